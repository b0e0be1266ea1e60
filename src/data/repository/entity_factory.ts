// Turns a decoded answer into the record a caller asks for. Callers test the answer's
// "code" first; a malformed "data" throws, which ends the caller's handler unchanged.
import { AdEntity, AppSetGeneralConfig } from '../../module/ads/adentity';
import { AndroidVersionEntity } from '../model/home/android_version_entity';
import { HomeLanguageEntity } from '../model/home/home_language_entity';
import { ImageResultEntity } from '../model/home/image_result_entity';
import { NewsEntity } from '../model/home/news_entity';
import { TranslateEntity } from '../model/home/translate_entity';
import { TranslateHistoryEntity } from '../model/home/translate_history_entity';
import { isJsonObject, jsonKind, type JsonObject } from '../model/json_readers';
import { GiftConfigItem } from '../model/me/gift_config_item';
import { RechargeEntity } from '../model/me/recharge_entity';
import { RechargeRecordEntity } from '../model/me/recharge_record_entity';
import { ShareConfigInfo } from '../model/me/share_config_info';
import { UserBaseInfo } from '../model/me/user_base_info';
import { UserInfoEntity } from '../model/me/user_info_entity';

/** The records built from JSON here. */
export type FactoryRecord =
  | UserInfoEntity
  | UserBaseInfo
  | ShareConfigInfo
  | RechargeEntity
  | HomeLanguageEntity
  | TranslateEntity
  | TranslateHistoryEntity
  | AndroidVersionEntity
  | RechargeRecordEntity
  | AdEntity
  | AppSetGeneralConfig
  | GiftConfigItem
  | ImageResultEntity
  | NewsEntity;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordType<T> = abstract new (...args: any[]) => T;

// Names spelled out: class names do not survive minification.
const BUILDERS = new Map<
  RecordType<FactoryRecord>,
  { name: string; build: (json: JsonObject) => FactoryRecord }
>([
  [UserInfoEntity, { name: 'UserInfoEntity', build: UserInfoEntity.fromJson }],
  [UserBaseInfo, { name: 'UserBaseInfo', build: UserBaseInfo.fromJson }],
  [ShareConfigInfo, { name: 'ShareConfigInfo', build: ShareConfigInfo.fromJson }],
  [RechargeEntity, { name: 'RechargeEntity', build: RechargeEntity.fromJson }],
  [HomeLanguageEntity, { name: 'HomeLanguageEntity', build: HomeLanguageEntity.fromJson }],
  [TranslateEntity, { name: 'TranslateEntity', build: TranslateEntity.fromJson }],
  [TranslateHistoryEntity, { name: 'TranslateHistoryEntity', build: TranslateHistoryEntity.fromJson }],
  [AndroidVersionEntity, { name: 'AndroidVersionEntity', build: AndroidVersionEntity.fromJson }],
  [RechargeRecordEntity, { name: 'RechargeRecordEntity', build: RechargeRecordEntity.fromJson }],
  [AdEntity, { name: 'AdEntity', build: AdEntity.fromJson }],
  [AppSetGeneralConfig, { name: 'AppSetGeneralConfig', build: AppSetGeneralConfig.fromJson }],
  [GiftConfigItem, { name: 'GiftConfigItem', build: GiftConfigItem.fromJson }],
  [ImageResultEntity, { name: 'ImageResultEntity', build: ImageResultEntity.fromJson }],
  [NewsEntity, { name: 'NewsEntity', build: NewsEntity.fromJson }],
]);

/**
 * Holds no state of its own: everything it can build is listed in BUILDERS. A new record type
 * needs an entry there and a place in the FactoryRecord union, or the two overloads below will
 * promise something different from what happens at run time.
 */
export class EntityFactory {
  /**
   * Builds a record of `type` from the answer's "data", or, with `fromData`, from `json`
   * itself (one item of a "data" list). A type this factory does not build gives null.
   */
  static generateOBJ<T extends FactoryRecord>(
    type: RecordType<T>,
    json: unknown,
    options?: { fromData?: boolean },
  ): T;
  /**
   * Reached for types outside FactoryRecord, where the result may be null and the caller has to
   * test it. The stricter overload must stay first, since TypeScript takes the first one that
   * fits.
   */
  static generateOBJ<T>(type: RecordType<T>, json: unknown, options?: { fromData?: boolean }): T | null;
  static generateOBJ<T>(type: RecordType<T>, json: unknown, { fromData = false } = {}): T | null {
    // The constructor itself is the key and is matched by identity, so a subclass of a listed type
    // is not found. The cast only satisfies the compiler.
    const builder = BUILDERS.get(type as RecordType<FactoryRecord>);
    // This comes before any look at `json`, so an unlisted type gives null even when the answer is
    // malformed.
    if (builder == null) return null;
    const where = `EntityFactory ${builder.name}`;
    let data = json;
    if (!fromData) {
      // For a null answer and TranslateEntity the message reads "EntityFactory TranslateEntity:
      // the answer is null, not an object". The check also has to come before `json.data`, which
      // would fail on null with a less telling error.
      if (!isJsonObject(json)) throw new Error(`${where}: the answer is ${jsonKind(json)}, not an object`);
      data = json.data;
    }
    const what = fromData ? 'the value' : '"data"';
    // Undefined is tested ahead of the object check so that an absent "data" is reported as
    // missing, while an explicit null falls through to the next line and is reported as null.
    if (data === undefined) throw new Error(`${where}: ${what} is missing`);
    // A list is refused here too; a caller holding one must pass its items singly with `fromData`.
    if (!isJsonObject(data)) throw new Error(`${where}: ${what} is ${jsonKind(data)}, not an object`);
    // An error thrown by the reader passes through unchanged. The reader is called as a property
    // of the table entry, so `this` inside it is that entry and not the class; a fromJson that
    // relies on `this` would break. The cast is needed because the map does not tie a key's type
    // to its builder's result.
    return builder.build(data) as T;
  }
}
