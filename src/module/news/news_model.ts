// The bilingual news list, page by page. The main page holds one (the home tab's
// preview); each news page makes its own from the list it is handed.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { ToolRepository } from '../../data/repository/tool_repository';
import { ToolService } from '../../data/net/tool_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { isJsonObject } from '../../data/model/json_readers';
import { NewsEntity } from '../../data/model/home/news_entity';

export interface GetNewsOptions {
  loadMore?: boolean;
  /** Runs when the request has ended, answered or failed, before the list changes. */
  resultHandle?: () => void;
}

/**
 * The articles of a news answer, or null when it is no success answer. An article that
 * cannot be read is left out; the others are kept.
 */
export function newsOfAnswer(text: unknown): NewsEntity[] | null {
  let json: unknown;
  try {
    json = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    return null;
  }
  if (!isJsonObject(json) || String(json.code) !== '200') return null;
  const data = json.data ?? [];
  if (!Array.isArray(data)) return null;
  const items: NewsEntity[] = [];
  for (const item of data) {
    try {
      items.push(EntityFactory.generateOBJ(NewsEntity, item, { fromData: true }));
    } catch (error) {
      console.warn('news: an article cannot be read', (error as Error).message);
    }
  }
  return items;
}

export class NewsProvide extends BaseProvide {
  readonly repository = new ToolRepository(new ToolService());
  /** The page of the list shown last. */
  page = 1;
  private _newsList: NewsEntity[] = [];
  /** A list has been handed over or read from an answer. */
  private _listRead = false;
  /** Requests on their way. */
  private _asking = 0;

  constructor({ news }: { news?: NewsEntity[] | null } = {}) {
    super();
    if (!news || news.length === 0) void this.getNews();
    else {
      // A copy: loading more here must not grow the list the caller keeps.
      this._newsList = [...news];
      this._listRead = true;
      this.notifyListeners();
    }
  }

  /**
   * Asks page 1 again when no list has been read yet and none is on its way: one failed
   * first request must not leave the home tab without its news for the rest of the run.
   */
  askAgainUnlessRead(): void {
    if (this._listRead || this._asking > 0 || this.isDisposed) return;
    void this.getNews();
  }

  get newsList(): NewsEntity[] {
    return this._newsList;
  }

  set newsList(value: NewsEntity[]) {
    this._newsList = value;
    this.notifyListeners();
  }

  /**
   * Asks page 1 (replacing the list) or, with `loadMore`, the page after the one shown
   * (appending to it). The page number moves only with an answer that was read, so a
   * failed page is asked again by the next pull up.
   */
  async getNews({ loadMore = false, resultHandle }: GetNewsOptions = {}): Promise<void> {
    const page = loadMore ? this.page + 1 : 1;
    let text: unknown;
    this._asking += 1;
    try {
      text = await this.repository.getNews(page);
    } catch {
      resultHandle?.();
      return;
    } finally {
      this._asking -= 1;
    }
    resultHandle?.();
    this._formatNews(text, page);
  }

  _formatNews(text: unknown, page: number): void {
    const items = newsOfAnswer(text);
    if (items === null || this.isDisposed) return;
    this._listRead = true;
    this.page = page;
    this.newsList = page === 1 ? items : [...this._newsList, ...items];
  }
}
