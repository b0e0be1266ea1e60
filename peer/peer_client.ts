// A small client of the peer's translation API for tests that talk to it directly:
// seals parameters the way the app does (IV of 16 digits), posts them as a form or a
// multipart upload, and opens the sealed answer.
import { digitIv, openMap, sealMap } from './envelope';

export interface CallOptions {
  /** File parts, sent after "APIDATA" in this order. */
  files?: { field: string; name: string; bytes: Uint8Array<ArrayBuffer> }[];
}

export interface CallResult {
  status: number;
  /** The opened answer map; null when the status is not 200. */
  answer: Record<string, unknown> | null;
  body: string;
}

export function commonParams(user?: { user_id: unknown; token: unknown }): Record<string, unknown> {
  return {
    user_id: user?.user_id ?? '0',
    token: user?.token ?? '0',
    package_name: 'com.quorvel.translate',
    version: '1.0.0.1',
    channel: 'web-dev',
    brand: null,
    model: null,
    os_version: null,
  };
}

export function sealRequest(params: Record<string, unknown>, key: string): string {
  return sealMap(params, key, digitIv());
}

export async function callApi(
  apiBase: string,
  path: string,
  params: Record<string, unknown>,
  key: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const sealed = sealRequest(params, key);
  let init: RequestInit;
  if (options.files?.length) {
    const form = new FormData();
    form.append('APIDATA', sealed);
    for (const file of options.files)
      form.append(file.field, new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
    init = { method: 'POST', body: form };
  } else {
    init = {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `APIDATA=${encodeURIComponent(sealed)}`,
    };
  }
  const response = await fetch(apiBase + path, init);
  const body = await response.text();
  return { status: response.status, body, answer: response.status === 200 ? openMap(body, key).map : null };
}

export function downloadUrl(apiBase: string, params: Record<string, unknown>, key: string): string {
  return `${apiBase}/api/downloadFile?APIDATA=${encodeURIComponent(sealRequest(params, key))}`;
}

/** A device's login on the peer (a new device id makes a new account): its record. */
export async function deviceLogin(
  apiBase: string,
  key: string,
  deviceId: string,
): Promise<{ user_id: number; token: string } & Record<string, unknown>> {
  const result = await callApi(
    apiBase,
    '/api/skip',
    { ...commonParams(), device_type: '1', device_id: deviceId, old: 0 },
    key,
  );
  if (String(result.answer?.code) !== '10000')
    throw new Error(
      `peer client: the device login answered HTTP ${result.status}, code ${String(result.answer?.code)}`,
    );
  return result.answer!.data as { user_id: number; token: string } & Record<string, unknown>;
}

/** A document job of `user`: the file uploaded to "/api/transFile" as the app uploads it (中文 → 英语). */
export function uploadDocument(
  apiBase: string,
  key: string,
  user: { user_id: unknown; token: unknown },
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<CallResult> {
  const fileType = name.slice(name.lastIndexOf('.') + 1);
  return callApi(
    apiBase,
    '/api/transFile',
    { ...commonParams(user), sl: 1, tl: 2, file_type: fileType, checking: 0 },
    key,
    { files: [{ field: 'file', name, bytes }] },
  );
}
