// The page model of the history tab; it lives as long as the main page, so the edit
// mode, the select-all switch and the selection survive switching tabs. The selection is
// kept by job id, and a reload keeps only the ids still listed. The list belongs to the
// account it was asked for: another account never sees it, and a change of account asks
// for the new one's list at once.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { AppToast } from '../../const/app_toast';
import { eventBus } from '../../events/event_bus';
import { HistoryAllSelectEvent, LoginEvent } from '../../events/events';
import { TranslateHistoryEntity } from '../../data/model/home/translate_history_entity';
import type { TranslateLocalHistoryEntity } from '../../data/model/home/translate_local_history_entity';
import { EntityFactory } from '../../data/repository/entity_factory';
import type { TranslaterRepository } from '../../data/repository/translater_repository';
import { loadTranslaterRepository } from '../translate/translation_repository_loader';
import { CODE_NOT_ENOUGH_POINTS, CODE_SUCCESS, type AnswerMap } from '../../data/net/net_utils';
import { UserInfoManager } from '../managers/userinfo_manager';

export const NOTHING_SELECTED_TEXT = '请选择需要删除的历史记录';
export const DELETED_TEXT = '删除成功';
export const DELETE_FAILED_TEXT = '删除失败，请稍后再试';

/** The id a job is known by in the selection: the text form of its "trans_log_id". */
export function jobId(job: TranslateHistoryEntity): string {
  return String(job.trans_log_id ?? '');
}

/** The selection after a reload: the ids of jobs that are still listed, in their order of selection. */
export function selectionAfterReload(
  selected: readonly string[],
  history: readonly TranslateHistoryEntity[],
): string[] {
  const listed = new Set(history.map(jobId));
  return selected.filter((id) => listed.has(id));
}

/** The ids a deletion sends: every listed job on select-all, else the ticked ones in the order ticked. */
export function idsToDelete(
  history: readonly TranslateHistoryEntity[],
  selected: readonly string[],
  allSelected: boolean,
): string[] {
  if (allSelected) return history.map(jobId);
  return selectionAfterReload(selected, history);
}

/** The jobs a successful deletion leaves in the list. */
export function jobsToKeep(
  history: readonly TranslateHistoryEntity[],
  ids: readonly string[],
): TranslateHistoryEntity[] {
  const gone = new Set(ids);
  return history.filter((job) => !gone.has(jobId(job)));
}

/**
 * The price of a job in points: a text is read as a decimal number and cut to its
 * integer part; a number likewise; anything else (absent, not a number) is 0.
 */
export function jobPrice(transScore: unknown): number {
  const value =
    typeof transScore === 'number'
      ? transScore
      : typeof transScore === 'string' && transScore.trim() !== ''
        ? Number(transScore.trim())
        : NaN;
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The part of a file name before its first "." (the whole name without one). */
export function nameBeforeDot(name: string | null | undefined): string {
  const text = name ?? '';
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/**
 * The rows a list of `count` rows of `rowHeight` draws while `viewportHeight` pixels of it
 * are visible from `scrollTop`: the visible ones and `overscan` more on either side.
 */
export function rowWindow(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): { first: number; last: number } {
  if (count <= 0 || rowHeight <= 0) return { first: 0, last: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) + overscan);
  return { first: Math.min(first, last), last };
}

/** The account whose jobs a list would be now: the logged-in user's id, or null. */
export function currentAccount(): string | null {
  const user = UserInfoManager.userInfo;
  return UserInfoManager.isLogin && user ? String(user.user_id ?? '') : null;
}

const NO_JOBS: TranslateHistoryEntity[] = [];
const NO_IDS: readonly string[] = [];

export class HistoryProvide extends BaseProvide {
  private _tabIndex = 0;
  private _history: TranslateHistoryEntity[] = [];
  private _localHistory: TranslateLocalHistoryEntity[] = [];
  private _isEditing = false;
  private _isAllSelected = false;
  /** The ticked jobs' ids, in the order they were ticked. */
  private _selected: string[] = [];
  private readonly repository: Promise<TranslaterRepository> = loadTranslaterRepository();
  /** The account the list, the selection and the switches are for. */
  private _account: string | null = currentAccount();
  /** Whether the server has answered the list of `_account` (else the card stays blank). */
  private _answered = false;

  constructor() {
    super();
    this.hold(eventBus.on(LoginEvent, () => this._accountMayHaveChanged()));
  }

  /** True while the list is the current account's; a login seen before its event counts too. */
  private get _isCurrentAccount(): boolean {
    return this._account === currentAccount();
  }

  /**
   * After a login, a logout or an account cancellation: the previous account's rows and
   * ticks go at once, and the new account's list is asked for.
   */
  private _accountMayHaveChanged(): void {
    if (!this._forgetOtherAccount()) return;
    this.notifyListeners();
    if (UserInfoManager.isLogin) void this.getHistory();
  }

  /** Drops the list of an account that is no longer logged in; answers whether it did. */
  private _forgetOtherAccount(): boolean {
    if (this._isCurrentAccount) return false;
    this._account = currentAccount();
    this._answered = false;
    this._history = [];
    this._selected = [];
    this._isAllSelected = false;
    return true;
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  set tabIndex(index: number) {
    this._tabIndex = index;
    void this.getHistory();
    this.notifyListeners();
  }

  get history(): TranslateHistoryEntity[] {
    return this._isCurrentAccount ? this._history : NO_JOBS;
  }

  set history(list: TranslateHistoryEntity[]) {
    this._history = list;
    this._selected = selectionAfterReload(this._selected, list);
    if (this._tabIndex === 0) this.notifyListeners();
  }

  get localHistory(): TranslateLocalHistoryEntity[] {
    return this._localHistory;
  }

  set localHistory(list: TranslateLocalHistoryEntity[]) {
    this._localHistory = list;
    if (this._tabIndex === 1) this.notifyListeners();
  }

  get isEditing(): boolean {
    return this._isEditing;
  }

  set isEditing(value: boolean) {
    this._isEditing = value;
    this.notifyListeners();
  }

  get isAllSelected(): boolean {
    return this._isAllSelected && this._isCurrentAccount;
  }

  set isAllSelected(value: boolean) {
    this._isAllSelected = value;
    this._selected = [];
    this.notifyListeners();
  }

  get selected(): readonly string[] {
    return this._isCurrentAccount ? this._selected : NO_IDS;
  }

  get historyCount(): number {
    if (this._tabIndex === 0) return this.history.length;
    if (this._tabIndex === 1) return this._localHistory.length;
    return 0;
  }

  get isEmpty(): boolean {
    if (this._tabIndex === 0) return this.history.length === 0;
    if (this._tabIndex === 1) return this._localHistory.length === 0;
    return true;
  }

  /**
   * Whether the card shows the empty picture: only when the server said there are no jobs,
   * never before its first answer for this account nor because a request failed.
   */
  get showsNoJobs(): boolean {
    if (!this.isEmpty) return false;
    return this._tabIndex !== 0 || (this._answered && this._isCurrentAccount);
  }

  /** Whether a row's box shows ticked. */
  isSelected(job: TranslateHistoryEntity): boolean {
    return this.isAllSelected || this.selected.includes(jobId(job));
  }

  /** A tap on a row's box: ticks or unticks it. While select-all is on, boxes stay as they are. */
  toggleSelected(job: TranslateHistoryEntity): boolean {
    this._forgetOtherAccount();
    if (this._isAllSelected) return true;
    const id = jobId(job);
    const ticked = !this._selected.includes(id);
    this._selected = ticked ? [...this._selected, id] : this._selected.filter((entry) => entry !== id);
    this.notifyListeners();
    return ticked;
  }

  /** The segment row's choice. */
  selectTab(index: number): void {
    this.tabIndex = index;
  }

  toggleEditing(): void {
    this.isEditing = !this._isEditing;
  }

  /** "全选": flips select-all; the single ticks go. */
  toggleAllSelected(): void {
    this._forgetOtherAccount();
    this.isAllSelected = !this._isAllSelected;
    eventBus.fire(new HistoryAllSelectEvent(this._isAllSelected));
  }

  /** Loads the list of the current tab. */
  async getHistory({ status }: { status?: unknown } = {}): Promise<void> {
    if (this._tabIndex !== 0) {
      try {
        this.localHistory = await (await this.repository).localHistory();
      } catch {
        // The list stays as it was.
      }
      return;
    }
    const repository = await this.repository.catch(() => null);
    if (repository === null) return; // as a transport failure: the list stays
    if (this._forgetOtherAccount()) this.notifyListeners();
    // The request carries the user of this moment, so its answer is this account's list.
    const account = this._account;
    let answer: AnswerMap | null;
    try {
      answer = await repository.transHistory(status === undefined ? {} : { status });
    } catch {
      return; // a transport failure keeps the list
    }
    if (account !== currentAccount()) {
      // The previous account's list: dropped. The new account's own request may have been
      // refused while this one was out, so it is asked for now.
      if (this._forgetOtherAccount()) this.notifyListeners();
      if (UserInfoManager.isLogin) void this.getHistory({ status });
      return;
    }
    this._formatHistoryList(answer);
  }

  /**
   * A list answer: "10000" replaces the list (no "data" means no jobs); any other code keeps
   * the list as it was, so a failure never looks like an empty history.
   */
  _formatHistoryList(answer: AnswerMap | null): void {
    if (answer == null || typeof answer !== 'object') return;
    if (String(answer.code) !== CODE_SUCCESS) return;
    if (answer.data != null && !Array.isArray(answer.data)) {
      console.warn('history: the list answer holds no list');
      return;
    }
    this._forgetOtherAccount();
    this._answered = true;
    const jobs: TranslateHistoryEntity[] = [];
    for (const item of answer.data ?? []) {
      try {
        jobs.push(EntityFactory.generateOBJ(TranslateHistoryEntity, item, { fromData: true }));
      } catch (error) {
        // One unreadable row must not hide the others.
        console.warn('history row:', (error as Error).message);
      }
    }
    this.history = jobs;
  }

  /** Deletes the chosen jobs on the server; a failure is toasted once. */
  async deleteHistory(): Promise<void> {
    this._forgetOtherAccount();
    const account = this._account;
    const all = this._isAllSelected;
    const ids = idsToDelete(this._history, this._selected, all);
    if (ids.length === 0) return;
    const keep = all ? [] : jobsToKeep(this._history, ids);
    let answer: AnswerMap | null;
    try {
      answer = await (await this.repository).deleteHistory(ids.join(','));
    } catch {
      AppToast.showMessage(DELETE_FAILED_TEXT);
      return;
    }
    // The jobs to keep were another account's: the new account's list is its own.
    if (account !== currentAccount()) {
      if (answer != null && String(answer.code) === CODE_SUCCESS) AppToast.showMessage(DELETED_TEXT);
      return;
    }
    this._formatDeleteResult(answer, keep);
  }

  _formatDeleteResult(answer: AnswerMap | null, keep: TranslateHistoryEntity[]): void {
    if (answer == null) return; // a deletion still under way answers that one
    const code = String(answer.code);
    if (code === CODE_SUCCESS) {
      this._deleteHistoryCache(keep);
      AppToast.showMessage(DELETED_TEXT);
      return;
    }
    // The pipeline has shown the server's message for every code but "9100".
    if (code === CODE_NOT_ENOUGH_POINTS) AppToast.showMessage(String(answer.msg ?? DELETE_FAILED_TEXT));
  }

  _deleteHistoryCache(keep: TranslateHistoryEntity[]): void {
    this.isAllSelected = false;
    eventBus.fire(new HistoryAllSelectEvent(false));
    this.history = keep;
    this._selected = [];
  }
}
