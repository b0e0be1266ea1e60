// One row of "/api/transHistory": a translation job the server keeps for the user.
import { readAny, readRecord, readText, type JsonObject, type RecordFields } from '../json_readers';
import { TransResult } from './trans_result';

export class TranslateHistoryEntity {
  target_file: string | null = null;
  source_file: string | null = null;
  file_name: string | null = null;
  file_type: string | null = null;
  /**
   * Any JSON type is accepted, so 99 and "99" are both kept as sent; compare text forms, not raw
   * values.
   */
  trans_log_id: unknown = null;
  /** The text form "2" marks a paid job. */
  status: unknown = null;
  /**
   * Unchecked and unconverted: it may be "12.50" or a number, and arithmetic on it needs a
   * conversion first.
   */
  trans_score: unknown = null;
  /**
   * Plain text, never parsed to a date here; a number such as 20240501 is refused.
   */
  created_at: string | null = null;
  /** The delivery address of a printed copy. */
  address: string | null = null;
  /** The stored result of a photo job. */
  api_res: TransResult | null = null;
  src_lang: string | null = null;
  tar_lang: string | null = null;

  /**
   * A row built with no arguments has null in each field.
   */
  constructor(init: Partial<RecordFields<TranslateHistoryEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'TranslateHistoryEntity';

  /**
   * api_res must be a nested object or null; JSON held in a text is refused, not parsed. An error
   * deep inside it, such as a region's linesCount of "1", throws out of here and fails the row.
   */
  static fromJson(json: JsonObject): TranslateHistoryEntity {
    const where = 'TranslateHistoryEntity';
    return new TranslateHistoryEntity({
      target_file: readText(json, 'target_file', where),
      source_file: readText(json, 'source_file', where),
      file_name: readText(json, 'file_name', where),
      file_type: readText(json, 'file_type', where),
      trans_log_id: readAny(json, 'trans_log_id'),
      status: readAny(json, 'status'),
      trans_score: readAny(json, 'trans_score'),
      created_at: readText(json, 'created_at', where),
      address: readText(json, 'address', where),
      api_res: readRecord(json, 'api_res', where, TransResult.fromJson),
      src_lang: readText(json, 'src_lang', where),
      tar_lang: readText(json, 'tar_lang', where),
    });
  }

  /** "api_res" is not written. */
  toJson(): JsonObject {
    // A row read back from this output has a null api_res, so the photo result lives only in the
    // row built from the answer.
    return {
      target_file: this.target_file,
      source_file: this.source_file,
      trans_log_id: this.trans_log_id,
      file_name: this.file_name,
      file_type: this.file_type,
      status: this.status,
      trans_score: this.trans_score,
      created_at: this.created_at,
      address: this.address,
      src_lang: this.src_lang,
      tar_lang: this.tar_lang,
    };
  }
}
