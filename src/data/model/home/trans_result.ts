// The translated picture of a photo job.
import { readList, readRecordList, readText, type JsonObject, type RecordFields } from '../json_readers';
import { ResRegion } from './res_region';

export class TransResult {
  /**
   * Kept as text, so a numeric code such as 0 would be refused by fromJson.
   */
  errorCode: string | null = null;
  lanFrom: string | null = null;
  lanTo: string | null = null;
  orientation: string | null = null;
  /** Null when the answer had none, which is not the same as an empty list. */
  resRegions: ResRegion[] | null = null;
  textAngle: string | null = null;
  /**
   * The received array itself, not a copy; its items are not checked, so [640, '480', null]
   * passes.
   */
  image_size: unknown[] | null = null;
  exif: string | null = null;

  /**
   * Without init the record is all nulls, resRegions included.
   */
  constructor(init: Partial<RecordFields<TransResult>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Each item of resRegions must be an object; the first bad one throws, so there is no partly
   * filled list.
   */
  static fromJson(json: JsonObject): TransResult {
    const where = 'TransResult';
    return new TransResult({
      errorCode: readText(json, 'errorCode', where),
      lanFrom: readText(json, 'lanFrom', where),
      lanTo: readText(json, 'lanTo', where),
      orientation: readText(json, 'orientation', where),
      resRegions: readRecordList(json, 'resRegions', where, ResRegion.fromJson),
      textAngle: readText(json, 'textAngle', where),
      image_size: readList(json, 'image_size', where),
      exif: readText(json, 'exif', where),
    });
  }

  /** "image_size" and "exif" are not written. */
  toJson(): JsonObject {
    const json: JsonObject = {
      errorCode: this.errorCode,
      lanFrom: this.lanFrom,
      lanTo: this.lanTo,
      orientation: this.orientation,
      textAngle: this.textAngle,
    };
    // An empty list is written as [], but null leaves the key out, which keeps the two cases apart
    // when the result is read back. The key comes last because it is added after the others.
    if (this.resRegions != null) json.resRegions = this.resRegions.map((region) => region.toJson());
    return json;
  }
}
