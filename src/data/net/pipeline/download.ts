// Downloads to a file with progress: from the translation API server with the sealed
// parameters in the query (`download`), or from any complete address (`downloadImage`).
// The body streams into the target file, which changes only once all of it has arrived.
import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { settings } from '../../../settings/settings';
import { fs } from '../../../platform/fs';
import { encodeForm, type Params } from './common_params';
import { _makeParams } from './parameters';
import { ResponseInterceptor } from './post';
import { contentLength } from './answers';
import { discardBody, pieces, type BodyStream } from './body_stream';
import { timeLimits } from './time_limits';
import { LimitWatch } from './limit_watch';

export type Progress = (fraction: number) => void;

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
class IdleWatch extends LimitWatch {
  private readonly limitMs = timeLimits.downloadIdleMs;

  constructor(what: string) {
    super(what);
    this.alive();
  }

  /** Something arrived: the idle time starts again. */
  alive(): void {
    this.arm(this.limitMs, `no data for ${this.limitMs} ms`);
  }
}

function roundTwo(value: number): number {
  return Number(value.toFixed(2));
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
