// The answer of "/api/transFile" and "/api/transTotalFile": one document translation job.
import { readAny, readText, type JsonObject, type RecordFields } from '../json_readers';

export class TranslateEntity {
  file_link: string | null = null;
  source_file: string | null = null;
  file_name: string | null = null;
  file_type: string | null = null;
  /** The price of the job in points, as sent (number or text). */
  trans_score: unknown = null;
  /** The job id, as sent (number or text). */
  trans_log_id: unknown = null;

  constructor(init: Partial<RecordFields<TranslateEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'TranslateEntity';

  static fromJson(json: JsonObject): TranslateEntity {
    const where = 'TranslateEntity';
    return new TranslateEntity({
      file_link: readText(json, 'file_link', where),
      source_file: readText(json, 'source_file', where),
      file_name: readText(json, 'file_name', where),
      file_type: readText(json, 'file_type', where),
      trans_score: readAny(json, 'trans_score'),
      trans_log_id: readAny(json, 'trans_log_id'),
    });
  }

  toJson(): JsonObject {
    return {
      file_link: this.file_link,
      source_file: this.source_file,
      trans_log_id: this.trans_log_id,
      file_name: this.file_name,
      file_type: this.file_type,
      trans_score: this.trans_score,
    };
  }
}
