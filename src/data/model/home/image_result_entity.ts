// The answer of "/api/picTrans".
import { readInt, readRecord, type JsonObject, type RecordFields } from '../json_readers';
import { TransResult } from './trans_result';

export { TransResult } from './trans_result';
export { ResRegion } from './res_region';

export class ImageResultEntity {
  trans_log_id: number | null = null;
  trans_result: TransResult | null = null;

  /**
   * Members missing from init keep their null.
   */
  constructor(init: Partial<RecordFields<ImageResultEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'ImageResultEntity';

  /**
   * A nested object goes through TransResult.fromJson, so a wrong type inside it fails this record
   * too.
   */
  static fromJson(json: JsonObject): ImageResultEntity {
    const where = 'ImageResultEntity';
    return new ImageResultEntity({
      trans_log_id: readInt(json, 'trans_log_id', where),
      trans_result: readRecord(json, 'trans_result', where, TransResult.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { trans_log_id: this.trans_log_id };
    // With no result the key is left out, not written as null: { trans_log_id: 12 } comes back as
    // it was.
    if (this.trans_result != null) json.trans_result = this.trans_result.toJson();
    return json;
  }
}
