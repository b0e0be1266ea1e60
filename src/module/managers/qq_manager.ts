// Everything the app does with the QQ SDK: registration and the installed test at
// start-up, the login chain (QQ login, the unionid from QQ's open API, the user's
// information, the account binding) and the shares of a link or a picture.
import {
  qqSdk,
  type QQLoginResponse,
  type QQShareResponse,
  type QQUserInfoResponse,
} from '../../platform/qq_sdk';
import { settings } from '../../settings/settings';
import { AppToast } from '../../const/app_toast';
import { LoginRepository } from '../../data/repository/login_repository';
import { LoginService } from '../../data/net/login_net';
import type { ShareModel } from '../../widgets/custom_share_sheet';
import { CallbackSlot } from './callback_slot';
import { bindSocialAccount, BIND_FAILED, jsonObjectOf, nonEmptyText } from './social_login';

export const QQ_LOGIN_SCOPE = 'get_simple_userinfo';

/**
 * The JSON inside QQ's "/oauth2.0/me" answer, which comes wrapped as
 * `callback( {...} );`: the first "callback(" and every ");" are removed.
 */
export function trimJsonp(text: string): string {
  return text.replace('callback(', '').replaceAll(');', '').trim();
}

/** The unionid of an "/oauth2.0/me" answer; null when it holds none. */
export function unionidOf(body: unknown): string | null {
  const json = jsonObjectOf(typeof body === 'string' ? trimJsonp(body) : body);
  return json === null ? null : nonEmptyText(json.unionid);
}

/** One QQ login on its way: what its answers must be matched with. */
interface QQLogin {
  openid: string;
  accessToken: string;
  expiresIn: number;
  createAt: number;
  /** Fetched for this login; the bind uses it and no other. */
  unionid: string | null;
}

export class QQManager {
  /** Whether QQ is installed; false until the SDK has answered. */
  static isInstalled = false;
  /** The union id of the latest QQ login. */
  static unionId = '';
  /** The callback of the latest login or share, with the kind that placed it. */
  static readonly successHandle = new CallbackSlot();
  private static subscribed = false;
  private static repository: LoginRepository | null = null;
  /** The login whose user information is awaited. */
  private static pending: QQLogin | null = null;

  private static _repository(): LoginRepository {
    QQManager.repository ??= new LoginRepository(new LoginService());
    return QQManager.repository;
  }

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

  // ---------------------------------------------------------------------------------
  // Login

  /** Starts a QQ login; `callback` runs once the account is bound. */
  static login(callback: () => void): void {
    QQManager.successHandle.put('login', callback);
    QQManager.pending = null;
    void qqSdk()
      .login({ scopes: [QQ_LOGIN_SCOPE] })
      .catch((error: unknown) => {
        console.warn('qq: login did not start', (error as Error).message);
        AppToast.showMessage(BIND_FAILED);
      });
  }

  /** The login answer: fetch its unionid, then the user's information. */
  static _logined(response: QQLoginResponse | null | undefined): void {
    if (!response || response.ret !== 0) {
      AppToast.showMessage(BIND_FAILED);
      return;
    }
    const login: QQLogin = {
      openid: response.openid ?? '',
      accessToken: response.accessToken ?? '',
      expiresIn: response.expiresIn ?? 0,
      createAt: response.createAt ?? 0,
      unionid: null,
    };
    QQManager.pending = login;
    QQManager._repository()
      .getUnionid(login.accessToken)
      .then((body) => {
        if (QQManager.pending !== login) return; // a later login took over
        const unionid = unionidOf(body);
        if (unionid === null) {
          QQManager.pending = null;
          AppToast.showMessage(BIND_FAILED);
          return;
        }
        login.unionid = unionid;
        QQManager.unionId = unionid;
        void qqSdk()
          .getUserInfo({
            openid: login.openid,
            accessToken: login.accessToken,
            expiresIn: login.expiresIn,
            createAt: login.createAt,
          })
          .catch((error: unknown) =>
            console.warn('qq: user information not asked', (error as Error).message),
          );
      })
      .catch(() => {
        // The unionid request failed: the chain ends without a message.
        if (QQManager.pending === login) QQManager.pending = null;
      });
  }

  /** The user's information of the pending login: bind it with that login's unionid. */
  static _getUserInfo(response: QQUserInfoResponse): Promise<void> {
    const login = QQManager.pending;
    if (login === null || login.unionid === null) return Promise.resolve();
    QQManager.pending = null;
    // A failed information answer still binds, without nickname or picture.
    return bindSocialAccount(QQManager._repository(), 'qq', {
      unionid: login.unionid,
      avatar: response.figureurl_qq_1 ?? undefined,
      nickname: response.nickname ?? undefined,
      onBound: () => QQManager.successHandle.call('login'),
    });
  }

  // ---------------------------------------------------------------------------------
  // Shares

  /** Shares by the model's type to a QQ chat (scene 0) or Qzone (scene 1). */
  static share(scene: number, callback: (answer: QQShareResponse) => void, model: ShareModel): void {
    QQManager.successHandle.put('share', callback);
    switch (model.type) {
      case 'url':
        QQManager._shareUrl(scene, model);
        break;
      case 'image':
        QQManager._shareImage(scene, model);
        break;
      default:
        // QQ takes no files; nothing else can be shared either.
        break;
    }
  }

  static _shareUrl(scene: number, model: ShareModel): void {
    QQManager.started(
      qqSdk().shareWebPage({
        scene,
        title: model.title ?? '',
        summary: model.description ?? '',
        targetUrl: model.url ?? '',
      }),
    );
  }

  static _shareImage(scene: number, model: ShareModel): void {
    if (!model.uri) {
      console.warn('qq: a picture share without its gallery location');
      return;
    }
    QQManager.started(qqSdk().shareImage({ scene, imageUri: String(model.uri) }));
  }

  static _shareFinished(response: QQShareResponse): void {
    QQManager.successHandle.call('share', response);
  }

  private static started(call: Promise<void>): void {
    void call.catch((error: unknown) => console.warn('qq: share did not start', (error as Error).message));
  }
}
