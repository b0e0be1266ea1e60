// The translation area of the server API: paths and parameters of every translation,
// history and result request.
import { settings } from '../../settings/settings';
import { session } from '../session/session_store';
import {
  download,
  downloadImage,
  post,
  uploadFile,
  type AnswerMap,
  type FileHandle,
  type Params,
  type Progress,
} from './net_utils';

/** "sl"/"tl": a "lang_id" for texts and documents, a picture-language key for photos. */
export type LangValue = unknown;

/**
 * A document comes as a handle or as raw bytes; saveResult also takes a string, which this type
 * leaves out.
 */
export type TransFileSource = FileHandle | Uint8Array;

export class TranslateService {
  transText(text: string[], sl: LangValue, tl: LangValue): Promise<AnswerMap | null> {
    return post('/api/transText', { text, sl, tl });
  }

  transImage(bytes: Uint8Array, sl: LangValue, tl: LangValue): Promise<AnswerMap | null> {
    return uploadFile('/api/picTrans', 'file', { files: [bytes], params: { sl, tl } });
  }

  /**
   * An omitted `checking` is passed on as undefined, so the default 0 in _transFileParam applies.
   * With no options and the reduced mode off, the request carries "checking" 0 and no "pages".
   */
  transFile(
    source: TransFileSource,
    sl: LangValue,
    tl: LangValue,
    fileType: string,
    { checking, pages }: { checking?: number; pages?: unknown } = {},
  ): Promise<AnswerMap | null> {
    return uploadFile('/api/transFile', 'file', {
      files: [source],
      params: this._transFileParam(sl, tl, fileType, { checking, pages }),
    });
  }

  saveResult(transLogId: unknown, file: string | FileHandle | Uint8Array): Promise<AnswerMap | null> {
    return uploadFile('/api/saveResult', 'file', { files: [file], params: { trans_log_id: transLogId } });
  }

  /**
   * A null or undefined `address` leaves the key out of the request instead of sending an empty
   * value.
   */
  transTotalFile(transLogId: unknown, address?: string | null): Promise<AnswerMap | null> {
    const params: Params = { trans_log_id: transLogId };
    if (address != null) params.address = address;
    return post('/api/transTotalFile', params);
  }

  transHistory({
    status,
    containDel,
  }: { status?: unknown; containDel?: unknown } = {}): Promise<AnswerMap | null> {
    return post('/api/transHistory', this._transHistoryParam({ status, containDel }));
  }

  /**
   * The ids arrive already joined into one text, which is passed on unchanged; the caller is
   * responsible for its format.
   */
  deleteHistory(transIds: string): Promise<AnswerMap | null> {
    return post('/api/batchDel', { trans_ids: transIds });
  }

  giftSuccess(configId: unknown): Promise<AnswerMap | null> {
    return post('/api/giftSuccess', { config_id: configId });
  }

  /**
   * The full address is put together here because `download` is given a whole URL, whereas the
   * `post` calls in this class hand over only a path.
   */
  downloadFile(transLogId: unknown, savePath: string, progress?: Progress | null): Promise<void> {
    return download(`${settings().apiBaseUrl}/api/downloadFile`, savePath, {
      param: { trans_log_id: transLogId },
      progress,
    });
  }

  /**
   * The address is used exactly as given: no base URL is put in front and no parameters are added,
   * so it must be complete.
   */
  downloadTranslatedImage(url: string, savePath: string, progress?: Progress | null): Promise<void> {
    return downloadImage(url, savePath, { progress });
  }

  /** The reduced mode sends every document with "checking" 1, whatever the caller says. */
  _transFileParam(
    sl: LangValue,
    tl: LangValue,
    fileType: string,
    { checking = 0, pages }: { checking?: number; pages?: unknown } = {},
  ): Params {
    const params: Params = {
      sl,
      tl,
      file_type: fileType,
      checking: session.isTesting ? 1 : checking,
    };
    if (pages != null) params.pages = pages;
    return params;
  }

  /** Only the given filters; none at all gives no map, so the common parameters go alone. */
  _transHistoryParam({ status, containDel }: { status?: unknown; containDel?: unknown } = {}): Params | null {
    // The tests below are against null, not for truth, so a filter of 0 or false still counts as
    // given. For example, `status` 0 alone yields a map with that single key, while two absent
    // filters yield null.
    const params: Params = {};
    if (status != null) params.status = status;
    if (containDel != null) params.contain_del = containDel;
    return Object.keys(params).length === 0 ? null : params;
  }
}
