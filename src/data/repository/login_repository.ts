// Account logins and logout, over LoginService.
import type { AnswerMap } from '../net/net_utils';
import { LoginService, type LoginFields, type LoginKind } from '../net/login_net';

/**
 * Hands each call straight to the LoginService given at construction and returns its promise
 * untouched, so answers and rejections reach the caller just as the service produced them; nothing
 * is kept here between calls.
 */
export class LoginRepository {
  constructor(readonly service: LoginService) {}

  loginSkip({ old }: { old?: number } = {}): Promise<AnswerMap | null> {
    return this.service.loginSkip({ old });
  }

  /**
   * Omitted fields reach the service as an empty object, not as undefined.
   */
  login(code: LoginKind, fields: LoginFields = {}): Promise<AnswerMap | null> {
    return this.service.login(code, fields);
  }

  logout(): Promise<AnswerMap | null> {
    return this.service.logout();
  }

  cancel(): Promise<AnswerMap | null> {
    return this.service.cancel();
  }

  getWechatToken(code: string): Promise<unknown> {
    return this.service.getWeChatToken(code);
  }

  getWechatUserInfo(accessToken: string, openid: string): Promise<unknown> {
    return this.service.getWeChatUserInfo(accessToken, openid);
  }

  getUnionid(accessToken: string): Promise<unknown> {
    return this.service.getUnionid(accessToken);
  }
}
