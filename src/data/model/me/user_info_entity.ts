// The logged-in user, as the login answers give it and as it is stored on the device.
import { readInt, readText, type JsonObject, type RecordFields } from '../json_readers';

export class UserInfoEntity {
  user_id: number | null = null;
  token: string | null = null;
  avatar: string | null = null;
  nickname: string | null = null;
  /** "skip" marks the device account. */
  login_type: string | null = null;

  constructor(init: Partial<RecordFields<UserInfoEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'UserInfoEntity';

  static fromJson(json: JsonObject): UserInfoEntity {
    const where = 'UserInfoEntity';
    return new UserInfoEntity({
      user_id: readInt(json, 'user_id', where),
      token: readText(json, 'token', where),
      avatar: readText(json, 'avatar', where),
      nickname: readText(json, 'nickname', where),
      login_type: readText(json, 'login_type', where),
    });
  }

  // The stored user has always been written in this order, token after nickname.
  toJson(): JsonObject {
    return {
      user_id: this.user_id,
      avatar: this.avatar,
      nickname: this.nickname,
      token: this.token,
      login_type: this.login_type,
    };
  }
}
