// Who is logged in and the app-wide configuration, for the life of the process: the
// start-up sequence that restores the stored user and fills the configuration, and the
// operations that change the login state.
import { credentials } from '../../platform/credentials';
import { fs } from '../../platform/fs';
import { packageInfo } from '../../platform/package_info';
import type { KeyValueStore } from '../../platform/kv';
import { UserInfoEntity } from '../../data/model/me/user_info_entity';
import type { HomeLanguageEntity } from '../../data/model/home/home_language_entity';
import type { YouDaoLanguageEntity } from '../../data/model/home/youdao_language_entity';
import { GiftConfigItem } from '../../data/model/me/gift_config_item';
import { isJsonObject } from '../../data/model/json_readers';
import { EntityFactory } from '../../data/repository/entity_factory';
import type { AnswerMap } from '../../data/net/net_utils';
import { eventBus } from '../../events/event_bus';
import { LoginEvent } from '../../events/events';
import { settings, settingsLoaded } from '../../settings/settings';
import { getAndriodChannel, getDeviceInfoForAndroid } from '../../widgets/bridge';
import { checkPermissionFlow, checkStoragePermission } from '../../const/check_storage_permission';
import { analytics } from '../../platform/analytics';
import { crashReports } from '../../platform/crash_reports';
import { isIphone } from '../../platform/device';
import { afterFirstScreen } from '../../const/after_first_screen';
import { session, setSession } from '../../data/session/session_store';
import { TOKEN_CREDENTIAL } from '../../data/session/token_renewal';

export { isIphone } from '../../platform/device';
export { TOKEN_CREDENTIAL } from '../../data/session/token_renewal';

/** The user fields kept in the key-value store, each under "UserInfo" + its key. */
const USER_KEY_PREFIX = 'UserInfo';
export const USER_ID_KEY = 'UserInfouser_id';
export const USER_TEXT_KEYS = ['UserInfoavatar', 'UserInfonickname', 'UserInfologin_type'] as const;
/** Where an earlier install kept the token in clear; only ever read once and removed. */
export const LEGACY_TOKEN_KEY = 'UserInfotoken';
export const RUN_TIMES_KEY = 'RunTimes';
/** The download directory under the documents directory on iOS (spelt so since the first release). */
export const IOS_DOWNLOAD_FOLDER = '/tanslated';
const NULL_TEXT = 'null';

type Collaborators = typeof import('./userinfo_collaborators');
let collaborators: Promise<Collaborators> | null = null;

/** The repositories and SDK managers, once the first screen is there (loaded once). */
function loadCollaborators(): Promise<Collaborators> {
  collaborators ??= afterFirstScreen()
    .then(() => import('./userinfo_collaborators'))
    .catch((error: unknown) => {
      collaborators = null; // a chunk that did not arrive may come next time
      throw error;
    });
  return collaborators;
}

/** Runs a step that nobody waits for; its failure is dropped. */
function start(step: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(step()).catch(() => {});
  } catch {
    // a step that fails before it starts fails by itself too
  }
}

/** A text read from the store; the text "null" that earlier versions wrote means none. */
function storedText(value: string | null): string | null {
  return value === null || value === NULL_TEXT ? null : value;
}

export class UserInfoManager {
  static prefs: KeyValueStore | null = null;

  // The session fields live in the session store, below this manager, where the request
  // pipeline reads them and views subscribe to them; here they keep their names.
  static get userInfo(): UserInfoEntity | null {
    return session.userInfo;
  }
  static set userInfo(value: UserInfoEntity | null) {
    setSession('userInfo', value);
  }
  static get isLogin(): boolean {
    return session.isLogin;
  }
  static set isLogin(value: boolean) {
    setSession('isLogin', value);
  }
  static get isTesting(): boolean {
    return session.isTesting;
  }
  static set isTesting(value: boolean) {
    setSession('isTesting', value);
  }
  static get languageList(): HomeLanguageEntity[] | null {
    return session.languageList;
  }
  static set languageList(value: HomeLanguageEntity[] | null) {
    setSession('languageList', value);
  }
  static get youDaoLanguageList(): YouDaoLanguageEntity[] {
    return session.youDaoLanguageList;
  }
  static set youDaoLanguageList(value: YouDaoLanguageEntity[]) {
    setSession('youDaoLanguageList', value);
  }
  static get downloadPath(): string | null {
    return session.downloadPath;
  }
  static set downloadPath(value: string | null) {
    setSession('downloadPath', value);
  }
  static get runTimes(): number | null {
    return session.runTimes;
  }
  static set runTimes(value: number | null) {
    setSession('runTimes', value);
  }

  /**
   * Registers WeChat and QQ, a step of the configuration sequence. Their managers log in
   * through this one, so the app hands the step over at start-up (see main/wiring.ts).
   */
  static registerSocialSdks: () => Promise<void> = async () => {};

  static picScore: unknown = null;
  static videoConfig: GiftConfigItem | null = null;
  static appName = '';

  /**
   * Counts the changes of the user that a device login must not undo: a device login
   * answers for the state it was started in, and is dropped when another login or the
   * restore has replaced the user meanwhile.
   */
  static _loginGeneration = 0;

  /** The store share link (a setting). */
  static get defaultShareUrl(): string {
    return settingsLoaded() ? settings().storeShareUrl : '';
  }

  private static store(): KeyValueStore {
    const prefs = UserInfoManager.prefs;
    if (!prefs) throw new Error('UserInfoManager: the key-value store is not open yet');
    return prefs;
  }

  // -------------------------------------------------------------------------------------
  // Start-up

  /** The configuration sequence; started once at start-up and not waited for. */
  static async initConfig(prefs: KeyValueStore): Promise<void> {
    UserInfoManager.prefs = prefs;
    start(() => UserInfoManager.initBugly());
    start(() => UserInfoManager.getLangList());
    let restored = false;
    try {
      restored = await UserInfoManager._initUserDefault();
    } catch (error) {
      // The later steps do not depend on the restore.
      console.warn('UserInfoManager: restore failed', (error as Error).message);
    }
    // The user is known before the first screen (the tab set depends on it); the SDKs,
    // analytics and permissions come once that screen is up (see const/after_first_screen).
    await afterFirstScreen();
    // Writes cut off by a closed app left files of their own; nothing uses them any more.
    start(() => fs.removeLeftoverWrites());
    start(() => UserInfoManager.registerSocialSdks());
    start(() => UserInfoManager.initUmeng());
    try {
      await UserInfoManager._initTestingConfig();
    } catch {
      // isTesting stays as it was
    }
    // A device login started above sends the run log itself when it succeeds.
    if (restored) start(() => UserInfoManager._runLog());
    start(() => UserInfoManager.getDeviceInfo());
    start(() => UserInfoManager._getGiftConfig());
    start(() => UserInfoManager.getPicScore());
    try {
      UserInfoManager.appName = (await packageInfo()).appName;
    } catch {
      // appName stays empty
    }
  }

  static async initBugly(): Promise<void> {
    const { crashReportIdAndroid, crashReportIdIos } = settings();
    crashReports.start(isIphone() ? crashReportIdIos : crashReportIdAndroid);
  }

  /**
   * The download directory, the start count, and the stored user or a device login.
   * Answers whether a stored user was restored.
   */
  static async _initUserDefault(): Promise<boolean> {
    try {
      UserInfoManager.downloadPath = await UserInfoManager._downloadDirectory();
    } catch (error) {
      // No directory for downloads: they fail later, the rest of the start goes on.
      console.warn('UserInfoManager: no download directory', (error as Error).message);
    }
    await UserInfoManager._initRunTimes();
    const prefs = UserInfoManager.store();
    const userId = UserInfoManager._parseUserId(storedText(await prefs.getString(USER_ID_KEY)));
    if (userId === null) {
      start(() => UserInfoManager.autoLogin({ old: 0 }));
      return false;
    }
    const [avatar, nickname, loginType] = await Promise.all(
      USER_TEXT_KEYS.map(async (key) => storedText(await prefs.getString(key))),
    );
    const token = await UserInfoManager._restoreToken();
    UserInfoManager._loginGeneration += 1;
    UserInfoManager.userInfo = new UserInfoEntity({
      user_id: userId,
      token,
      avatar,
      nickname,
      login_type: loginType,
    });
    UserInfoManager.isLogin = true;
    eventBus.fire(new LoginEvent(true));
    return true;
  }

  private static async _downloadDirectory(): Promise<string> {
    if (!isIphone()) return fs.downloadsDirectory.replace(/\/+$/, '');
    const directory = fs.documentsDirectory.replace(/\/+$/, '') + IOS_DOWNLOAD_FOLDER;
    if (!(await fs.exists(directory))) start(() => fs.createDirectory(directory));
    return directory;
  }

  /** The stored user id; anything but a decimal integer counts as no stored user. */
  private static _parseUserId(text: string | null): number | null {
    if (text === null || !/^-?\d+$/.test(text.trim())) return null;
    const id = Number(text.trim());
    return Number.isSafeInteger(id) ? id : null;
  }

  /** The token from the credential store, moving one that an earlier install left in clear. */
  private static async _restoreToken(): Promise<string | null> {
    const prefs = UserInfoManager.store();
    let token = await credentials.read(TOKEN_CREDENTIAL).catch(() => null);
    const legacy = storedText(await prefs.getString(LEGACY_TOKEN_KEY).catch(() => null));
    let moved = true;
    if (token === null && legacy !== null) {
      token = legacy;
      // Only forget the clear copy once the protected one is written, or the token is lost.
      moved = await credentials.write(TOKEN_CREDENTIAL, legacy).then(
        () => true,
        () => false,
      );
    }
    if (moved) await prefs.remove(LEGACY_TOKEN_KEY).catch(() => {});
    return token;
  }

  static async _initRunTimes(): Promise<void> {
    const prefs = UserInfoManager.store();
    const runTimes = ((await prefs.getInt(RUN_TIMES_KEY)) ?? 0) + 1;
    UserInfoManager.runTimes = runTimes;
    await prefs.setInt(RUN_TIMES_KEY, runTimes);
  }

  /** Usage analytics: the platform's key, and on Android the distribution channel. */
  static async initUmeng(): Promise<void> {
    const { analyticsKeyAndroid, analyticsKeyIos } = settings();
    const ios = isIphone();
    const channel = ios ? undefined : await getAndriodChannel();
    analytics.start({
      appKey: ios ? analyticsKeyIos : analyticsKeyAndroid,
      channel,
      crashReporting: true,
      logging: false,
      encryption: false,
    });
  }

  /** On iOS, asks the reduced-mode switch; ends as soon as the request is on its way. */
  static async _initTestingConfig(): Promise<void> {
    if (!isIphone()) return;
    const { ToolRepository, ToolService } = await loadCollaborators();
    const answer = new ToolRepository(new ToolService()).initTestingConfig();
    void answer.then((body) => UserInfoManager._formatTestingConfig(body)).catch(() => {});
  }

  static _formatTestingConfig(body: unknown): void {
    const json = typeof body === 'string' ? JSON.parse(body) : body;
    if (!isJsonObject(json) || !isJsonObject(json.data) || json.data.value == null) return;
    UserInfoManager.isTesting = String(json.data.value) === 'off';
    eventBus.fire(new LoginEvent(UserInfoManager.isLogin));
  }

  /** On Android, lets the native side collect the device information once both permissions are granted. */
  static async getDeviceInfo(): Promise<void> {
    if (isIphone()) return;
    if (!(await UserInfoManager.checkPhonePermission())) return;
    if (!(await UserInfoManager.checkStoragePermission())) return;
    await getDeviceInfoForAndroid();
  }

  /** The app's one permission flow: true only when the permission ends up granted. */
  static checkPhonePermission(): Promise<boolean> {
    return checkPermissionFlow('phone');
  }

  static checkStoragePermission(): Promise<boolean> {
    return checkStoragePermission();
  }

  static async _getGiftConfig(): Promise<void> {
    const { MeRepository, MeService } = await loadCollaborators();
    const answer = await new MeRepository(new MeService()).giftConfig();
    UserInfoManager._formatGiftConfig(answer);
  }

  /** The last gift of type "VIDEO" is what a watched rewarded video earns. */
  static _formatGiftConfig(answer: AnswerMap | null): void {
    if (answer == null || answer.data == null) return;
    const items = answer.data;
    if (!Array.isArray(items)) return;
    for (const item of items) {
      if (!isJsonObject(item) || item.gift_type !== 'VIDEO') continue;
      UserInfoManager.videoConfig = EntityFactory.generateOBJ(GiftConfigItem, item, { fromData: true });
    }
  }

  /** The translation languages: the cached list at once, refreshed silently in the cache. */
  static async getLangList(): Promise<void> {
    const { LangRepository, LangService } = await loadCollaborators();
    await new LangRepository(new LangService()).getLangList(
      (list) => {
        UserInfoManager.languageList = list;
      },
      { autoRefresh: true },
    );
  }

  /** The points one picture translation costs; the answer handled last wins. */
  static getPicScore(): void {
    void loadCollaborators()
      .then(({ ToolRepository, ToolService }) => new ToolRepository(new ToolService()).getPicScore())
      .then((answer) => {
        if (answer == null || answer.data == null) return;
        UserInfoManager.picScore = isJsonObject(answer.data) ? (answer.data.score ?? null) : null;
      })
      .catch(() => {});
  }

  // -------------------------------------------------------------------------------------
  // Login state

  /** Makes the user of a successful login answer the current one and stores it. */
  static login(answer: AnswerMap): void {
    // Both can fail; they do so before anything has changed.
    const prefs = UserInfoManager.store();
    const user = EntityFactory.generateOBJ(UserInfoEntity, answer);
    UserInfoManager._loginGeneration += 1;
    UserInfoManager.userInfo = user;
    UserInfoManager.isLogin = true;
    UserInfoManager._persist(prefs, user);
    eventBus.fire(new LoginEvent(UserInfoManager.isLogin));
    start(() => UserInfoManager._runLog());
  }

  /** The same as `login`; the device login uses this name. */
  static loginSuccess(answer: AnswerMap): void {
    UserInfoManager.login(answer);
  }

  private static _persist(prefs: KeyValueStore, user: UserInfoEntity): void {
    for (const [key, value] of Object.entries(user.toJson())) {
      if (key === 'token') {
        start(() =>
          value == null
            ? credentials.delete(TOKEN_CREDENTIAL)
            : credentials.write(TOKEN_CREDENTIAL, String(value)),
        );
        continue;
      }
      // A field the record lacks is removed, so it can never read back as a text "null".
      const storeKey = USER_KEY_PREFIX + key;
      start(() => (value == null ? prefs.remove(storeKey) : prefs.setString(storeKey, String(value))));
    }
  }

  /** Forgets the current user and starts a device login. */
  static logout(): void {
    const prefs = UserInfoManager.prefs;
    if (prefs) for (const key of [USER_ID_KEY, ...USER_TEXT_KEYS]) start(() => prefs.remove(key));
    start(() => credentials.delete(TOKEN_CREDENTIAL));
    UserInfoManager.isLogin = false;
    UserInfoManager.userInfo = null;
    eventBus.fire(new LoginEvent(false));
    start(() => UserInfoManager.autoLogin());
  }

  /**
   * The device login. Completes once the request is on its way; the answer logs the device
   * account in unless another login has replaced the user since the call. A device login
   * refused because another one is in flight (the pipeline's own, after a "9000") is sent
   * again once that one has answered: its answer is not taken as a login, so without the
   * second try the app would run logged out.
   */
  static async autoLogin({ old = 1 }: { old?: number } = {}): Promise<void> {
    const generation = UserInfoManager._loginGeneration;
    const { LoginRepository, LoginService, whenAnswered, PATH_SKIP } = await loadCollaborators();
    const repository = new LoginRepository(new LoginService());
    const answer = repository.loginSkip({ old });
    void answer
      .then(async (map) => {
        if (map === null) {
          await whenAnswered(PATH_SKIP);
          return repository.loginSkip({ old });
        }
        return map;
      })
      .then((map) => {
        if (map == null || String(map.code) !== '10000') return;
        if (generation !== UserInfoManager._loginGeneration) return; // overtaken by another login
        UserInfoManager.loginSuccess(map);
      })
      .catch(() => {});
  }

  /** The run log; it only goes out for a known user. */
  static async _runLog(): Promise<void> {
    if (UserInfoManager.userInfo?.user_id == null) return;
    const { ToolRepository, ToolService } = await loadCollaborators();
    await new ToolRepository(new ToolService()).runLogCode();
  }
}
