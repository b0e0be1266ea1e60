// The Android update record of the ad-and-news server.
import { readInt, readText, type JsonObject, type RecordFields } from '../json_readers';

export class AndroidVersionEntity {
  /**
   * The one number of the record: 12 is read, while the text "12" makes fromJson throw.
   */
  VersionCode: number | null = null;
  Version: string | null = null;
  /**
   * Kept as text: "1" is taken and the number 1 is refused.
   */
  IsUpdate: string | null = null;
  IsOut: string | null = null;
  VersionTime: string | null = null;
  AppUrl: string | null = null;
  Description: string | null = null;

  /**
   * Object.assign runs after the field initialisers, so a member left out of init stays null.
   */
  constructor(init: Partial<RecordFields<AndroidVersionEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'AndroidVersionEntity';

  static fromJson(json: JsonObject): AndroidVersionEntity {
    const where = 'AndroidVersionEntity';
    return new AndroidVersionEntity({
      VersionCode: readInt(json, 'VersionCode', where),
      Version: readText(json, 'Version', where),
      IsUpdate: readText(json, 'IsUpdate', where),
      IsOut: readText(json, 'IsOut', where),
      VersionTime: readText(json, 'VersionTime', where),
      AppUrl: readText(json, 'AppUrl', where),
      Description: readText(json, 'Description', where),
    });
  }

  /**
   * Writes all seven keys, nulls included, under the names fromJson reads, so the result can be
   * read back.
   */
  toJson(): JsonObject {
    return {
      VersionCode: this.VersionCode,
      Version: this.Version,
      IsUpdate: this.IsUpdate,
      IsOut: this.IsOut,
      VersionTime: this.VersionTime,
      AppUrl: this.AppUrl,
      Description: this.Description,
    };
  }
}
