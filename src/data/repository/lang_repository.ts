// The two language lists, each cached in the key-value store so that a start shows a
// list before any answer arrives: the translation languages go to the caller's
// callback, the picture-translation languages to the session's youDaoLanguageList.
import { kv, type KeyValueStore } from '../../platform/kv';
import { packageInfo } from '../../platform/package_info';
import { setSession } from '../session/session_store';
import { HomeLanguageEntity } from '../model/home/home_language_entity';
import { isJsonObject } from '../model/json_readers';
import { YouDaoLanguageEntity } from '../model/home/youdao_language_entity';
import { CODE_SUCCESS, type AnswerMap } from '../net/net_utils';
import { LangService } from '../net/lang_net';
import { EntityFactory } from './entity_factory';

export const HOME_LANGUAGES_KEY = 'HomeLanguagesList';
export const YOUDAO_LANGUAGES_KEY = 'youdaoLanguagesList';
/** Between the code and the shown name of a stored picture language. */
export const YOUDAO_SEPARATOR = '@@@__%%%';

export type JsonDecoder = (text: string) => unknown;
export type LangListCallback = (list: HomeLanguageEntity[]) => void;

/** A source and a target: a cached list with fewer usable languages cannot translate. */
const MIN_USABLE_LANGUAGES = 2;

/** A language the requests can name: its "lang_id" is the integer they send. */
function isUsableLanguage(language: HomeLanguageEntity): boolean {
  return Number.isSafeInteger(language.lang_id);
}

export class LangRepository {
  constructor(
    readonly service: LangService,
    readonly decoder: JsonDecoder = JSON.parse,
  ) {}

  /**
   * Hands the cached list to `callback` at once, or requests it when there is none; with
   * `autoRefresh` a cached list is also refreshed silently for the next call.
   */
  async getLangList(callback: LangListCallback, { autoRefresh = false } = {}): Promise<void> {
    const store = kv;
    const key = (await packageInfo()).packageName + HOME_LANGUAGES_KEY;
    const stored = await store.getString(key);
    if (stored == null) {
      this._requestLangList(callback, key, store);
      return;
    }
    const cached = this.readCache(stored);
    if (cached) callback(cached);
    else this._requestLangList(callback, key, store);
    if (autoRefresh) this._requestLangList(() => {}, key, store);
  }

  // A cache that cannot be read, or that offers no pair of languages to translate
  // between, is no cache: the list is asked for again and the cache overwritten, instead
  // of leaving the app without languages for good.
  private readCache(stored: string): HomeLanguageEntity[] | null {
    try {
      const decoded = this.decoder(stored);
      if (!isJsonObject(decoded) || !Array.isArray(decoded.data)) return null;
      const list = this._langList(decoded.data);
      return list.filter(isUsableLanguage).length >= MIN_USABLE_LANGUAGES ? list : null;
    } catch {
      return null;
    }
  }

  /** Sends the request; a "data" list reaches the callback and then the cache. */
  _requestLangList(callback: LangListCallback, key: string, store: KeyValueStore): void {
    this.service
      .getLangList()
      .then(async (answer: AnswerMap | null) => {
        if (answer == null || !Array.isArray(answer.data)) return;
        callback(this._langList(answer.data));
        await store.setString(key, JSON.stringify({ data: answer.data }));
      })
      .catch(() => {});
  }

  _langList(list: unknown[]): HomeLanguageEntity[] {
    return list.map(
      (item) => EntityFactory.generateOBJ(HomeLanguageEntity, item, { fromData: true }) as HomeLanguageEntity,
    );
  }

  /**
   * Fills the session's youDaoLanguageList (UserInfoManager.youDaoLanguageList) from the cache at once, then from the
   * answer; `successHandle` runs after a fresh list has replaced the old one.
   */
  async getYouDaoLangList({ successHandle }: { successHandle?: (() => void) | null } = {}): Promise<void> {
    const store = kv;
    const key = (await packageInfo()).packageName + YOUDAO_LANGUAGES_KEY;
    const stored = await store.getStringList(key);
    if (stored && stored.length > 0) {
      setSession(
        'youDaoLanguageList',
        stored.map((text) => {
          const first = text.indexOf(YOUDAO_SEPARATOR);
          const last = text.lastIndexOf(YOUDAO_SEPARATOR);
          return new YouDaoLanguageEntity({
            key: first < 0 ? text : text.slice(0, first),
            value: last < 0 ? text : text.slice(last + YOUDAO_SEPARATOR.length),
          });
        }),
      );
    }
    this.service
      .getYouDaoLangList()
      .then(async (answer) => {
        if (answer == null || String(answer.code) !== CODE_SUCCESS || !isJsonObject(answer.data)) return;
        const texts: string[] = [];
        const list: YouDaoLanguageEntity[] = [];
        for (const [code, name] of Object.entries(answer.data)) {
          texts.push(code + YOUDAO_SEPARATOR + String(name));
          list.push(new YouDaoLanguageEntity({ key: String(code), value: String(name) }));
        }
        setSession('youDaoLanguageList', list);
        await store.setStringList(key, texts);
        successHandle?.();
      })
      .catch(() => {});
  }
}
