// The WeChat SDK: app registration, the installed test and the three answer streams
// (authorisation, share, payment). On the web there is no WeChat app; the stand-in
// reports it as installed and delivers whatever answers a simulated flow hands it.

import { AnswerStream, type Unsubscribe } from './answer_stream';

export type { Unsubscribe };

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

export interface WeChatSdk {
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe;
  onShareResponse(listener: (response: WeChatShareResponse) => void): Unsubscribe;
  onPayResponse(listener: (response: WeChatPayResponse) => void): Unsubscribe;
}

export class WebWeChatSdk implements WeChatSdk {
  registeredAppId: string | null = null;
  private readonly auth = new AnswerStream<WeChatAuthResponse>();
  private readonly share = new AnswerStream<WeChatShareResponse>();
  private readonly pay = new AnswerStream<WeChatPayResponse>();

  constructor(private readonly installed = true) {}

  async registerApp(appId: string): Promise<void> {
    if (appId.trim() === '') throw new Error('wechat sdk: app id is empty');
    this.registeredAppId = appId;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe {
    return this.auth.listen(listener);
  }

  onShareResponse(listener: (response: WeChatShareResponse) => void): Unsubscribe {
    return this.share.listen(listener);
  }

  onPayResponse(listener: (response: WeChatPayResponse) => void): Unsubscribe {
    return this.pay.listen(listener);
  }

  /** Hands an answer to the subscribers, as the WeChat app would on its return. */
  deliverAuth(response: WeChatAuthResponse): void {
    this.auth.emit(response);
  }

  deliverShare(response: WeChatShareResponse): void {
    this.share.emit(response);
  }

  deliverPay(response: WeChatPayResponse): void {
    this.pay.emit(response);
  }
}

let current: WeChatSdk = new WebWeChatSdk();

export function wechatSdk(): WeChatSdk {
  return current;
}

/** Installs another SDK (a native host, or a test). */
export function setWeChatSdk(sdk: WeChatSdk): void {
  current = sdk;
}
