// The page model of the document preview: the local copies of the source and the
// translation, the viewers shown for them, and the requests behind the bottom bar
// (balance, top-up, full translation, download, share).
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { fs } from '../../../platform/fs';
import { TranslateEntity } from '../../../data/model/home/translate_entity';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { TranslateService } from '../../../data/net/translate_net';
import { CODE_NOT_ENOUGH_POINTS, CODE_SUCCESS, type AnswerMap } from '../../../data/net/net_utils';
import { timeLimits } from '../../../data/net/pipeline/time_limits';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { buyPoints, readBalance } from '../points_payment';
import type { PayType } from '../../me/recharge/recharge_rules';
import { panelView, type PanelView } from './panel_view';
import { previewLinkAccepted } from './preview_links';
import {
  linkHash,
  previewFileName,
  translatedDocumentName,
  translatedPictureName,
  type PreviewRole,
  type SourceViewerKind,
} from './preview_names';

/** A file in the platform file system, with the content type its link answered with. */
export interface LocalFile {
  path: string;
  contentType?: string | null;
}

/** What a panel shows: a PDF view of a local copy, the zoomable picture of a link, or a web view. */
export type PreviewViewer =
  { kind: 'pdf'; path: string } | { kind: 'image'; url: string } | { kind: 'web'; url: string };

export type Progress = (fraction: number) => void;

/**
 * How a full-translation request or a download ended: done; refused by the server (the
 * pipeline has shown its message); not covered by the points ("9100", no message yet);
 * ignored (a request to the same path was still out); or failed (no answer, no file).
 */
export type JobOutcome = 'done' | 'refused' | 'notCovered' | 'ignored' | 'failed';

export class PreviewFetchError extends Error {}

/** A copy that could not come over the network: no answer, or an answer that stalled. */
export const NETWORK_FAILED_TEXT = '文件加载失败，请检查网络后重试';
/** Any other failed copy, and a link the preview does not take. */
export const LOAD_FAILED_TEXT = '文件加载失败，请稍后重试';

/**
 * `next`, or a network failure when it has not settled within `limitMs`; `onIdle` then
 * lets go of what is still waiting.
 */
async function withinIdleLimit<T>(next: Promise<T>, limitMs: number, onIdle: () => void): Promise<T> {
  const stalled = new PreviewFetchError(NETWORK_FAILED_TEXT, {
    cause: new Error(`no data for ${limitMs} ms`),
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(stalled);
      onIdle();
    }, limitMs);
  });
  try {
    return await Promise.race([next, idle]);
  } finally {
    clearTimeout(timer);
  }
}

export class PreviewProvide extends BaseProvide {
  address: string | null = null;
  sourcePdfViewer: PreviewViewer | null = null;
  targetPdfViewer: PreviewViewer | null = null;
  transId: unknown = null;
  /** The record of the last successful full-translation request. */
  previewModel: TranslateEntity | null = null;
  readonly repository = new TranslaterRepository(new TranslateService());
  progressCallback: Progress | null = null;

  private _source: LocalFile | null = null;
  private _target: LocalFile | null = null;
  private _sourceError: string | null = null;
  private _targetError: string | null = null;
  private _paid: boolean;
  private readonly fetching = new Set<PreviewRole>();

  /** What shows the source panel; the translation is always a PDF view of its copy. */
  readonly sourceKind: SourceViewerKind;

  constructor({
    isPaid = false,
    transId = null,
    sourceKind = 'pdf',
    sourceFile = '',
  }: { isPaid?: boolean; transId?: unknown; sourceKind?: SourceViewerKind; sourceFile?: string } = {}) {
    super();
    this._paid = isPaid;
    this.transId = transId;
    this.sourceKind = sourceKind;
    if (sourceKind === 'image' && previewLinkAccepted(sourceFile, location.origin))
      this.sourcePdfViewer = { kind: 'image', url: sourceFile };
  }

  /** Paid when the page opened so, or once a full translation has been bought here. */
  get isPaid(): boolean {
    return this._paid;
  }

  get source(): LocalFile | null {
    return this._source;
  }

  set source(file: LocalFile | null) {
    this._source = file;
    this.notifyListeners();
  }

  get target(): LocalFile | null {
    return this._target;
  }

  set target(file: LocalFile | null) {
    this._target = file;
    this.notifyListeners();
  }

  /** Why the last fetch of a role failed, or null. */
  errorOf(role: PreviewRole): string | null {
    return role === 'source' ? this._sourceError : this._targetError;
  }

  /** What the panel of a role shows now (its link is the page's value for the role). */
  viewOf(role: PreviewRole, link: string): PanelView {
    const copy = role === 'source' ? this._source : this._target;
    return panelView(role === 'source', this.sourceKind, link, {
      stored: role === 'source' ? this.sourcePdfViewer : this.targetPdfViewer,
      copyPath: copy?.path ?? null,
      contentType: copy?.contentType ?? null,
      error: this.errorOf(role),
    });
  }

  private setError(role: PreviewRole, message: string | null): void {
    if (role === 'source') this._sourceError = message;
    else this._targetError = message;
    this.notifyListeners();
  }

  /**
   * Fetches the source link and then the file link into the temporary directory. A role
   * whose fetch is still running is not fetched twice; a failure of one does not keep
   * the other from coming.
   */
  async createDocument(sourceLink: string, fileLink: string): Promise<void> {
    await this.fetchRole('source', sourceLink);
    await this.fetchRole('target', fileLink);
  }

  /** Fetches one role again (the panel's retry). */
  async fetchRole(role: PreviewRole, link: string): Promise<void> {
    if (this.fetching.has(role)) return;
    this.fetching.add(role);
    try {
      const file = await this.createFileOfPdfUrl(link, role);
      if (this.isDisposed) return;
      // A panel keeps the viewer it got first; a later fetch rewrites the file under it.
      if (role === 'source' && this.sourceKind === 'pdf')
        this.sourcePdfViewer ??= { kind: 'pdf', path: file.path };
      if (role === 'target') this.targetPdfViewer ??= { kind: 'pdf', path: file.path };
      this.setError(role, null);
      if (role === 'source') this.source = file;
      else this.target = file;
    } catch (error) {
      if (!this.isDisposed) this.setError(role, fetchMessage(error));
    } finally {
      this.fetching.delete(role);
    }
  }

  /**
   * The body of `link` in the temporary directory, under a name of its own for the role
   * and the link. A status other than 2xx is a failed fetch, never a document; the copy
   * only replaces an earlier one once it is complete. Only http and https links of
   * another origin are fetched. A link that sends nothing for the downloads' idle limit,
   * before its answer or within its body, fails as a lost connection does.
   */
  async createFileOfPdfUrl(link: string, role: PreviewRole = 'target'): Promise<LocalFile> {
    if (!link) throw new PreviewFetchError('没有可预览的文件');
    if (!previewLinkAccepted(link, location.origin)) throw new PreviewFetchError(LOAD_FAILED_TEXT);
    const path = `${fs.temporaryDirectory}/${previewFileName(role, link, await linkHash(link))}`;
    const limitMs = timeLimits.downloadIdleMs;
    const connection = new AbortController();
    let response: Response;
    try {
      response = await withinIdleLimit(fetch(link, { signal: connection.signal }), limitMs, () =>
        connection.abort(),
      );
    } catch (cause) {
      if (cause instanceof PreviewFetchError) throw cause;
      throw new PreviewFetchError(NETWORK_FAILED_TEXT, { cause });
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      throw new PreviewFetchError(`文件加载失败（HTTP ${response.status}）`);
    }
    const writer = await fs.openWrite(path);
    try {
      if (response.body) {
        const reader = response.body.getReader();
        const letGo = () => {
          connection.abort();
          void reader.cancel().catch(() => {});
        };
        for (;;) {
          const { done, value } = await withinIdleLimit(reader.read(), limitMs, letGo);
          if (done) break;
          await writer.write(value);
        }
      }
      await writer.close();
    } catch (cause) {
      await writer.abort().catch(() => {});
      if (cause instanceof PreviewFetchError) throw cause;
      throw new PreviewFetchError(LOAD_FAILED_TEXT, { cause });
    }
    return { path, contentType: response.headers.get('content-type') };
  }

  /** The user's balance ("score", "0" when the record has none), or null without a record. */
  getTotalScore(): Promise<unknown> {
    return readBalance();
  }

  /** Buys `price` points ("config_id" 99999) and calls `handler` once paid; answers whether it was handed over. */
  async recharge(payType: PayType, price: string, handler: () => void): Promise<boolean> {
    const score = Number.parseInt(price, 10);
    if (!Number.isSafeInteger(score)) return false;
    return buyPoints(payType, score, handler);
  }

  /** The full translation of the job; on success the preview counts as paid from now on. */
  async totalFile(): Promise<{ outcome: JobOutcome; entity?: TranslateEntity }> {
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.transTotalFile(this.transId, this.address);
    } catch {
      return { outcome: 'failed' };
    }
    if (answer == null) return { outcome: 'ignored' };
    const code = String(answer.code);
    if (code === CODE_NOT_ENOUGH_POINTS) return { outcome: 'notCovered' };
    if (code !== CODE_SUCCESS) return { outcome: 'refused' };
    try {
      const entity = EntityFactory.generateOBJ(TranslateEntity, answer);
      this.previewModel = entity;
      this._paid = true;
      return { outcome: 'done', entity };
    } catch (error) {
      console.warn('full translation answer:', (error as Error).message);
      return { outcome: 'failed' };
    }
  }

  /** The full translation, then its document downloaded into the download directory. */
  async downloadFile(progress: Progress): Promise<JobOutcome> {
    this.progressCallback = progress;
    const { outcome, entity } = await this.totalFile();
    if (outcome !== 'done' || !entity) return outcome;
    const directory = UserInfoManager.downloadPath;
    if (!directory) return 'failed';
    const path = `${directory}/${translatedDocumentName(entity.file_name)}`;
    const saved = await this.repository.downloadFile(this.transId, path, (p) => this.progressCallback?.(p));
    return saved ? 'done' : 'failed';
  }

  /** The translated picture of a picture job, downloaded without any request of its own. */
  async downloadImage(link: string, progress: Progress): Promise<JobOutcome> {
    this.progressCallback = progress;
    const directory = UserInfoManager.downloadPath;
    if (!directory || !link) return 'failed';
    const path = `${directory}/${translatedPictureName(link)}`;
    const saved = await this.repository.downloadTranslatedImage(link, path, (p) =>
      this.progressCallback?.(p),
    );
    return saved ? 'done' : 'failed';
  }

  /** The full translation before a share; `shareResult` gets its record. */
  async shareFile(shareResult: (entity: TranslateEntity) => void): Promise<JobOutcome> {
    this.progressCallback = null;
    const { outcome, entity } = await this.totalFile();
    if (outcome === 'done' && entity) shareResult(entity);
    return outcome;
  }
}

function fetchMessage(error: unknown): string {
  if (error instanceof PreviewFetchError) return error.message;
  return LOAD_FAILED_TEXT;
}
