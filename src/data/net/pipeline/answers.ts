// What the translation API server answers and how the pipeline judges it: the answer map
// opened from its envelope, the codes, the size a download announces, and what a failure
// shows (the server's message, the busy dialog closed).
import { Crypto, base64ToBytes } from '../../safe/crypto';
import { settings } from '../../../settings/settings';
import { AppToast } from '../../../const/app_toast';
import { dismissBusyDialog } from './busy_dialog';
import { isJsonObject } from '../../model/json_readers';

/** The decoded answer of the translation API server. */
export interface AnswerMap {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export const CODE_SUCCESS = '10000';
export const CODE_DEVICE_LOGIN = '9000';
export const CODE_NOT_ENOUGH_POINTS = '9100';

export const PATH_GET_CONFIG = '/api/getConfig';
export const PATH_TRANS_FILE = '/api/transFile';
export const PATH_SKIP = '/api/skip';

export const UPLOAD_FAILED_TEXT = '文件上传失败';
export const CONNECT_TIMEOUT_TEXT = '连接超时，请稍后再试';

/** The size from the header "length" of the latest download answer that carried one. */
export let contentLength = 1;

/** A download answer's header "length", when it has one, becomes `contentLength`. */
export function takeContentLength(path: string, header: unknown): void {
  if (header === undefined || header === null || header === false) return;
  const text = String(header).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`download ${path}: header "length" is not an integer`);
  contentLength = Number.parseInt(text, 10);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/** The answer map inside an answer body (Base64 text of the envelope); throws when there is none. */
export async function openAnswer(path: string, body: unknown): Promise<AnswerMap> {
  if (typeof body !== 'string') throw new Error(`answer of ${path} is not text`);
  let envelope: unknown;
  try {
    envelope = JSON.parse(latin1(base64ToBytes(body, 'answer')));
  } catch (cause) {
    throw new Error(`answer of ${path} is not the Base64 text of a JSON object`, { cause });
  }
  if (!isJsonObject(envelope)) throw new Error(`answer of ${path} is not the Base64 text of a JSON object`);
  Crypto.AESKey = settings().envelopeKey;
  const answer = await Crypto.aesDecrypt(envelope);
  if (!isJsonObject(answer)) throw new Error(`answer of ${path} failed the envelope checks`);
  return answer;
}

/**
 * Any code but "10000" toasts the server's message (not on "/api/transFile", not for
 * "9100") and closes the busy dialog.
 */
export async function judgeAnswer(path: string, answer: AnswerMap): Promise<void> {
  const code = String(answer.code);
  if (code === CODE_SUCCESS) return;
  if (path !== PATH_TRANS_FILE && code !== CODE_NOT_ENOUGH_POINTS) {
    AppToast.showMessage(String(answer.msg ?? ''));
  }
  await dismissBusyDialog();
}

/** Whether an answer asks for a device login in the background. */
export function asksDeviceLogin(path: string, answer: AnswerMap): boolean {
  return path !== PATH_SKIP && String(answer.code) === CODE_DEVICE_LOGIN;
}

/** A failed request: "连接超时，请稍后再试" on "/api/transFile", and the busy dialog closes. */
export async function reportFailure(path: string | undefined): Promise<void> {
  if (path === PATH_TRANS_FILE) AppToast.showMessage(CONNECT_TIMEOUT_TEXT);
  await dismissBusyDialog();
}
