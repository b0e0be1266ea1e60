// The page model of the document page: the source, the language pair, and the job that
// turns them into a translation (upload, price, balance, full translation, top-up).
// The answers of the last successful upload and full translation are kept together with
// the language pair they were made for, and reopen the preview without a request while
// the source and that pair stay the same.
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { AppToast } from '../../../const/app_toast';
import { typeIsImage } from '../../../const/file_types';
import type { HomeLanguageEntity } from '../../../data/model/home/home_language_entity';
import { TranslateEntity } from '../../../data/model/home/translate_entity';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { LangRepository } from '../../../data/repository/lang_repository';
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { LangService } from '../../../data/net/lang_net';
import { TranslateService } from '../../../data/net/translate_net';
import {
  CODE_NOT_ENOUGH_POINTS,
  CODE_SUCCESS,
  type AnswerMap,
  type FileHandle,
} from '../../../data/net/net_utils';
import { TranslatingDia } from '../../../widgets/translating_dia';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { buyPoints, readBalance } from '../points_payment';
import type { PayType } from '../../me/recharge/recharge_rules';
import { LANGUAGES_MISSING_TEXT, languagePair, samePair, type LanguagePair } from '../translate_model';

/** The source of a job: a picked document's path, a file, or the crop editor's PNG bytes. */
export type UploadSource = string | FileHandle | Uint8Array;

/** How an upload ended. */
export type UploadOutcome = 'translated' | 'notCovered' | 'failed';

/** Shown when the source could not be read or prepared for the upload. */
export const SOURCE_UNREADABLE_TEXT = '文件读取失败，请重新选择文件';

const PICTURE_HANDLE_TYPES = new Set(['png', 'jpg', 'jpeg', 'bmp', 'tiff']);

/** Whether a source is a document (true) or a picture (false). A path is always a document. */
export function sourceIsFile(source: UploadSource | null): boolean {
  if (source === null || typeof source === 'string') return true;
  if (source instanceof Uint8Array) return false;
  const path = source.path;
  const extension = path.slice(path.lastIndexOf('.') + 1);
  return !(path.includes('.') && PICTURE_HANDLE_TYPES.has(extension));
}

/** The whole number a price or balance stands for, or null for anything else (12.5, "", "abc"). */
export function wholeNumber(value: unknown): number | null {
  if (value == null) return null;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** Whether a picked path names a picture (by the text after its last "."). */
export function pathIsPicture(path: string): boolean {
  return typeIsImage(path.slice(path.lastIndexOf('.') + 1));
}

export class UploadFileProvide extends BaseProvide {
  /** The answer of the last successful upload. */
  transModel: TranslateEntity | null = null;
  /** The full translation of that upload's job, once bought. */
  previewModel: TranslateEntity | null = null;
  /** The language pair the kept answers were made for. */
  keptPair: LanguagePair | null = null;
  source: UploadSource | null = null;
  sourceLanguageIndex = 0;
  targetLanguageIndex = 1;
  /** From the first tap on "立即翻译" until the job has been previewed or has ended. */
  jobRunning = false;

  private _languageList: HomeLanguageEntity[] = [];
  private languageRequested = false;
  readonly repository = new TranslaterRepository(new TranslateService());

  constructor() {
    super();
    if (String(UserInfoManager.picScore).length <= 1) UserInfoManager.getPicScore();
  }

  get languageList(): HomeLanguageEntity[] {
    return this._languageList;
  }

  set languageList(list: HomeLanguageEntity[]) {
    this._languageList = list;
    this.notifyListeners();
  }

  /** Fills the languages and the source while they are still empty; called on every build. */
  initData(list: HomeLanguageEntity[] | null | undefined, source: UploadSource | null): void {
    if (this._languageList.length === 0) {
      if (list != null && list.length > 0) this.languageList = list;
      else this._getLangList();
    }
    if (this.source === null) this.source = source;
  }

  refresh(): void {
    this.notifyListeners();
  }

  /** The shared list when it is filled; otherwise it is asked for. */
  _getLangList(): void {
    const shared = UserInfoManager.languageList;
    if (shared != null && shared.length > 0) {
      this.languageList = shared;
      return;
    }
    if (this.languageRequested) return;
    this.languageRequested = true;
    void new LangRepository(new LangService())
      .getLangList((list) => {
        this.languageList = list;
        UserInfoManager.languageList = list;
      })
      .catch(() => {})
      .finally(() => (this.languageRequested = false));
  }

  /** The pair of the two chosen rows, or null (toasted) when no request can be made. */
  currentPair(): LanguagePair | null {
    const pair = languagePair(this._languageList, this.sourceLanguageIndex, this.targetLanguageIndex);
    if (pair === null) {
      AppToast.showMessage(LANGUAGES_MISSING_TEXT);
      this._getLangList();
    }
    return pair;
  }

  /** Whether the kept answers were made for this pair (and so count for the current job). */
  keptFor(pair: LanguagePair): boolean {
    return samePair(this.keptPair, pair);
  }

  selectLanguage(index: number, isSource: boolean): void {
    if (isSource) this.sourceLanguageIndex = index;
    else this.targetLanguageIndex = index;
  }

  swapLanguages(): void {
    [this.sourceLanguageIndex, this.targetLanguageIndex] = [
      this.targetLanguageIndex,
      this.sourceLanguageIndex,
    ];
    this.notifyListeners();
  }

  /** True for a document, false for a picture. */
  _sourceIsFile(): boolean {
    return sourceIsFile(this.source);
  }

  /** A new source: both kept answers go. */
  dropKeptAnswers(): void {
    this.transModel = null;
    this.previewModel = null;
    this.keptPair = null;
  }

  setSource(source: UploadSource): void {
    this.source = source;
    this.notifyListeners();
  }

  /**
   * Uploads the source for the pair. On "10000" the answer becomes the kept upload answer
   * for that pair (a full translation kept for the earlier one goes); on "9100", or any
   * failure, the kept answers stay as they were. The caller's busy dialog is closed
   * whatever happens.
   */
  async translate(pair: LanguagePair, { checking = 0 }: { checking?: number } = {}): Promise<UploadOutcome> {
    const source = this.source;
    if (source === null) {
      TranslatingDia.dismiss({ error: SOURCE_UNREADABLE_TEXT });
      return 'failed';
    }
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.transFile(source, pair.sl, pair.tl, { checking });
    } catch (error) {
      // A transport failure has closed the dialog with its own toast already; a source that
      // could not be read or compressed never reached the pipeline, so its dialog is open.
      TranslatingDia.dismiss({ error: SOURCE_UNREADABLE_TEXT });
      console.warn('upload failed:', (error as Error).message);
      return 'failed';
    }
    return this._formatTransFile(answer, pair);
  }

  _formatTransFile(answer: AnswerMap | null, pair: LanguagePair): UploadOutcome {
    TranslatingDia.dismiss();
    if (answer == null) return 'failed';
    const code = String(answer.code);
    if (code === CODE_NOT_ENOUGH_POINTS) return 'notCovered';
    if (code !== CODE_SUCCESS) return 'failed';
    let entity: TranslateEntity;
    try {
      entity = EntityFactory.generateOBJ(TranslateEntity, answer);
    } catch (error) {
      AppToast.showMessage('翻译结果有误，请稍后再试');
      console.warn('upload answer:', (error as Error).message);
      return 'failed';
    }
    this.transModel = entity;
    this.previewModel = null;
    this.keptPair = pair;
    return 'translated';
  }

  /**
   * Buys the full translation of the job; answers its record, or null (the pipeline has
   * shown the server's message and closed the busy dialog).
   */
  async translateTotalFile(transLogId: unknown, address: string): Promise<TranslateEntity | null> {
    const answer = await this.repository.transTotalFile(transLogId, address).catch(() => null);
    return this._formatTransTotalFileResult(answer);
  }

  _formatTransTotalFileResult(answer: AnswerMap | null): TranslateEntity | null {
    if (answer == null || String(answer.code) !== CODE_SUCCESS) return null;
    try {
      const entity = EntityFactory.generateOBJ(TranslateEntity, answer);
      this.previewModel = entity;
      return entity;
    } catch (error) {
      console.warn('full translation answer:', (error as Error).message);
      return null;
    }
  }

  /** The user's balance ("score", "0" when the record has none), or null without a record. */
  getTotalScore(): Promise<unknown> {
    return readBalance();
  }

  /**
   * Buys `amount` points (decimal text) through the payment channel and calls `handler`
   * once paid. Answers whether the payment was handed over.
   */
  async recharge(payType: PayType, amount: string, handler: () => void): Promise<boolean> {
    const score = wholeNumber(amount);
    if (score === null) return false;
    return buyPoints(payType, score, handler);
  }
}
