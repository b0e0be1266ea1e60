// Multipart uploads to the translation API server: the sealed "APIDATA" first, then the
// file parts. Uploads are never entered in the in-flight guard; without files an upload
// is an ordinary encrypted post.
import axios from 'axios';
import { settings } from '../../../settings/settings';
import { fs } from '../../../platform/fs';
import { timeName } from '../../../platform/time_name';
import type { Params } from './common_params';
import { _makeParams } from './parameters';
import { post, ResponseInterceptor } from './post';
import { UPLOAD_FAILED_TEXT, type AnswerMap } from './answers';
import { dismissBusyDialog } from './busy_dialog';
import { UploadWatch } from './upload_watch';

/** A file given by its path (a listed entry, a picked file). */
export interface FileHandle {
  path: string;
}

/** What `uploadFile` takes as one file: a path, a file handle or the bytes themselves. */
export type UploadItem = string | FileHandle | Uint8Array;

const OCTET_STREAM = 'application/octet-stream';

// These three uploads send their one file under the part name itself; every other
// upload, and any upload of several files, names each part "name[]".
const SINGLE_PART_PATHS = new Set(['/api/transFile', '/api/picTrans', '/api/saveResult']);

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
    if (part.blob.size === 0) await dismissBusyDialog({ error: UPLOAD_FAILED_TEXT });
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
