// Who is logged in and the app-wide configuration, for the life of the process.
import type { KeyValueStore } from '../../platform';
import type { UserInfoEntity } from '../../data/model/me/user_info_entity';
import type { HomeLanguageEntity } from '../../data/model/home/home_language_entity';
import type { YouDaoLanguageEntity } from '../../data/model/home/youdao_language_entity';
import type { GiftConfigItem } from '../../data/model/me/gift_config_item';
import { settings, settingsLoaded } from '../../settings/settings';

export { isIphone } from './platform_test';

export class UserInfoManager {
  static prefs: KeyValueStore | null = null;
  static userInfo: UserInfoEntity | null = null;
  static isLogin = false;
  static isTesting = false;
  static languageList: HomeLanguageEntity[] | null = null;
  static youDaoLanguageList: YouDaoLanguageEntity[] = [];
  static downloadPath: string | null = null;
  static runTimes: number | null = null;
  static picScore: unknown = null;
  static videoConfig: GiftConfigItem | null = null;
  static appName = '';

  /** The store share link (a setting). */
  static get defaultShareUrl(): string {
    return settingsLoaded() ? settings().storeShareUrl : '';
  }
}
