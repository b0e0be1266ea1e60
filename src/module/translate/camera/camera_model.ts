// The camera screen's page model: the picture-translation languages, the chosen pair
// and the guide-line switch.
import { YouDaoLanguageEntity } from '../../../data/model/home/youdao_language_entity';
import { LangService } from '../../../data/net/lang_net';
import { LangRepository } from '../../../data/repository/lang_repository';
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { UserInfoManager } from '../../managers/userinfo_manager';

/** Where shots are kept, under the documents directory; the screen never deletes them. */
export const SHOTS_FOLDER = '/Pictures/varnetttranslate';

export class CameraProvide extends BaseProvide {
  slanIndex = 0;
  tlanIndex = 1;
  readonly langRepository: LangRepository;
  private _languageList: YouDaoLanguageEntity[] = [];
  private _showBaseLine = true;

  constructor(langRepository: LangRepository = new LangRepository(new LangService(), JSON.parse)) {
    super();
    this.langRepository = langRepository;
    void this.getLangList();
  }

  get languageList(): YouDaoLanguageEntity[] {
    return this._languageList;
  }
  set languageList(value: YouDaoLanguageEntity[]) {
    this._languageList = value;
    this.notifyListeners();
  }

  get showBaseLine(): boolean {
    return this._showBaseLine;
  }
  set showBaseLine(value: boolean) {
    this._showBaseLine = value;
    this.notifyListeners();
  }

  /** The languages of an earlier visit at once; else the stored copy, then the server's list. */
  async getLangList(): Promise<void> {
    const known = UserInfoManager.youDaoLanguageList ?? [];
    if (known.length > 0) {
      this.languageList = known;
      return;
    }
    try {
      await this.langRepository.getYouDaoLangList({
        successHandle: () => {
          this.languageList = UserInfoManager.youDaoLanguageList;
        },
      });
    } catch {
      return;
    }
    // The stored copy is in place once the request is under way: without it a server that
    // cannot be reached would leave this visit without languages, and the shutter idle.
    const stored = UserInfoManager.youDaoLanguageList ?? [];
    if (this._languageList.length === 0 && stored.length > 0) this.languageList = stored;
  }

  swapLans(): void {
    [this.slanIndex, this.tlanIndex] = [this.tlanIndex, this.slanIndex];
    this.notifyListeners();
  }

  /** A choice of the drop-down `which` (0 source, 1 target); the drop-down shows it itself. */
  _selectedLanguage(which: number, text: string): void {
    const index = Number.parseInt(text, 10);
    if (!Number.isInteger(index)) return;
    if (which === 0) this.slanIndex = index;
    else if (which === 1) this.tlanIndex = index;
  }

  /** The keys of the chosen pair; null until the list holds both. */
  languageKeys(): { source: string; target: string } | null {
    const source = this._languageList[this.slanIndex];
    const target = this._languageList[this.tlanIndex];
    return this._languageList.length >= 2 && source && target
      ? { source: source.key, target: target.key }
      : null;
  }

  /** Shutter and album work only once both languages can be known. */
  get canTranslate(): boolean {
    return this.languageKeys() !== null;
  }

  /** Flips the guide lines. */
  switchBaseLine(): void {
    this.showBaseLine = !this._showBaseLine;
  }
}
