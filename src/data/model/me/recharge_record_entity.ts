// One purchase record of "/api/chargeRecord".
import { readAny, readText, type JsonObject, type RecordFields } from '../json_readers';

export class RechargeRecordEntity {
  score: unknown = null;
  total_money: string | null = null;
  order_time: string | null = null;

  constructor(init: Partial<RecordFields<RechargeRecordEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'RechargeRecordEntity';

  /**
   * One ill-typed text fails the record; absent members become null.
   */
  static fromJson(json: JsonObject): RechargeRecordEntity {
    const where = 'RechargeRecordEntity';
    return new RechargeRecordEntity({
      score: readAny(json, 'score'),
      total_money: readText(json, 'total_money', where),
      order_time: readText(json, 'order_time', where),
    });
  }

  /**
   * Writes all three keys, null or not.
   */
  toJson(): JsonObject {
    return { score: this.score, total_money: this.total_money, order_time: this.order_time };
  }
}
