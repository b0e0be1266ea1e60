// The points balance and translation count of "/api/baseInfo", kept as the server sent them.
import { readAny, type JsonObject, type RecordFields } from '../json_readers';

export class UserBaseInfo {
  score: unknown = '0';
  trans_count: unknown = '0';

  constructor(init: Partial<RecordFields<UserBaseInfo>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'UserBaseInfo';

  static fromJson(json: JsonObject): UserBaseInfo {
    return new UserBaseInfo({
      score: readAny(json, 'score') ?? '0',
      trans_count: readAny(json, 'trans_count') ?? '0',
    });
  }

  toJson(): JsonObject {
    return { score: this.score, trans_count: this.trans_count };
  }
}
