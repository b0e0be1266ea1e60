// Everything the app does with the WeChat SDK. For now: registration at start-up, the
// subscriptions to the SDK's answers and the installed test; the login, share and pay
// flows hook into the answer handlers below.
import {
  wechatSdk,
  type WeChatAuthResponse,
  type WeChatPayResponse,
  type WeChatShareResponse,
} from '../../platform/wechat_sdk';
import { settings } from '../../settings/settings';

// One slot for the latest login (no argument), share (the answer's text) or payment (paid?).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WeChatSuccessHandle = (value?: any) => void;

export class WeChatManager {
  /** Whether WeChat is installed; false until the SDK has answered. */
  static isInstalled = false;
  static successHandle: WeChatSuccessHandle | null = null;
  private static subscribed = false;

  static async initWechat(): Promise<void> {
    const sdk = wechatSdk();
    // The registration is not waited for; a failure only means WeChat stays unusable.
    void sdk.registerApp(settings().wechatAppId).catch((error: unknown) => {
      console.warn('wechat: registration failed', (error as Error).message);
    });
    // Subscriptions last for the life of the process; a second call must not double them.
    if (!WeChatManager.subscribed) {
      WeChatManager.subscribed = true;
      sdk.onAuthResponse((response) => WeChatManager._getToken(response));
      sdk.onShareResponse((response) => WeChatManager._shareFinished(response));
      sdk.onPayResponse((response) => WeChatManager._payFinished(response));
    }
    WeChatManager.isInstalled = await sdk.isInstalled();
  }

  /**
   * WeChat Pay for the "data" of an accepted "/api/recharge" answer; `handler` hears
   * whether it was paid. Returns at once.
   */
  static pay(_data: Record<string, unknown>, handler: (paid: boolean) => void): void {
    WeChatManager.successHandle = handler;
  }

  /** The authorisation answer of a login. */
  static _getToken(_response: WeChatAuthResponse): void {}

  static _shareFinished(_response: WeChatShareResponse): void {}

  static _payFinished(_response: WeChatPayResponse): void {}
}
