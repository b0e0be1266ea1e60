// What the plain servers (service, ad-and-news, WeChat, QQ, App Store) answer, as set by
// test hooks; reset() brings back the defaults.
import { adList, appSetConfig, DEFAULT_NEWS_COUNT, updateRecord } from './fixtures';

export interface CodedAnswer {
  code: unknown;
  data: unknown;
}

export class RoleState {
  /** The service server's reduced-mode switch: "on" normal, "off" reduced. */
  switchValue = 'on';
  ads: CodedAnswer = { code: '200', data: adList() };
  appSet: CodedAnswer = { code: '200', data: appSetConfig() };
  update: CodedAnswer = { code: '200', data: updateRecord() };
  newsCount = DEFAULT_NEWS_COUNT;
  /** The App Store lookup's results; an empty list means the app is not found. */
  appStoreResults: Record<string, unknown>[] | null = null;
  appStoreVersion = '1.0.0';
  /** Content type of the plain answers by full path, to test how the app decodes them. */
  contentTypes = new Map<string, string>();
  /** WeChat access tokens handed out: token → the person behind it. */
  wechatTokens = new Map<string, { openid: string; unionid: string }>();

  reset(): void {
    Object.assign(this, new RoleState());
  }
}
