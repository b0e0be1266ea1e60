// The app's only door to HTTP. Encrypted posts and uploads to the translation API server
// (common parameters sealed in the envelope, one in-flight guard per path, answers opened
// and judged by the answer hook), downloads to a file with progress, and plain requests
// to the other servers. Nothing here writes to the console.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Crypto, base64ToBytes } from '../safe/crypto';
import { settings } from '../../settings/settings';
import { device, isIphone } from '../../platform/device';
import { fs } from '../../platform/fs';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import type { UserInfoEntity } from '../model/me/user_info_entity';
import { AppToast } from '../../const/app_toast';
import { TranslatingDia } from '../../widgets/translating_dia';
import { timeName } from '../../const/time_name';
import { _baseParams, encodeForm, type Params } from './common_params';
import { timeLimits } from './time_limits';
import { UploadWatch } from './upload_watch';

export { _baseParams, encodeForm, jsonChannel, type Params } from './common_params';
export * from './time_limits';
export { normalRequest, _normalPost, type RequestType } from './plain_request';

/** The decoded answer of the translation API server. */
export interface AnswerMap {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** A file given by its path (a listed entry, a picked file). */
export interface FileHandle {
  path: string;
}

/** What `uploadFile` takes as one file: a path, a file handle or the bytes themselves. */
export type UploadItem = string | FileHandle | Uint8Array;

export type Progress = (fraction: number) => void;

export const CODE_SUCCESS = '10000';
export const CODE_DEVICE_LOGIN = '9000';
export const CODE_NOT_ENOUGH_POINTS = '9100';

export const PATH_GET_CONFIG = '/api/getConfig';
export const PATH_TRANS_FILE = '/api/transFile';
export const PATH_SKIP = '/api/skip';

export const UPLOAD_FAILED_TEXT = '文件上传失败';
export const CONNECT_TIMEOUT_TEXT = '连接超时，请稍后再试';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const OCTET_STREAM = 'application/octet-stream';

// These three uploads send their one file under the part name itself; every other
// upload, and any upload of several files, names each part "name[]".
const SINGLE_PART_PATHS = new Set(['/api/transFile', '/api/picTrans', '/api/saveResult']);

/** The keys (API base address + path) of the encrypted posts in flight. */
export const currentRequests = new Set<string>();

/** Settles when the post of that key has answered or failed (the posts that passed the guard). */
const postsInFlight = new Map<string, Promise<unknown>>();

/**
 * Waits until the post in flight to `path`, if any, has answered or failed; never
 * rejects. A caller refused by the guard can then send again.
 */
export async function whenAnswered(path: string): Promise<void> {
  await postsInFlight.get(settings().apiBaseUrl + path)?.catch(() => {});
}

/** The size from the header "length" of the latest download answer that carried one. */
export let contentLength = 1;

let apiClient: AxiosInstance | null = null;

// ---------------------------------------------------------------------------------------
// Parameters

/**
 * The call's parameters merged into the common ones (a common key keeps its place and
 * takes the caller's value; new keys follow), sealed as the one field "APIDATA".
 */
export async function _makeParams(
  params?: Params | null,
  user: UserInfoEntity | null = UserInfoManager.userInfo,
): Promise<{ APIDATA: string }> {
  const merged = await _baseParams(user);
  for (const [key, value] of Object.entries(params ?? {})) merged[key] = value;
  Crypto.AESKey = settings().envelopeKey;
  return { APIDATA: await Crypto.aesEncrypt(merged) };
}

/** The options of the shared post client. The path does not change them. */
export function _makeHttpHeader(_path: string): AxiosRequestConfig {
  return {
    method: 'post',
    baseURL: settings().apiBaseUrl,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    responseType: 'text',
    // The answer is Base64 text; the hook opens it, nothing may parse it before.
    transformResponse: [(data: unknown) => data],
    // A post without an answer fails like any transport failure, and leaves the guard.
    timeout: timeLimits.requestMs,
    // The API server sets no XSRF cookie (and is another origin): no cookie to look up.
    withXSRFToken: false,
  };
}

// ---------------------------------------------------------------------------------------
// Encrypted post

function client(): AxiosInstance {
  if (!apiClient) {
    apiClient = axios.create();
    new ResponseInterceptor().install(apiClient);
  }
  return apiClient;
}

/**
 * An encrypted form post to the translation API server. Answers the answer map, or null
 * when a post to the same path is still in flight; a failed request rejects.
 */
export function post(path: string, params?: Params | null): Promise<AnswerMap | null> {
  return _post(path, params);
}

export async function _post(path: string, params?: Params | null): Promise<AnswerMap | null> {
  const key = settings().apiBaseUrl + path;
  if (currentRequests.has(key)) return null;
  // Several configuration types may be asked at once.
  if (path === PATH_GET_CONFIG) return _send(path, params, key);
  currentRequests.add(key);
  const sending = _send(path, params, key);
  postsInFlight.set(key, sending);
  void sending
    .catch(() => {})
    .then(() => {
      if (postsInFlight.get(key) === sending) postsInFlight.delete(key);
    });
  return sending;
}

async function _send(
  path: string,
  params: Params | null | undefined,
  key: string,
): Promise<AnswerMap | null> {
  const user = UserInfoManager.userInfo;
  const options = _makeHttpHeader(path);
  let form: { APIDATA: string };
  try {
    form = await _makeParams(params, user);
  } catch (error) {
    // Nothing was sent, so no hook will ever clear the key: release it here, or the
    // path would stay blocked for the rest of the process.
    currentRequests.delete(key);
    throw error;
  }
  const response = await client().request<AnswerMap>({ ...options, url: path, data: encodeForm(form) });
  return response.data;
}

// ---------------------------------------------------------------------------------------
// Upload

interface FilePart {
  blob: Blob;
  name: string;
}

function isFileHandle(item: unknown): item is FileHandle {
  return typeof item === 'object' && item !== null && typeof (item as FileHandle).path === 'string';
}

function afterLastSlash(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function filePart(item: UploadItem): Promise<FilePart> {
  if (item instanceof Uint8Array)
    return { blob: new Blob([item as Uint8Array<ArrayBuffer>]), name: timeName() };
  const path = typeof item === 'string' ? item : item.path;
  return { blob: await fs.readBlob(path), name: afterLastSlash(path) };
}

/**
 * A multipart upload to the translation API server: "APIDATA" first, then the file
 * parts. Without files it is an ordinary `post`, in-flight guard included.
 */
export async function uploadFile(
  path: string,
  paName: string,
  { files, params }: { files?: UploadItem[] | null; params?: Params | null } = {},
): Promise<AnswerMap | null> {
  if (!files || files.length === 0) return post(path, params);
  files.forEach((item, index) => {
    if (typeof item !== 'string' && !(item instanceof Uint8Array) && !isFileHandle(item)) {
      throw new Error(`upload ${path}: file ${index} is neither a path, a file nor bytes`);
    }
  });
  const parts: FilePart[] = [];
  for (const item of files) {
    const part = await filePart(item);
    // An empty part is reported, but the server still gets what the user chose.
    if (part.blob.size === 0) TranslatingDia.dismiss({ error: UPLOAD_FAILED_TEXT });
    parts.push(part);
  }
  const form = await _makeParams(params);
  const partName = parts.length === 1 && SINGLE_PART_PATHS.has(path) ? paName : `${paName}[]`;
  const data = new FormData();
  data.append('APIDATA', form.APIDATA);
  for (const part of parts) {
    data.append(partName, new Blob([part.blob], { type: OCTET_STREAM }), part.name);
  }
  return _upload(path, { data });
}

export async function _upload(path: string, { data }: { data: FormData }): Promise<AnswerMap | null> {
  const uploadClient = axios.create({ baseURL: settings().apiBaseUrl, timeout: 0 });
  new ResponseInterceptor().install(uploadClient);
  // No limit on the whole transfer, which may be long on a slow line; the watch ends one
  // that does not get going, stalls, or gets no answer.
  const watch = new UploadWatch(`upload ${path}`);
  try {
    const response = await uploadClient.post<AnswerMap>(path, data, {
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      signal: watch.signal,
      onUploadProgress: (event) => watch.progress(event),
    });
    return response.data;
  } catch (error) {
    throw watch.failure(error);
  } finally {
    watch.stop();
  }
}

// ---------------------------------------------------------------------------------------
// Downloads

const inBrowser = typeof XMLHttpRequest !== 'undefined';

/**
 * The browser's fetch, with the idle watch's signal put in by the adapter's own call: a
 * signal given to axios itself makes it wrap the body in a stream of copied pieces,
 * which a long download would fill the heap with.
 */
const streamFetchEnv = {
  fetch: (input: RequestInfo | URL, init?: RequestInit & { idleSignal?: AbortSignal }) => {
    const { idleSignal, ...rest } = init ?? {};
    return fetch(input, { ...rest, signal: idleSignal });
  },
};

/** Options that make axios hand over the body as a stream instead of buffering it. */
function streamOptions(watch: IdleWatch): AxiosRequestConfig {
  const common: AxiosRequestConfig = {
    responseType: 'stream',
    // No limit on the whole transfer, which may be long; the idle watch ends a stalled one.
    timeout: 0,
    maxContentLength: -1,
    decompress: true,
  };
  // In a browser only fetch streams; Node's http adapter gives its own stream.
  if (inBrowser)
    return { ...common, adapter: 'fetch', env: streamFetchEnv, fetchOptions: { idleSignal: watch.signal } };
  return { ...common, adapter: 'http', signal: watch.signal };
}

/**
 * Ends a download that receives nothing for `timeLimits.downloadIdleMs`, whether it waits
 * for its answer or for the next bytes of its body; every piece starts the time again.
 */
class IdleWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly limitMs = timeLimits.downloadIdleMs;
  expired = false;

  constructor(private readonly what: string) {
    this.alive();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Something arrived: the idle time starts again. */
  alive(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort(this.error());
    }, this.limitMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  error(cause?: unknown): Error {
    return new Error(`${this.what}: no data for ${this.limitMs} ms`, { cause });
  }

  /** The error a failed transfer ends with: the idle limit when that was what ended it. */
  failure(error: unknown): unknown {
    return this.expired ? this.error(error) : error;
  }
}

function roundTwo(value: number): number {
  return Number(value.toFixed(2));
}

type BodyStream = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

/** Bytes read at a time from a byte stream into the one reused buffer. */
const READ_BUFFER_BYTES = 64 * 1024;

function byobReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | null {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return null; // not a byte stream
  }
}

/**
 * The pieces of a body. A byte stream is read into one buffer that is reused for every
 * piece, so a long download leaves no trail of garbage buffers behind; each piece is
 * only valid until the consumer asks for the next one.
 */
async function* pieces(body: BodyStream): AsyncGenerator<Uint8Array> {
  if (typeof (body as ReadableStream<Uint8Array>).getReader === 'function') {
    const byob = byobReader(body as ReadableStream<Uint8Array>);
    if (byob) {
      let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
      try {
        for (;;) {
          const { done, value } = await byob.read(new Uint8Array(buffer, 0, READ_BUFFER_BYTES));
          if (done || !value) return;
          yield value;
          buffer = value.buffer as ArrayBuffer;
        }
      } finally {
        byob.releaseLock();
      }
    }
    const reader = (body as ReadableStream<Uint8Array>).getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }
  for await (const piece of body as AsyncIterable<Uint8Array>) yield piece;
}

/** Lets go of a body nobody will read, so its connection is freed. */
function discardBody(body: unknown): void {
  if (!body || typeof body !== 'object') return;
  const stream = body as { cancel?: () => Promise<void>; destroy?: () => void; locked?: boolean };
  if (typeof stream.cancel === 'function' && !stream.locked) void stream.cancel().catch(() => {});
  else if (typeof stream.destroy === 'function') stream.destroy();
}

/**
 * Streams the answer body into `savePath`. The target changes only when the whole body
 * has arrived: a failed transfer aborts the writer and leaves what was there before.
 */
async function writeBody(
  body: BodyStream,
  savePath: string,
  watch: IdleWatch,
  onPiece: (received: number) => void,
): Promise<void> {
  let writer;
  try {
    writer = await fs.openWrite(savePath);
  } catch (error) {
    discardBody(body);
    throw error;
  }
  let received = 0;
  try {
    for await (const piece of pieces(body)) {
      watch.alive();
      await writer.write(piece);
      received += piece.byteLength;
      onPiece(received);
    }
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => {});
    discardBody(body);
    throw watch.failure(error);
  }
}

function cancelFailedBody(error: unknown): void {
  if (error instanceof AxiosError) discardBody(error.response?.data);
}

/** The whole number in an answer's "length" header, or null. */
function ownLength(response: AxiosResponse): number | null {
  const header = AxiosHeaders.from(response.headers as AxiosHeaders).get('length');
  const text = header === undefined || header === null || header === false ? '' : String(header).trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** A GET of the API server with the sealed parameters in its query, written to a file. */
export async function download(
  url: string,
  savePath: string,
  { param, progress }: { param?: Params | null; progress?: Progress | null } = {},
): Promise<void> {
  const downloadClient = axios.create({ baseURL: settings().apiBaseUrl });
  new ResponseInterceptor().install(downloadClient);
  const form = await _makeParams(param);
  const watch = new IdleWatch(`download ${url}`);
  try {
    let response: AxiosResponse<BodyStream>;
    try {
      response = await downloadClient.get<BodyStream>(url, {
        ...streamOptions(watch),
        params: form,
        paramsSerializer: { serialize: (query) => encodeForm(query as Params) },
      });
    } catch (error) {
      cancelFailedBody(error);
      throw watch.failure(error);
    }
    watch.alive();
    // Measured against this answer's own "length"; only an answer without one falls back to
    // the latest size seen, which another download may change meanwhile.
    const own = ownLength(response);
    await writeBody(response.data, savePath, watch, (received) =>
      progress?.(roundTwo(received / (own ?? contentLength))),
    );
  } finally {
    watch.stop();
  }
}

/** A GET of any complete address, written to a file. */
export async function downloadImage(
  url: string,
  savePath: string,
  { progress }: { progress?: Progress | null } = {},
): Promise<void> {
  const downloadClient = axios.create({ baseURL: settings().apiBaseUrl });
  new ResponseInterceptor().install(downloadClient);
  const watch = new IdleWatch(`download ${url}`);
  try {
    let response: AxiosResponse<BodyStream>;
    try {
      response = await downloadClient.get<BodyStream>(url, streamOptions(watch));
    } catch (error) {
      cancelFailedBody(error);
      throw watch.failure(error);
    }
    watch.alive();
    const total = Number(AxiosHeaders.from(response.headers as AxiosHeaders).get('content-length') ?? NaN);
    // Without an announced size there is no fraction to report.
    const announced = Number.isFinite(total) && total > 0;
    await writeBody(response.data, savePath, watch, (received) => {
      if (announced) progress?.(roundTwo(received / total));
    });
  } finally {
    watch.stop();
  }
}

// ---------------------------------------------------------------------------------------
// The answer hook

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

function keyOf(config: AxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

/**
 * Sits on every client that talks to the translation API server: clears the in-flight
 * mark, opens the envelope, judges the code, toasts the server's message, closes the busy
 * dialog and, on "9000", logs the device in again in the background. Holds no state;
 * every client gets its own.
 */
export class ResponseInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config;
    currentRequests.delete(keyOf(config));
    const path = config.url ?? '';

    if (config.responseType === 'stream') {
      const header = AxiosHeaders.from(response.headers as AxiosHeaders).get('length');
      if (header !== undefined && header !== null && header !== false) {
        const text = String(header).trim();
        if (!/^[+-]?\d+$/.test(text)) throw new Error(`download ${path}: header "length" is not an integer`);
        contentLength = Number.parseInt(text, 10);
      }
      return response;
    }

    if (typeof response.data !== 'string') throw new Error(`answer of ${path} is not text`);
    let envelope: unknown;
    try {
      envelope = JSON.parse(latin1(base64ToBytes(response.data, 'answer')));
    } catch (cause) {
      throw new Error(`answer of ${path} is not the Base64 text of a JSON object`, { cause });
    }
    if (!isPlainObject(envelope))
      throw new Error(`answer of ${path} is not the Base64 text of a JSON object`);
    Crypto.AESKey = settings().envelopeKey;
    const answer = await Crypto.aesDecrypt(envelope);
    if (!isPlainObject(answer)) throw new Error(`answer of ${path} failed the envelope checks`);
    response.data = answer;

    const code = String(answer.code);
    if (code !== CODE_SUCCESS) {
      if (path !== PATH_TRANS_FILE && code !== CODE_NOT_ENOUGH_POINTS) {
        AppToast.showMessage(String(answer.msg ?? ''));
      }
      TranslatingDia.dismiss();
    }
    if (path !== PATH_SKIP && code === CODE_DEVICE_LOGIN) {
      // Its answer passes the hooks like any other; a failure of it is nobody's business.
      this.autoLogin().catch(() => {});
    }
    return response;
  }

  onError(error: unknown): never {
    const config = error instanceof AxiosError ? error.config : undefined;
    if (config) {
      currentRequests.delete(keyOf(config));
      if (config.url === PATH_TRANS_FILE) AppToast.showMessage(CONNECT_TIMEOUT_TEXT);
    }
    TranslatingDia.dismiss();
    throw error;
  }

  /**
   * A device login in the background. An answer for the stored account brings its token,
   * which then replaces the stored one (lost, unreadable or refused); the user is kept.
   */
  async autoLogin(): Promise<void> {
    const deviceType = isIphone() ? '2' : '1';
    const deviceId = await device.identifier();
    const answer = await post(PATH_SKIP, { device_type: deviceType, device_id: deviceId, old: 1 });
    if (answer) UserInfoManager.renewToken(answer);
  }

  /** Puts this hook on a client. A failure inside the answer hook goes to the error hook. */
  install(target: AxiosInstance): void {
    // The request hook never waits, so axios may send in the same turn instead of queueing
    // the request behind a promise chain.
    target.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
    target.interceptors.response.use(
      async (response) => {
        try {
          return await this.onResponse(response);
        } catch (cause) {
          if (response.config.responseType === 'stream') discardBody(response.data);
          const message = cause instanceof Error ? cause.message : 'answer hook failed';
          const error = new AxiosError(
            message,
            AxiosError.ERR_BAD_RESPONSE,
            response.config,
            response.request,
            response,
          );
          (error as Error & { cause?: unknown }).cause = cause;
          return this.onError(error);
        }
      },
      (error: unknown) => this.onError(error),
    );
  }
}
