// One points purchase option of "/api/getConfig" with type "price".
import { readAny, readText, type JsonObject, type RecordFields } from '../json_readers';

export class RechargeEntity {
  /** "99999" marks a package of exactly the requested points. */
  config_id: unknown = null;
  title: string | null = null;
  /** In yuan. */
  price: unknown = null;
  /** Points before the offer. */
  origin: unknown = null;
  /** Points granted. */
  score: unknown = null;
  icon: string | null = null;
  /** "1" marks the default package. */
  is_default: unknown = null;

  constructor(init: Partial<RecordFields<RechargeEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'RechargeEntity';

  static fromJson(json: JsonObject): RechargeEntity {
    const where = 'RechargeEntity';
    return new RechargeEntity({
      config_id: readAny(json, 'config_id'),
      title: readText(json, 'title', where),
      price: readAny(json, 'price'),
      origin: readAny(json, 'origin'),
      score: readAny(json, 'score'),
      icon: readText(json, 'icon', where),
      is_default: readAny(json, 'is_default'),
    });
  }

  toJson(): JsonObject {
    return {
      config_id: this.config_id,
      title: this.title,
      price: this.price,
      score: this.score,
      icon: this.icon,
      is_default: this.is_default,
      origin: this.origin,
    };
  }
}
