// Plain requests to the servers other than the translation API server (the service
// server, the ad-and-news server, the public login APIs, the App Store lookup): no
// envelope, no answer hook, no in-flight guard; the answer body is handed over as it is.
// They go through the platform's own fetch: they need none of the HTTP client's hooks,
// and the ad list, which the first screen waits for, is one of them.
import { _baseParams, encodeForm, type Params } from './common_params';
import { timeLimits } from './time_limits';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type RequestType = 'post' | 'get' | (string & {});

/** A plain request to another server: no envelope, no hook, no guard. */
export function normalRequest(
  host: string,
  path: string,
  options: { params?: Params | null; type?: RequestType; needBase?: boolean } = {},
): Promise<unknown> {
  return _normalPost(host, path, options);
}

// Malformed sequences become U+FFFD rather than failing the answer.
const plainDecoder = new TextDecoder('utf-8');

/** The host with the path: an absolute path address stands alone. */
export function requestUrl(host: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function mimeType(response: Response): string {
  return (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

export async function _normalPost(
  host: string,
  path: string,
  {
    params,
    type = 'post',
    needBase = false,
  }: { params?: Params | null; type?: RequestType; needBase?: boolean } = {},
): Promise<unknown> {
  if (type !== 'post' && type !== 'get')
    throw new Error(`normalRequest ${path}: unknown request type "${type}"`);
  const body: Params = { ...(params ?? {}) };
  if (needBase) {
    const common = await _baseParams();
    // A plain request may travel over plain HTTP: the login token is never sent there.
    delete common.token;
    for (const [key, value] of Object.entries(common)) body[key] = value;
  }
  const url = requestUrl(host, path);
  const form = encodeForm(body);
  const limitMs = timeLimits.requestMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response =
      type === 'post'
        ? await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': FORM_CONTENT_TYPE },
            body: form,
            signal: controller.signal,
          })
        : await fetch(withQuery(url, form), { signal: controller.signal });
    // Bytes, decoded here: these bodies are read as UTF-8 whatever charset is declared.
    bytes = await response.arrayBuffer();
  } catch (cause) {
    if (controller.signal.aborted)
      throw new Error(`normalRequest ${path}: timeout, no answer within ${limitMs} ms`, { cause });
    throw new Error(`normalRequest ${path}: ${(cause as Error).message}`, { cause });
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw new Error(`normalRequest ${path}: HTTP ${response.status}`);
  const text = plainDecoder.decode(bytes);
  if (mimeType(response) !== 'application/json') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw new Error(`normalRequest ${path}: answer is not JSON`, { cause });
  }
}
