// Plain requests to the servers other than the translation API server (the service
// server, the ad-and-news server, the public login APIs, the App Store lookup): no
// envelope, no answer hook, no in-flight guard. The answer body is handed over as it is.
import axios, { AxiosHeaders, type AxiosResponse } from 'axios';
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

function mimeType(headers: AxiosResponse['headers']): string {
  const value = AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
  return String(value ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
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
  const plainClient = axios.create({
    baseURL: host,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    timeout: timeLimits.requestMs,
    // Bytes, decoded here: a browser would otherwise decode by whatever charset the
    // server declares, and these bodies are read as UTF-8 whatever the header says.
    responseType: 'arraybuffer',
    transformResponse: [(data: unknown) => data],
  });
  const response =
    type === 'post'
      ? await plainClient.post<ArrayBuffer>(path, encodeForm(body))
      : await plainClient.get<ArrayBuffer>(path, {
          params: body,
          paramsSerializer: { serialize: (query) => encodeForm(query as Params) },
        });
  const text = plainDecoder.decode(response.data ?? new Uint8Array(0));
  if (mimeType(response.headers) !== 'application/json') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw new Error(`normalRequest ${path}: answer is not JSON`, { cause });
  }
}
