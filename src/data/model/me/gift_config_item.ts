// One gift configuration item of "/api/giftConfig". Never stored, so it has no toJson.
import { readAny, type JsonObject, type RecordFields } from '../json_readers';

export class GiftConfigItem {
  free_words: unknown = null;
  free_pic_trans: unknown = null;
  words: unknown = null;
  pic_trans: unknown = null;
  score: unknown = null;
  everyday: unknown = null;
  config_id: unknown = null;

  /**
   * Members not in init stay null.
   */
  constructor(init: Partial<RecordFields<GiftConfigItem>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'GiftConfigItem';

  /**
   * Takes no record name because readAny never refuses a value; a list in pic_trans is kept, and
   * an absent key becomes null.
   */
  static fromJson(json: JsonObject): GiftConfigItem {
    return new GiftConfigItem({
      free_words: readAny(json, 'free_words'),
      free_pic_trans: readAny(json, 'free_pic_trans'),
      words: readAny(json, 'words'),
      pic_trans: readAny(json, 'pic_trans'),
      score: readAny(json, 'score'),
      everyday: readAny(json, 'everyday'),
      config_id: readAny(json, 'config_id'),
    });
  }
}
