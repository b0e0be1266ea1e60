// The QQ SDK: app registration, the installed test, login, the user's information, the
// shares of a web page and of a picture, and the three answer streams (login, user
// information, share). Calls return at once; answers arrive later on the streams.
//
// On the web there is no QQ app: its stand-in (web/qq_sdk_web.ts) asks the user in a
// dialog drawn by the app and answers as QQ would.
import type { Unsubscribe } from './answer_stream';
import { WebQQSdk } from './web/qq_sdk_web';

export type { Unsubscribe };
export { QQ_ERR_USER_CANCEL, QQ_OK } from './qq_sdk_codes';

/** The login answer; `ret` 0 means success. */
export interface QQLoginResponse {
  ret: number;
  msg?: string | null;
  openid?: string | null;
  accessToken?: string | null;
  expiresIn?: number | null;
  createAt?: number | null;
}

export interface QQUserInfoResponse {
  ret?: number;
  msg?: string | null;
  nickname?: string | null;
  figureurl_qq_1?: string | null;
}

export interface QQShareResponse {
  ret: number;
  msg?: string | null;
}

export interface QQLoginRequest {
  scopes: string[];
}

export interface QQUserInfoRequest {
  openid: string;
  accessToken: string;
  expiresIn: number;
  createAt: number;
}

/** `scene` 0 is a QQ chat, 1 Qzone. */
export interface QQWebPageShare {
  scene: number;
  title: string;
  summary: string;
  targetUrl: string;
}

export interface QQImageShare {
  scene: number;
  /** The picture's location in the gallery (a file URI text). */
  imageUri: string;
}

export interface QQSdk {
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  login(request: QQLoginRequest): Promise<void>;
  getUserInfo(request: QQUserInfoRequest): Promise<void>;
  shareWebPage(share: QQWebPageShare): Promise<void>;
  shareImage(share: QQImageShare): Promise<void>;
  onLoginResponse(listener: (response: QQLoginResponse) => void): Unsubscribe;
  onUserInfoResponse(listener: (response: QQUserInfoResponse) => void): Unsubscribe;
  onShareResponse(listener: (response: QQShareResponse) => void): Unsubscribe;
}

let current: QQSdk = new WebQQSdk();

export function qqSdk(): QQSdk {
  return current;
}

/** Installs another SDK (a native host, or a test). */
export function setQQSdk(sdk: QQSdk): void {
  current = sdk;
}
