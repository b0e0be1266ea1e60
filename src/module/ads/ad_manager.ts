// The app's advertising for the life of the process: the ad list sorted into one record
// per slot, the active-ad configuration, the rewarded video, the ad reports, and the
// bookkeeping of background time that decides the resume ad.
import { kv, type KeyValueStore } from '../../platform/kv';
import { MethodChannel } from '../../platform/channels';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { isJsonObject, type JsonObject } from '../../data/model/json_readers';
import { EntityFactory } from '../../data/repository/entity_factory';
import type { Navigator } from '../../mvvm/navigation/navigator';
import { AdEntity, AppSetGeneralConfig } from './adentity';
import { AdRepository } from './adrepository';
import type { AdCreative, AdViewType } from '../../platform/host';

export const OPEN_SCREEN_AD_KEY = 'openscreenad';
export const PAUSED_TIME_KEY = 'AppLifecycleStatePaused';
/** The first screen waits at most this long for the ad list. */
export const AD_LIST_DEADLINE_MS = 3000;
/** Seconds in the background before a return shows the resume ad, when not configured. */
export const DEFAULT_AD_ACTIVE_SECONDS = 5;
/** After a return while `needAd` was false, it turns true again this much later. */
export const NEED_AD_RESET_SECONDS = 10;

const OPEN_DEFAULT_WIDTH = '1242';
const OPEN_DEFAULT_HEIGHT = '1863';
const QUIT_DEFAULT_WIDTH = 600;
const QUIT_DEFAULT_HEIGHT = 900;
/** An "open" entry of this kind is a draw-video ad, which the app does not show. */
const DRAW_VIDEO_KIND = '31';

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The text form of a JSON value; missing and null read "null". */
function textForm(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function parseAnswer(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** The open-screen size defaults, written into the entry's map itself. */
function withOpenSizeDefaults(entry: JsonObject): JsonObject {
  const amended = { ...entry };
  if (amended.width == null || textForm(amended.width) === '0') amended.width = OPEN_DEFAULT_WIDTH;
  if (amended.height == null || textForm(amended.height) === '0') amended.height = OPEN_DEFAULT_HEIGHT;
  return amended;
}

function adOf(entry: JsonObject): AdEntity {
  return EntityFactory.generateOBJ(AdEntity, entry, { fromData: true });
}

export class AdManager {
  static needAd = true;
  static openScreenAdModel: AdEntity | null = null;
  static activityAdModel: AdEntity | null = null;
  static quitAdModel: AdEntity | null = null;
  static incentiveVideoModel: AdEntity | null = null;
  static ttBannerAdModel: AdEntity | null = null;
  static config: AppSetGeneralConfig | null = null;

  /** The store opened at start-up; the background time is kept there too. */
  static prefs: KeyValueStore | null = null;
  /** How long `refreshAdCodeId` lets the first screen wait for the ad list. */
  static adListDeadlineMs = AD_LIST_DEADLINE_MS;
  /** Shows the resume ad over the main page; the app hands it over at start-up. */
  static presentResumeAd: (navigator: Navigator, ad: AdEntity) => void = () => {};

  static _lastAppLifecycleState: AppLifecycleState | null = null;

  /**
   * The ad behind a native ad view's code id, as the web host's stand-in views show it:
   * with no ad network behind them, the ad list is their catalogue.
   */
  static adCreative(codeId: string, type: AdViewType): AdCreative | null {
    const slots = {
      splashAd: [AdManager.activityAdModel, AdManager.openScreenAdModel],
      bannerAd: [AdManager.ttBannerAdModel],
      quitAd: [AdManager.quitAdModel],
    };
    const ad = slots[type].find((each) => each?.advert_param_1 === codeId);
    return ad ? { title: ad.advert_title || 'Quorvel' } : null;
  }

  // -------------------------------------------------------------------------------------
  // The ad list

  /**
   * Loads the cached open-screen ad, asks for the ad list and the active-ad configuration,
   * and calls `onReady` exactly once: when the list has been handled, when it failed, or
   * when the deadline passed first. A late list still fills the records. Never rejects.
   */
  static async refreshAdCodeId(prefs: KeyValueStore, onReady: () => void): Promise<void> {
    AdManager.prefs = prefs;
    let ready = false;
    let deadline: ReturnType<typeof setTimeout> | null = null;
    const readyOnce = () => {
      if (ready) return;
      ready = true;
      if (deadline !== null) clearTimeout(deadline);
      try {
        onReady();
      } catch (error) {
        console.error('ads: the first screen failed to start', error);
      }
    };
    // A stalled ad server must not keep the user on a white screen.
    deadline = setTimeout(readyOnce, AdManager.adListDeadlineMs);

    await AdManager._loadCachedOpenScreenAd(prefs);
    const repository = new AdRepository();
    const list = repository.getAdList();
    // The configuration runs beside the list; the first screen does not wait for it.
    void AdManager._getActiveAdConfig(repository);
    let answer: unknown;
    try {
      answer = await list;
    } catch {
      readyOnce();
      return;
    }
    AdManager._formatAdInfo(answer, readyOnce);
  }

  private static async _loadCachedOpenScreenAd(prefs: KeyValueStore): Promise<void> {
    let cached: string | null;
    try {
      cached = await prefs.getString(OPEN_SCREEN_AD_KEY);
    } catch {
      return; // a store that cannot be read: no cached ad this time
    }
    if (!cached) return;
    try {
      const json = JSON.parse(cached) as unknown;
      if (!isJsonObject(json)) throw new Error('ads: the cached open-screen ad is not an object');
      AdManager.openScreenAdModel = adOf(json);
    } catch {
      // An unreadable cached ad is dropped for good, so no later start trips over it.
      AdManager._write((store) => store.setString(OPEN_SCREEN_AD_KEY, ''));
    }
  }

  private static _store(): KeyValueStore {
    return AdManager.prefs ?? kv;
  }

  private static _write(step: (store: KeyValueStore) => Promise<void>): void {
    void step(AdManager._store()).catch(() => {});
  }

  /**
   * Sorts an ad-list answer into the records, one per slot, a later entry replacing an
   * earlier one. An entry that cannot be read is left out and the others still count;
   * `callback` runs in every case.
   */
  static _formatAdInfo(answer: unknown, callback: () => void): void {
    try {
      const json = parseAnswer(answer);
      if (!isJsonObject(json) || textForm(json.code) !== '200') return;
      const entries = json.data;
      if (!Array.isArray(entries)) throw new Error('ads: "data" of the ad list is not a list');
      let sawOpen = false;
      entries.forEach((entry: unknown, index) => {
        if (!isJsonObject(entry)) {
          console.warn(`ads: ad-list entry ${index} is not an object; left out`);
          return;
        }
        // An open entry, even one that cannot be read, keeps the cached open-screen ad.
        if (textForm(entry.advert_location) === 'open') sawOpen = true;
        try {
          AdManager._takeEntry(entry);
        } catch (error) {
          console.warn(`ads: ad-list entry ${index} left out:`, (error as Error).message);
        }
      });
      // Without an open entry the next start shows no open-screen ad; this one keeps the cached one.
      if (!sawOpen) AdManager._write((store) => store.setString(OPEN_SCREEN_AD_KEY, ''));
    } catch {
      // An answer that cannot be read changes nothing.
    } finally {
      callback();
    }
  }

  /** Puts one entry of the ad list into its slot; throws when the entry cannot be read. */
  private static _takeEntry(entry: JsonObject): void {
    switch (textForm(entry.advert_location)) {
      case 'open': {
        const amended = withOpenSizeDefaults(entry);
        const kind = amended.advert_param_2;
        if (textForm(kind) === DRAW_VIDEO_KIND) return;
        if (kind == null || textForm(kind) === '0') {
          AdManager.openScreenAdModel = adOf(amended);
          const text = JSON.stringify(amended);
          AdManager._write((store) => store.setString(OPEN_SCREEN_AD_KEY, text));
        }
        return;
      }
      case 'quit': {
        const ad = adOf(entry);
        if (!ad.width) ad.width = QUIT_DEFAULT_WIDTH;
        if (!ad.height) ad.height = QUIT_DEFAULT_HEIGHT;
        AdManager.quitAdModel = ad;
        return;
      }
      case 'Lock': {
        const ad = adOf(entry);
        if (ad.advert_param_0) AdManager.incentiveVideoModel = ad;
        return;
      }
      case 'active':
        AdManager.activityAdModel = adOf(withOpenSizeDefaults(entry));
        return;
      case 'neirong1':
        AdManager.ttBannerAdModel = adOf(entry);
        return;
      default:
        return;
    }
  }

  static async _getActiveAdConfig(repository = new AdRepository()): Promise<void> {
    try {
      AdManager._formatActiveAdConfig(await repository.getActiveAdConfig());
    } catch {
      // No configuration: the resume ad uses its default delay.
    }
  }

  static _formatActiveAdConfig(answer: unknown): void {
    const json = parseAnswer(answer);
    if (!isJsonObject(json) || json.data == null) return;
    if (!isJsonObject(json.data))
      throw new Error('ads: "data" of the active-ad configuration is not an object');
    AdManager.config = EntityFactory.generateOBJ(AppSetGeneralConfig, json.data, { fromData: true });
  }

  // -------------------------------------------------------------------------------------
  // Rewarded video and reports

  /** Plays the rewarded video; answers true when the reward was earned. */
  static async showVideoAd(): Promise<boolean> {
    // The return from the video must not count as a return from the background.
    AdManager.needAd = false;
    const video = AdManager.incentiveVideoModel;
    if (!video) throw new Error('ads: no rewarded video is configured');
    const earned = await new MethodChannel('TTVideoAdChannel').invokeMethod<unknown>('incentiveVideo', {
      codeId: video.advert_param_1,
    });
    return earned === true;
  }

  /** Reports an ad event ("展示", "点击" or "跳过"); failures are dropped, never retried. */
  static async uploadAdInfo(aid: string, info: string): Promise<void> {
    try {
      await new AdRepository().uploadAdInfo(aid, info);
    } catch {
      // dropped
    }
  }

  // -------------------------------------------------------------------------------------
  // Resume ad

  /** Every app lifecycle change of the main page comes here. */
  static showAd(state: AppLifecycleState, navigator: Navigator): void {
    if (!AdManager.activityAdModel) return;
    const last = AdManager._lastAppLifecycleState;
    if (state === 'paused' && last !== 'paused') {
      if (AdManager.needAd) {
        const now = nowSeconds();
        AdManager._pausedAtThisRun = now;
        void AdManager._savePausedTime(now);
      }
    } else if (state === 'resumed' && last !== 'resumed') {
      AdManager._resetNeedAd(NEED_AD_RESET_SECONDS);
      // A return from a picker or a video: no ad, and the state stays as it was.
      if (!AdManager.needAd) return;
      AdManager._loadLastPausedTime((paused) => AdManager._checkResume(paused, navigator)).catch(
        (error: unknown) => console.warn('ads: the resume check failed', (error as Error).message),
      );
    }
    AdManager._lastAppLifecycleState = state;
  }

  /** Sets `needAd` true again after the given seconds, unless it already is. */
  static _resetNeedAd(seconds: number): void {
    if (AdManager.needAd) return;
    setTimeout(() => {
      AdManager.needAd = true;
    }, seconds * 1000);
  }

  /**
   * The background time noted in this run, until a return has been compared with it. A
   * stored time without one was left by an earlier run that ended in the background.
   */
  static _pausedAtThisRun: number | null = null;
  /** The store's steps on the background time run in order, so a read sees every earlier write. */
  private static _pausedTimeSteps: Promise<unknown> = Promise.resolve();

  private static _inOrder<T>(step: () => Promise<T>): Promise<T> {
    const next = AdManager._pausedTimeSteps.then(step);
    AdManager._pausedTimeSteps = next.catch(() => {});
    return next;
  }

  /** Stores the time the app went to the background (now when not given), in seconds. */
  static async _savePausedTime(seconds: number | null = null): Promise<void> {
    const value = seconds ?? nowSeconds();
    try {
      await AdManager._inOrder(() => AdManager._store().setInt(PAUSED_TIME_KEY, value));
    } catch {
      // ends the step; nothing is shown
    }
  }

  static async _loadLastPausedTime(callback: (seconds: number | null) => void): Promise<void> {
    let seconds: number | null;
    try {
      seconds = await AdManager._inOrder(() => AdManager._store().getInt(PAUSED_TIME_KEY));
    } catch {
      return;
    }
    callback(seconds);
  }

  private static _checkResume(paused: number | null, navigator: Navigator): void {
    if (paused == null || paused <= 0) return;
    const notedThisRun = AdManager._pausedAtThisRun !== null;
    AdManager._pausedAtThisRun = null;
    const delay = AdManager.config?.F_AdActiveSecond ?? DEFAULT_AD_ACTIVE_SECONDS;
    const now = nowSeconds();
    void AdManager._savePausedTime(0);
    if (!notedThisRun) return;
    const ad = AdManager.activityAdModel;
    if (paused + delay < now && AdManager.openScreenAdModel?.is_open === 1 && ad) {
      AdManager.presentResumeAd(navigator, ad);
    }
  }
}
