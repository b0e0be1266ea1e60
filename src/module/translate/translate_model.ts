// The page model of the text translation tab; it lives as long as the main page, so the
// chosen languages, the typed text, the last result and the search history survive
// switching tabs. Also the small rules that the tab and the document page share.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { kv, type KeyValueStore } from '../../platform/kv';
import { AppToast } from '../../const/app_toast';
import type { HomeLanguageEntity } from '../../data/model/home/home_language_entity';
import { LangRepository } from '../../data/repository/lang_repository';
import { LangService } from '../../data/net/lang_net';
import type { TranslaterRepository } from '../../data/repository/translater_repository';
import { loadTranslaterRepository } from './translation_repository_loader';
import { CODE_SUCCESS, type AnswerMap } from '../../data/net/net_utils';
import { UserInfoManager } from '../managers/userinfo_manager';

export const HOME_HISTORY_KEY = 'HomeHistory';
export const MAX_HISTORY = 20;
export const RESULT_HINT = '这里显示的是翻译结果，长按可以复制';
/** With no successful answer shown this long after a tap, the user hears of the network. */
export const SLOW_NETWORK_MS = 3000;
export const SLOW_NETWORK_TEXT = '当前网络不佳';
/** Shown when a translation cannot be sent because the languages are not there yet. */
export const LANGUAGES_MISSING_TEXT = '语言列表加载中，请稍后再试';
export const MAX_INPUT_LENGTH = 100;

/** The history after `text` was translated: at the head, never twice, at most `max` entries. */
export function withHistoryEntry(history: readonly string[], text: string, max = MAX_HISTORY): string[] {
  if (text === '') return [...history];
  return limitHistory([text, ...history.filter((entry) => entry !== text)], max);
}

/** The first `max` entries: the oldest ones go. */
export function limitHistory(history: readonly string[], max = MAX_HISTORY): string[] {
  return history.slice(0, Math.max(0, max));
}

/** The "sl" and "tl" of a text or document request. */
export interface LanguagePair {
  sl: number;
  tl: number;
}

/** A "lang_id" as the integer the server expects, or null when it is none. */
export function langIdOf(language: HomeLanguageEntity | undefined): number | null {
  const id = language?.lang_id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^[+-]?\d+$/.test(id.trim())) {
    const value = Number(id.trim());
    return Number.isSafeInteger(value) ? value : null;
  }
  return null;
}

/**
 * The pair of languages at two positions of the list, or null when either position is
 * missing (a list of fewer than two that failed to load) or its id is no integer: then
 * nothing may be sent.
 */
export function languagePair(
  list: readonly HomeLanguageEntity[],
  source: number,
  target: number,
): LanguagePair | null {
  if (list.length < 2) return null;
  const sl = langIdOf(list[source]);
  const tl = langIdOf(list[target]);
  return sl === null || tl === null ? null : { sl, tl };
}

export function samePair(a: LanguagePair | null, b: LanguagePair | null): boolean {
  return a !== null && b !== null && a.sl === b.sl && a.tl === b.tl;
}

/** The text behind the input field. Changing it tells the field, not the page model. */
export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The translation of an answer, or null when it holds none. */
export function translationOf(answer: AnswerMap | null | undefined): string | null {
  if (answer == null || typeof answer !== 'object' || String(answer.code) !== CODE_SUCCESS) return null;
  const data = answer.data as { texts?: unknown } | null | undefined;
  if (data == null || typeof data !== 'object' || !Array.isArray(data.texts)) return null;
  const first = data.texts[0];
  return first == null ? '' : String(first);
}

export class TranslateProvide extends BaseProvide {
  leftLanguageIndex = 0;
  rightLanguageIndex = 1;
  readonly textController = new TextController();
  readonly maxHistory = MAX_HISTORY;
  responded = false;

  private _languageList: HomeLanguageEntity[] = [];
  private _textResult: string | null = RESULT_HINT;
  private _history: string[] = [];
  private readonly store: KeyValueStore;
  /** Changes of the history wait for the stored one, so a quick first search loses none of it. */
  private readonly historyLoaded: Promise<void>;
  private readonly langRepository = new LangRepository(new LangService());
  private readonly repository: Promise<TranslaterRepository> = loadTranslaterRepository();

  constructor({ store = kv }: { store?: KeyValueStore } = {}) {
    super();
    this.store = store;
    void this._getLangList();
    this.historyLoaded = this._getAllHistory();
  }

  get languageList(): HomeLanguageEntity[] {
    return this._languageList;
  }

  set languageList(list: HomeLanguageEntity[]) {
    this._languageList = list;
    this.notifyListeners();
  }

  get textResult(): string | null {
    return this._textResult;
  }

  set textResult(text: string | null) {
    this._textResult = text;
    this.notifyListeners();
  }

  get history(): string[] {
    return this._history;
  }

  set history(list: string[]) {
    this._history = limitHistory(list, this.maxHistory);
    this.notifyListeners();
  }

  /** A language picked in a drop-down; the language row is drawn with it, so it always shows the model's pair. */
  selectLanguage(index: number, isSource: boolean): void {
    if (isSource) this.leftLanguageIndex = index;
    else this.rightLanguageIndex = index;
    this.notifyListeners();
  }

  /** Exchanges the two languages; nothing is sent, the input and the result stay. */
  swapLanguages(): void {
    [this.leftLanguageIndex, this.rightLanguageIndex] = [this.rightLanguageIndex, this.leftLanguageIndex];
    this.notifyListeners();
  }

  /** Translates the typed text; an empty or blank input does nothing. */
  transText(): void {
    const text = this.textController.text.trim();
    if (text === '') return;
    const pair = languagePair(this._languageList, this.leftLanguageIndex, this.rightLanguageIndex);
    if (pair === null) {
      // Without two languages nothing can be sent: say so, and ask for them again.
      AppToast.showMessage(LANGUAGES_MISSING_TEXT);
      void this._getLangList();
      return;
    }
    this.responded = false;
    setTimeout(() => {
      if (!this.responded) AppToast.showMessage(SLOW_NETWORK_TEXT);
      this.responded = true;
    }, SLOW_NETWORK_MS);
    this._transText([text], pair)
      .then((answer) => this._formatTransTextResult(answer))
      // A transport failure changes nothing here; the notice above tells the user.
      .catch(() => {});
    // The history takes the text at the tap, so overlapping taps keep their order (newest
    // first) and a request that stalls holds nothing back. The request is on its way
    // first: redrawing the chips happens while it is out.
    void this.addHistory(text);
  }

  async _transText(texts: string[], pair: LanguagePair): Promise<AnswerMap | null> {
    return (await this.repository).transText(texts, pair.sl, pair.tl);
  }

  _formatTransTextResult(answer: AnswerMap | null): void {
    const translation = translationOf(answer);
    if (translation === null) return;
    this.responded = true;
    this.textResult = translation;
  }

  async addHistory(text: string): Promise<void> {
    if (text === '') return;
    await this.historyLoaded;
    this.history = withHistoryEntry(this._history, text, this.maxHistory);
    await this.store.setStringList(HOME_HISTORY_KEY, this._history).catch(() => {});
  }

  async deleteAllHistory(): Promise<void> {
    await this.historyLoaded;
    this.history = [];
    await this.store.setStringList(HOME_HISTORY_KEY, []).catch(() => {});
  }

  async _getAllHistory(): Promise<void> {
    const stored = await this.store.getStringList(HOME_HISTORY_KEY).catch(() => null);
    this.history = stored ?? [];
  }

  /** The shared language list, or a request for it while it is empty. */
  async _getLangList(): Promise<void> {
    const shared = UserInfoManager.languageList;
    if (shared != null && shared.length > 0) {
      this.languageList = shared;
      return;
    }
    await this.langRepository
      .getLangList((list) => {
        this.languageList = list;
        UserInfoManager.languageList = list;
      })
      .catch(() => {});
  }
}
