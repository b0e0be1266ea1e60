// What page models call for translations: forwards to TranslateService and adds the
// picture compression before uploads, the document type rule and the listing of the
// download directory.
import { fs, type FileEntry } from '../../platform/fs';
import { session } from '../session/session_store';
import { TranslateLocalHistoryEntity } from '../model/home/translate_local_history_entity';
import { TranslateService, type LangValue, type TransFileSource } from '../net/translate_net';
import type { AnswerMap, FileHandle, Progress } from '../net/net_utils';

/** Re-encodes a picture as JPEG at a quality from 1 to 100. */
export type JpegEncoder = (picture: Uint8Array, quality: number) => Promise<Uint8Array>;

/** The browser's own encoder: decode the picture, draw it, encode it again. */
export const canvasJpegEncoder: JpegEncoder = async (picture, quality) => {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') {
    throw new Error('compress: no JPEG encoder on this platform');
  }
  const bitmap = await createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('compress: no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

export const KB = 1024;
/** A photo above this is compressed before "/api/picTrans". */
export const PHOTO_COMPRESS_THRESHOLD_KB = 2048;
/** A document picture above this is compressed before "/api/transFile". */
export const DOCUMENT_PICTURE_THRESHOLD_KB = 500;
/** Compression stops at or below this size. */
export const COMPRESS_TARGET_KB = 500;
export const FIRST_JPEG_QUALITY = 90;
const LARGE_RESULT_KB = 10000;
const LOWEST_QUALITY = 1;
const SIZE_UNITS = ['B', 'K', 'M', 'G'];

const PICTURE_TYPES = new Set(['png', 'jpg', 'jpeg', 'bmp', 'tiff']);

/** The document type of a path: its file name's extension, "img" for pictures. */
export function documentType(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  // Case-sensitive on purpose: "JPG" goes as a document.
  return PICTURE_TYPES.has(extension) ? 'img' : extension;
}

export type TransFileInput = string | FileHandle | Uint8Array;

function isFileHandle(value: unknown): value is FileHandle {
  return typeof value === 'object' && value !== null && typeof (value as FileHandle).path === 'string';
}

export class TranslaterRepository {
  private readonly encodeJpeg: JpegEncoder;

  constructor(
    readonly service: TranslateService,
    { encodeJpeg = canvasJpegEncoder }: { encodeJpeg?: JpegEncoder } = {},
  ) {
    this.encodeJpeg = encodeJpeg;
  }

  transText(text: string[], sl: LangValue, tl: LangValue): Promise<AnswerMap | null> {
    return this.service.transText(text, sl, tl);
  }

  async transImage(bytes: Uint8Array, sl: LangValue, tl: LangValue): Promise<AnswerMap | null> {
    const send = bytes.length / KB > PHOTO_COMPRESS_THRESHOLD_KB ? await this._compressImage(bytes) : bytes;
    return this.service.transImage(send, sl, tl);
  }

  async transFile(
    source: TransFileInput,
    sl: LangValue,
    tl: LangValue,
    { checking, pages }: { checking?: number; pages?: unknown } = {},
  ): Promise<AnswerMap | null> {
    const type = typeof source === 'string' ? documentType(source) : 'img';
    let send: TransFileSource = typeof source === 'string' ? { path: source } : source;
    if (type === 'img') {
      const sizeKb = (await this.sizeOf(source)) / KB;
      console.log(`________________${sizeKb}`);
      if (sizeKb > DOCUMENT_PICTURE_THRESHOLD_KB) {
        send = await this._compressImage(isFileHandle(source) ? source.path : source);
      }
      console.log(`++++++++++++++++${(await this.sizeOf(send)) / KB}`);
    }
    return this.service.transFile(send, sl, tl, type, { checking, pages });
  }

  saveResult(transLogId: unknown, file: string | FileHandle | Uint8Array): Promise<AnswerMap | null> {
    return this.service.saveResult(transLogId, file);
  }

  transTotalFile(transLogId: unknown, address?: string | null): Promise<AnswerMap | null> {
    return this.service.transTotalFile(transLogId, address);
  }

  transHistory(filters: { status?: unknown; containDel?: unknown } = {}): Promise<AnswerMap | null> {
    return this.service.transHistory(filters);
  }

  deleteHistory(transIds: string): Promise<AnswerMap | null> {
    return this.service.deleteHistory(transIds);
  }

  giftSuccess(configId: unknown): Promise<AnswerMap | null> {
    return this.service.giftSuccess(configId);
  }

  /**
   * Starts the download; the caller follows it through `progress`. The answer tells, once
   * it is over, whether the whole file was written (it never rejects, so a caller may
   * leave it alone).
   */
  downloadFile(transLogId: unknown, savePath: string, progress?: Progress | null): Promise<boolean> {
    return this.service.downloadFile(transLogId, savePath, progress).then(
      () => true,
      () => false,
    );
  }

  downloadTranslatedImage(url: string, savePath: string, progress?: Progress | null): Promise<boolean> {
    return this.service.downloadTranslatedImage(url, savePath, progress).then(
      () => true,
      () => false,
    );
  }

  /** The files of the download directory, in the order the file system lists them. */
  async localHistory(): Promise<TranslateLocalHistoryEntity[]> {
    const directory = session.downloadPath;
    if (!directory) throw new Error('history: the download directory is not known yet');
    const entries: FileEntry[] = await fs.list(directory);
    const list: TranslateLocalHistoryEntity[] = [];
    for (const entry of entries) {
      // Only files are downloads; a folder someone made there is no translation.
      if (entry.kind !== 'file') continue;
      const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
      const dot = name.indexOf('.');
      const item = new TranslateLocalHistoryEntity({
        fileName: dot < 0 ? name : name.slice(0, dot),
        file: entry,
        fileType: entry.path.slice(entry.path.lastIndexOf('.') + 1),
      });
      item.size = this._renderSize(await fs.length(entry.path));
      list.push(item);
    }
    return list;
  }

  /**
   * JPEG at falling qualities until the result is at most 500 KB or the quality is 1.
   * Every attempt encodes the caller's untouched picture, never an earlier attempt.
   */
  async _compressImage(
    source: string | Uint8Array,
    { quality = FIRST_JPEG_QUALITY } = {},
  ): Promise<Uint8Array> {
    let picture: Uint8Array;
    if (typeof source === 'string') picture = await fs.readBytes(source);
    else if (source instanceof Uint8Array) picture = source;
    else throw new Error('compress: the picture is neither a path nor bytes');
    let current = quality;
    for (;;) {
      const result = await this.encodeJpeg(picture, current);
      if (!(result instanceof Uint8Array)) throw new Error('compress: the encoder gave no picture');
      const sizeKb = result.length / KB;
      if (sizeKb <= COMPRESS_TARGET_KB) return result;
      let step = sizeKb > LARGE_RESULT_KB ? 10 : 5;
      if (current <= 10) {
        if (current <= LOWEST_QUALITY) return result;
        step = 1;
      }
      current -= step;
    }
  }

  /** 1536 gives "1.50K": two decimals, the unit right after. */
  _renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    // Nothing above "G": a larger file is shown in G.
    while (value > 1024 && unit < SIZE_UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
  }

  private async sizeOf(source: TransFileInput): Promise<number> {
    if (source instanceof Uint8Array) return source.length;
    return fs.length(typeof source === 'string' ? source : source.path);
  }
}
