// One translated text region of a picture.
import { readInt, readText, type JsonObject, type RecordFields } from '../json_readers';

export class ResRegion {
  /** Numbers separated by ",". */
  boundingBox: string | null = null;
  /** The recognised source text. */
  context: string | null = null;
  /**
   * Text or null, like lang; the value is not checked against a list.
   */
  dir: string | null = null;
  lang: string | null = null;
  /**
   * An integer or null, as is linesCount: 20 is read, "20" throws.
   */
  lineheight: number | null = null;
  linesCount: number | null = null;
  /** The translation. */
  tranContent: string | null = null;

  /**
   * Starts from all nulls and takes over the members given.
   */
  constructor(init: Partial<RecordFields<ResRegion>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Errors name ResRegion, even when the region is read as part of a larger record. boundingBox
   * must arrive as one text: a list such as [1, 2, 3, 4] is refused, not joined.
   */
  static fromJson(json: JsonObject): ResRegion {
    const where = 'ResRegion';
    return new ResRegion({
      boundingBox: readText(json, 'boundingBox', where),
      context: readText(json, 'context', where),
      dir: readText(json, 'dir', where),
      lang: readText(json, 'lang', where),
      lineheight: readInt(json, 'lineheight', where),
      linesCount: readInt(json, 'linesCount', where),
      tranContent: readText(json, 'tranContent', where),
    });
  }

  /**
   * Writes every field, so a region survives being written and read again.
   */
  toJson(): JsonObject {
    return {
      boundingBox: this.boundingBox,
      context: this.context,
      dir: this.dir,
      lang: this.lang,
      lineheight: this.lineheight,
      linesCount: this.linesCount,
      tranContent: this.tranContent,
    };
  }
}
