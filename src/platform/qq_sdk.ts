// The QQ SDK: app registration, the installed test and the three answer streams
// (login, user information, share). On the web there is no QQ app; the stand-in
// reports it as installed and delivers whatever answers a simulated flow hands it.

import { AnswerStream, type Unsubscribe } from './answer_stream';

export type { Unsubscribe };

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

export interface QQSdk {
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  onLoginResponse(listener: (response: QQLoginResponse) => void): Unsubscribe;
  onUserInfoResponse(listener: (response: QQUserInfoResponse) => void): Unsubscribe;
  onShareResponse(listener: (response: QQShareResponse) => void): Unsubscribe;
}

export class WebQQSdk implements QQSdk {
  registeredAppId: string | null = null;
  private readonly login = new AnswerStream<QQLoginResponse>();
  private readonly userInfo = new AnswerStream<QQUserInfoResponse>();
  private readonly share = new AnswerStream<QQShareResponse>();

  constructor(private readonly installed = true) {}

  async registerApp(appId: string): Promise<void> {
    if (appId.trim() === '') throw new Error('qq sdk: app id is empty');
    this.registeredAppId = appId;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  onLoginResponse(listener: (response: QQLoginResponse) => void): Unsubscribe {
    return this.login.listen(listener);
  }

  onUserInfoResponse(listener: (response: QQUserInfoResponse) => void): Unsubscribe {
    return this.userInfo.listen(listener);
  }

  onShareResponse(listener: (response: QQShareResponse) => void): Unsubscribe {
    return this.share.listen(listener);
  }

  /** Hands an answer to the subscribers, as the QQ app would on its return. */
  deliverLogin(response: QQLoginResponse): void {
    this.login.emit(response);
  }

  deliverUserInfo(response: QQUserInfoResponse): void {
    this.userInfo.emit(response);
  }

  deliverShare(response: QQShareResponse): void {
    this.share.emit(response);
  }
}

let current: QQSdk = new WebQQSdk();

export function qqSdk(): QQSdk {
  return current;
}

/** Installs another SDK (a native host, or a test). */
export function setQQSdk(sdk: QQSdk): void {
  current = sdk;
}
