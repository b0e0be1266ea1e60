// The account area: device login and account binding on the translation API server, and
// the public login APIs of WeChat and QQ (plain requests).
import { settings } from '../../settings/settings';
import { device, isIphone } from '../../platform/device';
import { normalRequest, post, type AnswerMap, type Params } from './net_utils';

/**
 * `string & {}` accepts any string while keeping the three literals as editor suggestions.
 */
export type LoginKind = 'mobile' | 'wx' | 'qq' | (string & {});

/**
 * A field may be left out or null; _loginParams treats the two alike.
 */
export interface LoginFields {
  account?: string | null;
  avatar?: string | null;
  mobile?: string | null;
  nickname?: string | null;
}

/**
 * Anything that is not an iPhone counts as '1'.
 */
function deviceType(): string {
  return isIphone() ? '2' : '1';
}

export class LoginService {
  /** The device login: `old` is 0 when no user was stored, 1 otherwise. */
  async loginSkip({ old = 1 }: { old?: number } = {}): Promise<AnswerMap | null> {
    const type = deviceType();
    const deviceId = await device.identifier();
    return post('/api/skip', { device_type: type, device_id: deviceId, old });
  }

  /**
   * Waits for _loginParams first, so if the device identifier can't be read the call rejects and
   * nothing is posted.
   */
  async login(code: LoginKind, fields: LoginFields = {}): Promise<AnswerMap | null> {
    return post('/api/bindUser', await this._loginParams(code, fields));
  }

  logout(): Promise<AnswerMap | null> {
    return post('/api/logout');
  }

  cancel(): Promise<AnswerMap | null> {
    return post('/api/cancel');
  }

  getWeChatToken(code: string): Promise<unknown> {
    const { wechatApiBaseUrl, wechatAppId, wechatAppSecret } = settings();
    return normalRequest(wechatApiBaseUrl, '/sns/oauth2/access_token', {
      params: { appid: wechatAppId, secret: wechatAppSecret, grant_type: 'authorization_code', code },
    });
  }

  /**
   * Both arguments come from the answer to getWeChatToken, so that call has to come first.
   */
  getWeChatUserInfo(accessToken: string, openid: string): Promise<unknown> {
    return normalRequest(settings().wechatApiBaseUrl, '/sns/userinfo', {
      params: { access_token: accessToken, openid },
    });
  }

  getUnionid(accessToken: string): Promise<unknown> {
    return normalRequest(settings().qqApiBaseUrl, '/oauth2.0/me', {
      params: { access_token: accessToken, unionid: '1' },
      type: 'get',
    });
  }

  /** "code", the device fields, then each optional field that is given. */
  async _loginParams(
    code: LoginKind,
    { account, avatar, mobile, nickname }: LoginFields = {},
  ): Promise<Params> {
    // Keys keep their insertion order: login('wx', { mobile: '1', avatar: 'a' }) gives code,
    // device_type, device_id, avatar, mobile, whatever order the caller used.
    const params: Params = { code, device_type: deviceType(), device_id: await device.identifier() };
    // `!= null` rather than a truth test: an empty string is still sent, while null and undefined
    // leave the key out altogether.
    if (account != null) params.account = account;
    if (avatar != null) params.avatar = avatar;
    if (nickname != null) params.nickname = nickname;
    if (mobile != null) params.mobile = mobile;
    return params;
  }
}
