// The QQ stand-in of the web: with no QQ app to switch to, it asks the user in a dialog
// drawn by the app ("QQ（网页模拟）"). A confirmed login answers the simulated QQ user's
// openid and an access token that the local peer's open API knows; the user's information
// is then fetched from QQ's open API, as the SDK does.
import { AnswerStream, type Unsubscribe } from '../answer_stream';
import { gallery } from '../gallery';
import type {
  QQImageShare,
  QQLoginRequest,
  QQLoginResponse,
  QQSdk,
  QQShareResponse,
  QQUserInfoRequest,
  QQUserInfoResponse,
  QQWebPageShare,
} from '../qq_sdk';
import { randomHex } from '../random_hex';
import { QQ_ERR_USER_CANCEL, QQ_OK } from '../qq_sdk_codes';
import { settings, settingsLoaded } from '../../settings/settings';
import { askOtherApp } from './ask_other_app';

const QQ_ERR_NETWORK = -1;

/** The simulated QQ user of the web stand-in; the local peer knows it by this openid. */
export const SIMULATED_QQ_OPENID = 'QQSIM000000000000000000000000001';
const TOKEN_LIFETIME_S = 7_776_000;
const USER_INFO_TIMEOUT_MS = 30_000;

const sceneName = (scene: number) => (scene === 1 ? 'QQ空间' : 'QQ好友');

export class WebQQSdk implements QQSdk {
  registeredAppId: string | null = null;
  private readonly loginAnswers = new AnswerStream<QQLoginResponse>();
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

  async login({ scopes }: QQLoginRequest): Promise<void> {
    const confirmed = await askOtherApp({
      app: 'qq',
      heading: '授权登录',
      lines: ['该应用申请使用你的QQ账号登录', `获取你的昵称、头像 · ${scopes.join(', ')}`],
    });
    this.deliverLogin(
      confirmed
        ? {
            ret: QQ_OK,
            openid: SIMULATED_QQ_OPENID,
            accessToken: `sim-${randomHex(16)}`,
            expiresIn: TOKEN_LIFETIME_S,
            createAt: Date.now(),
          }
        : { ret: QQ_ERR_USER_CANCEL, msg: '用户取消登录' },
    );
  }

  async getUserInfo({ openid, accessToken }: QQUserInfoRequest): Promise<void> {
    if (!settingsLoaded()) {
      this.deliverUserInfo({ ret: QQ_ERR_NETWORK, msg: 'QQ开放平台未配置' });
      return;
    }
    const { qqApiBaseUrl, qqAppId } = settings();
    const query = new URLSearchParams({ access_token: accessToken, oauth_consumer_key: qqAppId, openid });
    try {
      const response = await fetch(`${qqApiBaseUrl}/user/get_user_info?${query}`, {
        signal: AbortSignal.timeout(USER_INFO_TIMEOUT_MS),
      });
      const parsed = JSON.parse(await response.text()) as unknown;
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not an object');
      this.deliverUserInfo(parsed as QQUserInfoResponse);
    } catch {
      this.deliverUserInfo({ ret: QQ_ERR_NETWORK, msg: '获取用户信息失败' });
    }
  }

  async shareWebPage({ scene, title, summary, targetUrl }: QQWebPageShare): Promise<void> {
    const lines = [title, summary, targetUrl].filter((line) => line !== '');
    this.answerShare(await askOtherApp({ app: 'qq', heading: `分享链接到${sceneName(scene)}`, lines }));
  }

  async shareImage({ scene, imageUri }: QQImageShare): Promise<void> {
    // QQ reads the picture from the gallery; the stand-in shows it the same way.
    const picture = await gallery.read(imageUri).catch(() => null);
    this.answerShare(
      await askOtherApp({ app: 'qq', heading: `分享图片到${sceneName(scene)}`, lines: [imageUri], picture }),
    );
  }

  private answerShare(confirmed: boolean): void {
    this.deliverShare(confirmed ? { ret: QQ_OK } : { ret: QQ_ERR_USER_CANCEL, msg: '用户取消分享' });
  }

  onLoginResponse(listener: (response: QQLoginResponse) => void): Unsubscribe {
    return this.loginAnswers.listen(listener);
  }

  onUserInfoResponse(listener: (response: QQUserInfoResponse) => void): Unsubscribe {
    return this.userInfo.listen(listener);
  }

  onShareResponse(listener: (response: QQShareResponse) => void): Unsubscribe {
    return this.share.listen(listener);
  }

  /** Hands an answer to the subscribers, as the QQ app would on its return. */
  deliverLogin(response: QQLoginResponse): void {
    this.loginAnswers.emit(response);
  }

  deliverUserInfo(response: QQUserInfoResponse): void {
    this.userInfo.emit(response);
  }

  deliverShare(response: QQShareResponse): void {
    this.share.emit(response);
  }
}
