// Everything the app does with the WeChat SDK: registration and the installed test at
// start-up, the login chain (authorisation, WeChat's OAuth API, the account binding),
// the shares of a link, a file or a picture, and WeChat Pay.
import {
  wechatSdk,
  WECHAT_OK,
  type WeChatAuthResponse,
  type WeChatPayResponse,
  type WeChatShareResponse,
} from '../../platform/wechat_sdk';
import { randomHex } from '../../platform/random_hex';
import { settings } from '../../settings/settings';
import { AppToast } from '../../const/app_toast';
import { compressShareImage } from '../../const/compress_share_image';
import { LoginRepository } from '../../data/repository/login_repository';
import { LoginService } from '../../data/net/login_net';
import type { ShareModel } from '../../widgets/custom_share_sheet';
import { CallbackSlot } from './callback_slot';
import { bindSocialAccount, BIND_FAILED, jsonObjectOf, nonEmptyText } from './social_login';
import { shareFileExtension } from './share_file_extension';

export const WECHAT_LOGIN_SCOPE = 'snsapi_userinfo';
const PAY_FAILED = '支付失败';
const PAY_DONE = '支付成功';

export class WeChatManager {
  /** Whether WeChat is installed; false until the SDK has answered. */
  static isInstalled = false;
  /** The callback of the latest login, share or payment, with the kind that placed it. */
  static readonly successHandle = new CallbackSlot();
  private static subscribed = false;
  private static repository: LoginRepository | null = null;
  /** The state of the authorisation under way; an answer must bring it back. */
  private static authState: string | null = null;

  private static _repository(): LoginRepository {
    WeChatManager.repository ??= new LoginRepository(new LoginService());
    return WeChatManager.repository;
  }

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

  // ---------------------------------------------------------------------------------
  // Login

  /** Starts a WeChat login; `callback` runs once the account is bound. */
  static login(callback: () => void): void {
    WeChatManager.successHandle.put('login', callback);
    // A fresh state per login, so an answer that does not belong to it is refused.
    const state = randomHex(16);
    WeChatManager.authState = state;
    void wechatSdk()
      .sendAuth({ scope: [WECHAT_LOGIN_SCOPE], state })
      .catch((error: unknown) => {
        console.warn('wechat: authorisation did not start', (error as Error).message);
        AppToast.showMessage(BIND_FAILED);
      });
  }

  /** The authorisation answer of a login. */
  static _getToken(response: WeChatAuthResponse): void {
    const expected = WeChatManager.authState;
    const code = nonEmptyText(response.code);
    if (code === null) {
      if (response.state === expected) WeChatManager.authState = null;
      AppToast.showMessage(BIND_FAILED);
      return;
    }
    if (expected === null || response.state !== expected) {
      console.warn('wechat: an authorisation answer of another login was refused');
      AppToast.showMessage(BIND_FAILED);
      return;
    }
    WeChatManager.authState = null;
    WeChatManager._repository()
      .getWechatToken(code)
      .then((body) => WeChatManager._getUserInfo(body))
      .catch(() => {
        // The token request failed: the chain ends without a message.
      });
  }

  /** Step two: the token answer of WeChat's OAuth API. */
  static _getUserInfo(tokenAnswer: unknown): void {
    const token = jsonObjectOf(tokenAnswer);
    if (token === null) return; // not JSON: the chain ends without a message
    const accessToken = nonEmptyText(token.access_token);
    if (accessToken === null) {
      AppToast.showMessage(BIND_FAILED);
      return;
    }
    WeChatManager._repository()
      .getWechatUserInfo(accessToken, typeof token.openid === 'string' ? token.openid : '')
      .then(
        (body) => WeChatManager._loginSuccess(body),
        () => AppToast.showMessage(BIND_FAILED),
      );
  }

  /** Step three: the user information, bound to the app's account. */
  static _loginSuccess(userInfoAnswer: unknown): Promise<void> {
    const info = jsonObjectOf(userInfoAnswer);
    if (info === null) return Promise.resolve();
    return bindSocialAccount(WeChatManager._repository(), 'wx', {
      unionid: info.unionid,
      avatar: info.headimgurl,
      nickname: info.nickname,
      onBound: () => WeChatManager.successHandle.call('login'),
    });
  }

  // ---------------------------------------------------------------------------------
  // Shares

  /** Shares by the model's type to a chat (scene 0) or the moments feed (scene 1). */
  static share(scene: number, callback: (answer: string) => void, model: ShareModel): void {
    WeChatManager.successHandle.put('share', callback);
    switch (model.type) {
      case 'url':
        WeChatManager.shareUrl(scene, model);
        break;
      case 'file':
        WeChatManager.shareFile(scene, model);
        break;
      case 'image':
        void WeChatManager.shareImage(scene, model);
        break;
      default:
        // Nothing else can be shared; the slot still holds the new callback.
        break;
    }
  }

  static shareUrl(scene: number, model: ShareModel): void {
    WeChatManager.started(
      wechatSdk().shareWebPage({
        scene,
        webpageUrl: model.url ?? '',
        title: model.title ?? '',
        description: model.description ?? '',
      }),
    );
  }

  static shareFile(scene: number, model: ShareModel): void {
    if (!model.fileData) {
      console.warn('wechat: a file share without the file');
      return;
    }
    WeChatManager.started(
      wechatSdk().shareFile({
        scene,
        title: model.title ?? '',
        description: model.description ?? '',
        file: model.fileData,
        fileExtension: shareFileExtension(model.title, model.fileData),
      }),
    );
  }

  static async shareImage(scene: number, model: ShareModel): Promise<void> {
    if (!model.fileData) {
      console.warn('wechat: a picture share without the picture');
      return;
    }
    let image: Uint8Array;
    try {
      image = await compressShareImage(model.fileData);
    } catch (error) {
      console.warn('wechat: the picture could not be prepared', (error as Error).message);
      return;
    }
    WeChatManager.started(wechatSdk().shareImage({ scene, image }));
  }

  static _shareFinished(response: WeChatShareResponse): void {
    WeChatManager.successHandle.call('share', JSON.stringify(response));
  }

  private static started(call: Promise<void>): void {
    void call.catch((error: unknown) =>
      console.warn('wechat: share did not start', (error as Error).message),
    );
  }

  // ---------------------------------------------------------------------------------
  // Payment

  /**
   * WeChat Pay for the "data" of an accepted "/api/recharge" answer; `handler` hears
   * whether it was paid. Returns at once.
   */
  static pay(data: Record<string, unknown>, handler: (paid: boolean) => void): void {
    WeChatManager.successHandle.put('pay', handler);
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    void wechatSdk()
      .pay({
        appId: text(data.appid),
        partnerId: text(data.partnerid),
        prepayId: text(data.prepayid),
        packageValue: text(data.packagestr),
        nonceStr: text(data.noncestr),
        timeStamp: text(data.timestamp),
        sign: text(data.sign),
      })
      .catch((error: unknown) => {
        console.warn('wechat: payment did not start', (error as Error).message);
        WeChatManager._payFinished({ errCode: -1, errStr: null });
      });
  }

  static _payFinished(response: WeChatPayResponse): void {
    const paid = response.errCode === WECHAT_OK;
    AppToast.showMessage(paid ? PAY_DONE : (nonEmptyText(response.errStr) ?? PAY_FAILED));
    WeChatManager.successHandle.call('pay', paid);
  }
}
