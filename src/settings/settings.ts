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
  /** What is wrong, in English. */
  problem: string;
  /** The same in Chinese, as the rest of the app speaks. */
  problemZh: string;
}

export type SettingsCheck = { ok: true; settings: AppSettings } | { ok: false; problems: SettingProblem[] };

/** What is wrong with a value, in English and in Chinese. */
type Problem = [en: string, zh: string];
type Rule = (value: unknown) => Problem | null;

const text: Rule = (v) =>
  typeof v === 'string' && v.trim() !== '' ? null : ['must be a non-empty text', '必须是非空文本'];

const baseUrl: Rule = (v) => {
  if (typeof v !== 'string' || v === '') return ['must be an http(s) address', '必须是 http(s) 地址'];
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return ['is not a valid address', '不是有效的地址'];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return ['must start with http:// or https://', '必须以 http:// 或 https:// 开头'];
  if (v.endsWith('/')) return ['must not end with "/"', '末尾不能有 "/"'];
  if (url.search || url.hash) return ['must not carry a query or fragment', '不能带查询参数或片段'];
  return null;
};

const link: Rule = (v) =>
  typeof v === 'string' && /^https?:\/\/\S+$/.test(v)
    ? null
    : ['must be an http(s) address', '必须是 http(s) 地址'];

const hexOf =
  (length: number): Rule =>
  (v) =>
    typeof v === 'string' && new RegExp(`^[0-9a-fA-F]{${length}}$`).test(v)
      ? null
      : [`must be ${length} hexadecimal characters`, `必须是 ${length} 位十六进制字符`];

const BASE64_44 = /^[A-Za-z0-9+/]{43}=$/;

/** The envelope key: 44 characters of standard Base64 that decode to 32 bytes. */
export const envelopeKeyRule: Rule = (v) => {
  if (typeof v !== 'string')
    return ['must be a text of 44 Base64 characters', '必须是 44 个 Base64 字符的文本'];
  if (v.length !== 44)
    return [
      `must be 44 Base64 characters (got ${v.length})`,
      `必须是 44 个 Base64 字符（现为 ${v.length} 个）`,
    ];
  if (!BASE64_44.test(v))
    return [
      'must be standard Base64 of 32 bytes (43 characters and one "=")',
      '必须是 32 字节的标准 Base64（43 个字符加一个 "="）',
    ];
  return null;
};

const platformRule: Rule = (v) =>
  v === 'android' || v === 'ios' || v === 'web'
    ? null
    : ['must be "android", "ios" or "web"', '必须是 "android"、"ios" 或 "web"'];

const digits: Rule = (v) =>
  typeof v === 'string' && /^\d+$/.test(v) ? null : ['must be decimal digits', '必须是十进制数字'];

const MISSING: Problem = ['is missing', '缺失'];
const SETTINGS_FILE = 'app-settings.json';

function problemOf(name: string, [problem, problemZh]: Problem): SettingProblem {
  return { name, problem, problemZh };
}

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
    return {
      ok: false,
      problems: [problemOf(SETTINGS_FILE, ['must hold a JSON object', '必须是一个 JSON 对象'])],
    };
  }
  const source = raw as Record<string, unknown>;
  const problems: SettingProblem[] = [];
  for (const [name, rule] of Object.entries(REQUIRED)) {
    if (source[name] === undefined || source[name] === null) {
      problems.push(problemOf(name, MISSING));
      continue;
    }
    const problem = rule(source[name]);
    if (problem) problems.push(problemOf(name, problem));
  }
  for (const [name, rule] of Object.entries(OPTIONAL)) {
    if (source[name] === undefined || source[name] === null || source[name] === '') continue;
    const problem = rule(source[name]);
    if (problem) problems.push(problemOf(name, problem));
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
    const reason = (error as Error).message;
    return failed([`is not valid JSON (${reason})`, `不是有效的 JSON（${reason}）`]);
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

/** The settings file must have arrived within this time, or the start gives up. */
export const SETTINGS_FETCH_TIMEOUT_MS = 10_000;

function failed(problem: Problem): SettingsCheck {
  return { ok: false, problems: [problemOf(SETTINGS_FILE, problem)] };
}

class SettingsTimeout extends Error {}

/** The promise's value, or a SettingsTimeout once `ms` have passed without it. */
function withinTime<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new SettingsTimeout());
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The settings file as it arrived: the HTTP status and the whole body. */
export interface SettingsFile {
  status: number;
  text: string;
}

export interface LoadSettingsOptions {
  url?: string;
  /** The file as the page fetched it before the app's code ran (see index.html). */
  early?: Promise<SettingsFile> | null;
  timeoutMs?: number;
}

async function fetchSettingsFile(url: string, signal: AbortSignal): Promise<SettingsFile> {
  const answer = await fetch(url, { cache: 'no-store', signal });
  return { status: answer.status, text: await answer.text() };
}

/**
 * Fetches app-settings.json from the app's own origin and checks it. A file that has not
 * arrived, whole, within `timeoutMs` counts as missing: a stalled server must not leave a
 * blank page.
 */
export async function loadSettings({
  url = './app-settings.json',
  early = null,
  timeoutMs = SETTINGS_FETCH_TIMEOUT_MS,
}: LoadSettingsOptions = {}): Promise<SettingsCheck> {
  const controller = new AbortController();
  let body: string;
  try {
    body = await withinTime(
      (async () => {
        const fetchHere = () => fetchSettingsFile(url, controller.signal);
        // A page request that failed is made once more from here.
        const file = early ? await early.catch(fetchHere) : await fetchHere();
        if (file.status < 200 || file.status > 299) throw new Error(`HTTP ${file.status}`);
        return file.text;
      })(),
      timeoutMs,
      () => controller.abort(),
    );
  } catch (error) {
    if (error instanceof SettingsTimeout) {
      const seconds = timeoutMs / 1000;
      return failed([`did not arrive within ${seconds} s`, `未能在 ${seconds} 秒内取得`]);
    }
    const reason = (error as Error).message;
    return failed([`could not be fetched (${reason})`, `无法取得（${reason}）`]);
  }
  const check = checkSettingsText(body);
  if (check.ok) installSettings(check.settings);
  return check;
}
