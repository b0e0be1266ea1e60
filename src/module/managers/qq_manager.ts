// Everything the app does with the QQ SDK. For now: registration at start-up, the
// subscriptions to the SDK's answers and the installed test; the login and share flows
// hook into the answer handlers below.
import {
  qqSdk,
  type QQLoginResponse,
  type QQShareResponse,
  type QQUserInfoResponse,
} from '../../platform/qq_sdk';
import { settings } from '../../settings/settings';

// One slot for the latest login (no argument) or share (the answer).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type QQSuccessHandle = (value?: any) => void;

export class QQManager {
  /** Whether QQ is installed; false until the SDK has answered. */
  static isInstalled = false;
  /** The union id of the latest QQ login. */
  static unionId = '';
  static successHandle: QQSuccessHandle | null = null;
  private static subscribed = false;

  static async initConfig(): Promise<void> {
    const sdk = qqSdk();
    // The registration is not waited for; a failure only means QQ stays unusable.
    void sdk.registerApp(settings().qqAppId).catch((error: unknown) => {
      console.warn('qq: registration failed', (error as Error).message);
    });
    // Subscriptions last for the life of the process; a second call must not double them.
    if (!QQManager.subscribed) {
      QQManager.subscribed = true;
      sdk.onLoginResponse((response) => QQManager._logined(response));
      sdk.onUserInfoResponse((response) => QQManager._getUserInfo(response));
      sdk.onShareResponse((response) => QQManager._shareFinished(response));
    }
    QQManager.isInstalled = await sdk.isInstalled();
  }

  /** The login answer. */
  static _logined(_response: QQLoginResponse): void {}

  static _getUserInfo(_response: QQUserInfoResponse): void {}

  static _shareFinished(_response: QQShareResponse): void {}
}
