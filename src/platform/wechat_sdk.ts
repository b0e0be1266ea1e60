// The WeChat SDK: app registration, the installed test, authorisation, the three kinds of
// share, WeChat Pay, and the three answer streams (authorisation, share, payment). Calls
// return at once; the answers arrive later on the streams, from WeChat's return to the app.
//
// On the web there is no WeChat app: its stand-in (web/wechat_sdk_web.ts) asks the user in
// a dialog drawn by the app and answers as WeChat would.
import type { Unsubscribe } from './answer_stream';
import { WebWeChatSdk } from './web/wechat_sdk_web';

export type { Unsubscribe };
export { WECHAT_ERR_COMMON, WECHAT_ERR_USER_CANCEL, WECHAT_OK } from './wechat_sdk_codes';

/** The authorisation answer; `code` is missing or empty when the user refused. */
export interface WeChatAuthResponse {
  code?: string | null;
  errCode?: number;
  errStr?: string | null;
  state?: string | null;
}

export interface WeChatShareResponse {
  errCode: number;
  errStr?: string | null;
}

/** The payment answer; `errCode` 0 means paid. */
export interface WeChatPayResponse {
  errCode: number;
  errStr?: string | null;
  returnKey?: string | null;
}

export interface WeChatAuthRequest {
  scope: string[];
  state: string;
}

/** `scene` 0 is a chat, 1 the moments feed. */
export interface WeChatWebPageShare {
  scene: number;
  webpageUrl: string;
  title: string;
  description: string;
}

export interface WeChatFileShare {
  scene: number;
  title: string;
  description: string;
  file: Uint8Array;
  /** Without the dot, such as "pdf". */
  fileExtension: string;
}

export interface WeChatImageShare {
  scene: number;
  image: Uint8Array;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WeChatSdk {
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
  shareFile(share: WeChatFileShare): Promise<void>;
  shareImage(share: WeChatImageShare): Promise<void>;
  pay(request: WeChatPayRequest): Promise<void>;
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe;
  onShareResponse(listener: (response: WeChatShareResponse) => void): Unsubscribe;
  onPayResponse(listener: (response: WeChatPayResponse) => void): Unsubscribe;
}

let current: WeChatSdk = new WebWeChatSdk();

export function wechatSdk(): WeChatSdk {
  return current;
}

/** Installs another SDK (a native host, or a test). */
export function setWeChatSdk(sdk: WeChatSdk): void {
  current = sdk;
}
