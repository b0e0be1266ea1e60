// Settings that point the app at a running peer (npm start, tests). Pure, so that
// browser tests can use it too; the envelope key is drawn per run (see keys.ts).
import type { AppSettings } from '../src/settings/settings';
import type { PeerUrls } from './roles';

export function devSettings(
  urls: PeerUrls,
  envelopeKey: string,
  overrides: Partial<AppSettings> = {},
): AppSettings {
  return {
    apiBaseUrl: urls.api,
    serviceBaseUrl: urls.service,
    adBaseUrl: urls.ads,
    agreementBaseUrl: urls.agreement,
    wechatApiBaseUrl: urls.wechat,
    qqApiBaseUrl: urls.qq,
    appStoreBaseUrl: urls.appStore,
    envelopeKey,
    channel: 'web-dev',
    wechatAppId: 'wxdev0000000000001',
    wechatAppSecret: '0d1e2v3s4e5c6r7e8t9000000000000a',
    qqAppId: '100000001',
    analyticsKeyAndroid: 'a0d0e0v0000000000000000a',
    analyticsKeyIos: 'a0d0e0v0000000000000000i',
    crashReportIdAndroid: 'dev-crash-android',
    crashReportIdIos: 'dev-crash-ios',
    appStoreId: '1000000001',
    customerServiceQq: '800000001',
    storeShareUrl: `${urls.agreement}/store.html`,
    adViewDomain: 'com.quorvel.ads',
    ...overrides,
  };
}
