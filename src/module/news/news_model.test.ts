// The news list page by page against the local peer's ad-and-news server (45 articles by
// default: page 1 and 2 hold 30 and 15, page 3 is empty).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestPeer } from '../../test/own_peer';
import { waitFor } from '../../test/wait_for';
import { NewsEntity } from '../../data/model/home/news_entity';
import { NewsProvide } from './news_model';

const t = setUpTestPeer();
const NEWS = '/ad-server/Browser/EnglishApi/InfoQueryList';

/**
 * Page numbers in the order the server received them. The form travels as a JSON text inside the
 * `stringEntity` parameter, so it is parsed a second time here.
 */
const pagesAsked = async () =>
  (await t.received(NEWS)).map((r) => JSON.parse(String(r.params.stringEntity)).page as number);

/** Runs one request and answers once its handler ran. */
function load(model: NewsProvide, loadMore: boolean): Promise<void> {
  // getNews calls resultHandle before it changes the list, then runs _formatNews in the same turn.
  // Resolving through a zero timeout lets that finish, so a test reads the new list and page. A
  // failed request calls resultHandle too, so this also resolves then.
  return new Promise(
    (resolve) => void model.getNews({ loadMore, resultHandle: () => setTimeout(resolve, 0) }),
  );
}

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => new NewsEntity({ F_Title: `旧${i}`, F_HtmlFile: `x/${i}.html` }));

beforeEach(() => t.reset());

describe('the news list', () => {
  it('without a list asks page 1 at once and sends the form the server reads', async () => {
    const model = new NewsProvide();
    // The constructor starts the request without handing out its promise, so the list is polled
    // until the first page is in.
    await waitFor(
      async () => model.newsList.length,
      (n) => n === 30,
    );
    const [asked] = await t.received(NEWS);
    expect(JSON.parse(String(asked.params.stringEntity))).toEqual({
      package: 'com.quorvel.translate',
      channel: 'web-dev',
      version: '1',
      type: '双语',
      page: 1,
      rows: 30,
    });
    expect(model.newsList[0]).toMatchObject({ F_Title: '双语资讯第1篇', F_TitleEn: 'Bilingual news No. 1' });
  });

  it('from a handed list asks nothing, appends later pages, and a pull down replaces the list', async () => {
    const handed = items(30);
    const model = new NewsProvide({ news: handed });
    expect(model.newsList).toHaveLength(30);
    expect(await pagesAsked()).toEqual([]);
    await load(model, true);
    expect(model.newsList).toHaveLength(45);
    expect(model.newsList[30].F_Title).toBe('双语资讯第31篇');
    // The model worked on its own copy.
    expect(handed).toHaveLength(30);
    // An empty page is still an answer that was read: page moves from 2 to 3 although the list
    // stays at 45, and the next pull up asks page 4.
    await load(model, true); // past the end: nothing added
    expect(model.newsList).toHaveLength(45);
    await load(model, true);
    await load(model, false);
    expect(model.newsList.map((n) => n.F_Title).slice(0, 2)).toEqual(['双语资讯第1篇', '双语资讯第2篇']);
    expect(model.newsList).toHaveLength(30);
    expect(await pagesAsked()).toEqual([2, 3, 4, 1]);
    expect(model.page).toBe(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['the connection fails', () => t.fault(NEWS, { mode: 'fail', times: 1 })],
    ['the server answers another code', () => t.nextCode(NEWS, { code: '500', msg: '失败' })],
    ['the articles are no list', () => t.nextCode(NEWS, { code: '200', data: 'not a list' })],
  ])('a page that fails when %s is asked again by the next pull up', async (_, fail) => {
    const model = new NewsProvide({ news: items(30) });
    let notified = 0;
    model.addListener(() => (notified += 1));
    await fail();
    await load(model, true);
    // The listener was added after the constructor had notified, so 0 means the failed answer
    // never reached the newsList setter. Page stays 1, which makes the next pull up ask 1 + 1 = 2
    // again.
    expect([model.page, model.newsList.length, notified]).toEqual([1, 30, 0]);
    await load(model, true);
    expect(model.newsList).toHaveLength(45);
    expect((await pagesAsked()).at(-1)).toBe(2);
  });
});

describe('an article that cannot be read', () => {
  const good = (n: number) => ({ F_Title: `新${n}`, F_TitleEn: `New ${n}`, F_HtmlFile: `n/${n}.html` });

  it.each<[string, unknown]>([
    ['a title that is a number', { F_Title: 7 }],
    ['a sort code that is a text', { ...good(9), F_SortCode: 'first' }],
    ['no object at all', 'article'],
    ['null', null],
  ])('is left out when it has %s; the articles around it are kept', async (_, bad) => {
    const model = new NewsProvide({ news: items(2) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await t.nextCode(NEWS, { code: '200', data: [good(1), bad, good(2)] });
    await load(model, true);
    warn.mockRestore();
    // Two old articles plus the two readable ones of three. Leaving one out does not make the page
    // a failed one, so page still moves to 2.
    expect(model.newsList.map((n) => n.F_Title)).toEqual(['旧0', '旧1', '新1', '新2']);
    expect(model.page).toBe(2);
  });

  it('on the first page leaves the others on the list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Has to be set before the model is made, since the constructor asks page 1 at once.
    await t.nextCode(NEWS, { code: '200', data: [{ F_TitleEn: 5 }, good(1)] });
    const model = new NewsProvide();
    await waitFor(
      async () => model.newsList.length,
      (n) => n === 1,
    );
    // Restored ahead of the assertion, so a failing expect does not leave console.warn silenced
    // for later tests.
    warn.mockRestore();
    expect(model.newsList[0].F_TitleEn).toBe('New 1');
  });
});
