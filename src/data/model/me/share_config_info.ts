// The invite-a-friend configuration of "/api/shareConfig".
import { readAny, readText, type JsonObject, type RecordFields } from '../json_readers';

export class ShareConfigInfo {
  /** The invite row is on when its text form is "1". */
  is_switch: unknown = null;
  /**
   * This and the other three texts are strict: a number here makes fromJson throw, while is_switch
   * takes 1 and "1" alike.
   */
  title: string | null = null;
  url: string | null = null;
  icon: string | null = null;
  description: string | null = null;

  /**
   * Starts with nulls, then copies what init holds.
   */
  constructor(init: Partial<RecordFields<ShareConfigInfo>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'ShareConfigInfo';

  static fromJson(json: JsonObject): ShareConfigInfo {
    const where = 'ShareConfigInfo';
    return new ShareConfigInfo({
      is_switch: readAny(json, 'is_switch'),
      title: readText(json, 'title', where),
      url: readText(json, 'url', where),
      icon: readText(json, 'icon', where),
      description: readText(json, 'description', where),
    });
  }

  /**
   * is_switch goes out with the type it came in, so 1 is not turned into "1".
   */
  toJson(): JsonObject {
    return {
      is_switch: this.is_switch,
      title: this.title,
      url: this.url,
      icon: this.icon,
      description: this.description,
    };
  }
}
