// Runtime settings: nothing about servers, keys or ids is built into the app. They come
// from app-settings.json on the app's own origin, are checked once at start and then
// kept for the life of the process.

export type PlatformName = 'android' | 'ios' | 'web';

export interface AppSettings {
  apiBaseUrl: string;
  serviceBaseUrl: string;
  adBaseUrl: string;
  agreementBaseUrl: string;
  wechatApiBaseUrl: string;
  qqApiBaseUrl: string;
  appStoreBaseUrl: string;
  /** The SMS verification-code service of the web host. */
  smsBaseUrl: string;
  /** Web host only: the simulated payment service the WeChat Pay and Alipay stand-ins report to. */
  paymentBaseUrl?: string;
  envelopeKey: string;
  platform?: PlatformName;
  channel: string;
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
  alipayAppId?: string;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  crashReportIdAndroid: string;
  crashReportIdIos: string;
  appStoreId: string;
  customerServiceQq: string;
  storeShareUrl: string;
  adViewDomain: string;
  reviewAccount?: string;
}

export interface SettingProblem {
  name: string;
  problem: string;
}

export type SettingsCheck = { ok: true; settings: AppSettings } | { ok: false; problems: SettingProblem[] };

type Rule = (value: unknown) => string | null;

const text: Rule = (v) => (typeof v === 'string' && v.trim() !== '' ? null : 'must be a non-empty text');

const baseUrl: Rule = (v) => {
  if (typeof v !== 'string' || v === '') return 'must be an http(s) address';
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return 'is not a valid address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'must start with http:// or https://';
  if (v.endsWith('/')) return 'must not end with "/"';
  if (url.search || url.hash) return 'must not carry a query or fragment';
  return null;
};

const link: Rule = (v) =>
  typeof v === 'string' && /^https?:\/\/\S+$/.test(v) ? null : 'must be an http(s) address';

const hexOf =
  (length: number): Rule =>
  (v) =>
    typeof v === 'string' && new RegExp(`^[0-9a-fA-F]{${length}}$`).test(v)
      ? null
      : `must be ${length} hexadecimal characters`;

const BASE64_44 = /^[A-Za-z0-9+/]{43}=$/;

/** The envelope key: 44 characters of standard Base64 that decode to 32 bytes. */
export const envelopeKeyRule: Rule = (v) => {
  if (typeof v !== 'string') return 'must be a text of 44 Base64 characters';
  if (v.length !== 44) return `must be 44 Base64 characters (got ${v.length})`;
  if (!BASE64_44.test(v)) return 'must be standard Base64 of 32 bytes (43 characters and one "=")';
  return null;
};

const platformRule: Rule = (v) =>
  v === 'android' || v === 'ios' || v === 'web' ? null : 'must be "android", "ios" or "web"';

const digits: Rule = (v) => (typeof v === 'string' && /^\d+$/.test(v) ? null : 'must be decimal digits');

const REQUIRED: Record<string, Rule> = {
  apiBaseUrl: baseUrl,
  serviceBaseUrl: baseUrl,
  adBaseUrl: baseUrl,
  agreementBaseUrl: baseUrl,
  wechatApiBaseUrl: baseUrl,
  qqApiBaseUrl: baseUrl,
  appStoreBaseUrl: baseUrl,
  smsBaseUrl: baseUrl,
  envelopeKey: envelopeKeyRule,
  channel: text,
  wechatAppId: text,
  wechatAppSecret: hexOf(32),
  qqAppId: text,
  analyticsKeyAndroid: hexOf(24),
  analyticsKeyIos: hexOf(24),
  crashReportIdAndroid: text,
  crashReportIdIos: text,
  appStoreId: digits,
  customerServiceQq: digits,
  storeShareUrl: link,
  adViewDomain: text,
};

const OPTIONAL: Record<string, Rule> = {
  platform: platformRule,
  paymentBaseUrl: baseUrl,
  alipayAppId: text,
  reviewAccount: text,
};

/** Checks a parsed settings file; every problem is named, not just the first. */
export function checkSettings(raw: unknown): SettingsCheck {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { ok: false, problems: [{ name: 'app-settings.json', problem: 'must hold a JSON object' }] };
  }
  const source = raw as Record<string, unknown>;
  const problems: SettingProblem[] = [];
  for (const [name, rule] of Object.entries(REQUIRED)) {
    if (source[name] === undefined || source[name] === null) {
      problems.push({ name, problem: 'is missing' });
      continue;
    }
    const problem = rule(source[name]);
    if (problem) problems.push({ name, problem });
  }
  for (const [name, rule] of Object.entries(OPTIONAL)) {
    if (source[name] === undefined || source[name] === null || source[name] === '') continue;
    const problem = rule(source[name]);
    if (problem) problems.push({ name, problem });
  }
  if (problems.length > 0) return { ok: false, problems };
  const settings = {} as Record<string, unknown>;
  for (const name of [...Object.keys(REQUIRED), ...Object.keys(OPTIONAL)]) {
    if (source[name] !== undefined && source[name] !== null && source[name] !== '')
      settings[name] = source[name];
  }
  return { ok: true, settings: settings as unknown as AppSettings };
}

/** Parses and checks the text of app-settings.json. */
export function checkSettingsText(body: string): SettingsCheck {
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch (error) {
    return {
      ok: false,
      problems: [{ name: 'app-settings.json', problem: `is not valid JSON (${(error as Error).message})` }],
    };
  }
  return checkSettings(raw);
}

let current: AppSettings | null = null;

/** The settings of this process; throws when start-up has not loaded them. */
export function settings(): AppSettings {
  if (!current) throw new Error('settings: read before they were loaded');
  return current;
}

/** Installs checked settings (start-up, and tests that need a configured app). */
export function installSettings(value: AppSettings): void {
  current = value;
}

export function settingsLoaded(): boolean {
  return current !== null;
}

/** Fetches app-settings.json from the app's own origin and checks it. */
export async function loadSettings(url = './app-settings.json'): Promise<SettingsCheck> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    return {
      ok: false,
      problems: [
        { name: 'app-settings.json', problem: `could not be fetched (${(error as Error).message})` },
      ],
    };
  }
  if (!response.ok) {
    return {
      ok: false,
      problems: [{ name: 'app-settings.json', problem: `could not be fetched (HTTP ${response.status})` }],
    };
  }
  const check = checkSettingsText(await response.text());
  if (check.ok) installSettings(check.settings);
  return check;
}
