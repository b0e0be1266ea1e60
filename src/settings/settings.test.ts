/*
 * Covers the rules for the settings file through `checkSettings` and `checkSettingsText`, with no
 * network or file. One complete set of values is the baseline, and the failing cases override only
 * the fields under test, so a reported problem can come only from the override.
 */
import { describe, expect, it } from 'vitest';
import { checkSettings, checkSettingsText, type AppSettings } from './settings';

const good: AppSettings = {
  apiBaseUrl: 'https://api.example.test',
  serviceBaseUrl: 'http://service.example.test',
  adBaseUrl: 'http://ads.example.test:8080',
  agreementBaseUrl: 'http://site.example.test',
  wechatApiBaseUrl: 'https://wechat.example.test',
  qqApiBaseUrl: 'https://qq.example.test',
  appStoreBaseUrl: 'https://store.example.test/cn',
  smsBaseUrl: 'https://sms.example.test',
  envelopeKey: Buffer.alloc(32, 7).toString('base64'),
  channel: 'huawei',
  wechatAppId: 'wx123',
  wechatAppSecret: '0123456789abcdef0123456789abcdef',
  qqAppId: '1101',
  analyticsKeyAndroid: '0123456789abcdef01234567',
  analyticsKeyIos: '0123456789abcdef01234567',
  crashReportIdAndroid: 'a1',
  crashReportIdIos: 'i1',
  appStoreId: '123456',
  customerServiceQq: '800800',
  storeShareUrl: 'https://store.example.test/app?id=1',
  adViewDomain: 'com.example.ads',
};

describe('settings check', () => {
  it('accepts a complete set, with or without a platform override', () => {
    // The accepted settings are a new object holding only the names the check knows, so this
    // equality also shows that no known field is lost.
    expect(checkSettings(good)).toEqual({ ok: true, settings: good });
    expect(checkSettings({ ...good, platform: 'ios' })).toMatchObject({
      ok: true,
      settings: { platform: 'ios' },
    });
  });

  // The two malformed keys stop at different steps: the first has 8 characters and fails on
  // length, while 44 times "A" has the right length but lacks the closing "=". The ftp address
  // parses as a URL and is refused for its protocol.
  it.each([
    ['envelopeKey', 'c2hvcnQ=', /44 Base64/],
    ['envelopeKey', 'A'.repeat(44), /32 bytes/],
    ['envelopeKey', undefined, /missing/],
    ['apiBaseUrl', 'https://api.example.test/', /must not end with/],
    ['apiBaseUrl', 'ftp://api.example.test', /http/],
    ['adBaseUrl', 'not a url', /not a valid address/],
    ['wechatAppSecret', 'secret', /32 hexadecimal/],
    ['analyticsKeyIos', '123', /24 hexadecimal/],
    ['platform', 'windows', /android/],
    ['channel', '', /non-empty/],
  ])('names %s when it is %s', (name, value, problem) => {
    const check = checkSettings({ ...good, [name]: value });
    expect(check.ok).toBe(false);
    if (!check.ok) {
      // A rule returns at its first failure, so one bad value gives exactly one problem.
      expect(check.problems).toHaveLength(1);
      expect(check.problems[0].name).toBe(name);
      expect(check.problems[0].problem).toMatch(problem);
      // Said in Chinese too, as the rest of the app speaks.
      expect(check.problems[0].problemZh).toMatch(/\p{Script=Han}/u);
    }
  });

  it('names every problem at once', () => {
    const check = checkSettings({ ...good, apiBaseUrl: undefined, envelopeKey: 'x' });
    // The order is that of the `REQUIRED` table, not of the object passed in. A key present with
    // the value `undefined` counts as missing.
    expect(check.ok ? [] : check.problems.map((p) => p.name)).toEqual(['apiBaseUrl', 'envelopeKey']);
  });

  // Arrays and null both have `typeof` "object", so each needs its own refusal.
  it.each([
    ['{', /not valid JSON/],
    ['[]', /JSON object/],
    ['null', /JSON object/],
  ])('refuses the file text %s', (text, problem) => {
    const check = checkSettingsText(text);
    // If the text were accepted, the empty string would match neither pattern and the test would
    // fail.
    expect(check.ok ? '' : check.problems[0].problem).toMatch(problem);
  });
});
