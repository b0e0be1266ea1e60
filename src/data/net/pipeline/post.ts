// The encrypted post to the translation API server and the answer hook that every
// client of that server carries. They live together because each needs the other: the
// post's client carries the hook, and the hook's device login (after a "9000") is itself
// a post.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../../../settings/settings';
import { device, isIphone } from '../../../platform/device';
import { session } from '../../session/session_store';
import { renewToken } from '../../session/token_renewal';
import { encodeForm, type Params } from './common_params';
import { _makeHttpHeader, _makeParams } from './parameters';
import { currentRequests, requestKey, trackPost } from './in_flight';
import {
  PATH_GET_CONFIG,
  PATH_SKIP,
  asksDeviceLogin,
  judgeAnswer,
  openAnswer,
  reportFailure,
  takeContentLength,
  type AnswerMap,
} from './answers';
import { discardBody } from './body_stream';

let apiClient: AxiosInstance | null = null;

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
  trackPost(key, sending);
  return sending;
}

async function _send(
  path: string,
  params: Params | null | undefined,
  key: string,
): Promise<AnswerMap | null> {
  const user = session.userInfo;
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
    currentRequests.delete(requestKey(config));
    const path = config.url ?? '';

    if (config.responseType === 'stream') {
      takeContentLength(path, AxiosHeaders.from(response.headers as AxiosHeaders).get('length'));
      return response;
    }

    const answer = await openAnswer(path, response.data);
    response.data = answer;
    await judgeAnswer(path, answer);
    if (asksDeviceLogin(path, answer)) {
      // Its answer passes the hooks like any other; a failure of it is nobody's business.
      this.autoLogin().catch(() => {});
    }
    return response;
  }

  async onError(error: unknown): Promise<never> {
    const config = error instanceof AxiosError ? error.config : undefined;
    if (config) currentRequests.delete(requestKey(config));
    await reportFailure(config?.url);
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
    if (answer) renewToken(answer);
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
