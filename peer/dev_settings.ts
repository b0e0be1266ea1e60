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
    smsBaseUrl: urls.sms,
    paymentBaseUrl: urls.payment,
    envelopeKey,
    channel: 'web-dev',
    wechatAppId: 'wxdev0000000000001',
    wechatAppSecret: 'de5e0000000000000000000000000001',
    qqAppId: '100000001',
    analyticsKeyAndroid: 'a0000000000000000000000a',
    analyticsKeyIos: 'a0000000000000000000000b',
    crashReportIdAndroid: 'dev-crash-android',
    crashReportIdIos: 'dev-crash-ios',
    appStoreId: '1000000001',
    customerServiceQq: '800000001',
    storeShareUrl: `${urls.agreement}/store.html`,
    adViewDomain: 'com.quorvel.ads',
    ...overrides,
  };
}
