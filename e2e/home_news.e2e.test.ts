// The home tab and the news page in the running app against the peer (45 articles: two
// pages and then an empty one): the preview, the sign-in by rewarded video, the two
// entries, the news page with load more and refresh, and the articles.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { setUpMainPage } from './harness';
import { openSignInVideo } from './page_actions';
import { ADS, API } from '../src/test/peer_hooks';
import { sharedPeer } from '../src/test/shared_peer';

const peer = sharedPeer();

/**
 * The tests here share one page and one peer, reset once before the first of them. They depend on
 * their order: each starts on the page the previous one left, and the peer's request lists keep
 * growing from test to test.
 */
const main = setUpMainPage({ ready: (page) => page.getByTestId('home-page').waitFor() });

const NEWS = `${ADS}/Browser/EnglishApi/InfoQueryList`;
/**
 * The page numbers of the news requests so far, in the order the peer lists them; the number sits
 * in a JSON text inside the parameter stringEntity. Expected values are therefore cumulative, such
 * as [1, 2, 3, 1] after a refresh.
 */
const pagesAsked = async () =>
  (await peer.received(NEWS)).map((r) => JSON.parse(String(r.params.stringEntity)).page as number);
/**
 * Reading the texts does not wait for elements: on a list not yet drawn it gives an empty array,
 * so callers wait for the list first.
 */
const titles = (scope: string) => main.page.getByTestId(scope).getByTestId('news-title').allInnerTexts();

/** A finger drawn down the list from near its top. */
async function pullDown(target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so the list must be on screen before the
  // pull.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await main.session.context.newCDPSession(main.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }],
    });
  await touch('touchStart', 20);
  // Fifteen moves of 20 px take the finger from 20 to 320 px below the list's top, a pull of 300
  // px in steps rather than one jump.
  for (let y = 40; y <= 320; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 320);
  await cdp.detach();
}

async function back(): Promise<void> {
  await main.page.goBack();
}

describe('the home tab', () => {
  it('previews the first three articles of the news under its band', async () => {
    await main.page.getByTestId('home-news').waitFor();
    expect(await main.page.getByTestId('home-news-more').innerText()).toMatch(/今日最新双语\s*查看详情 >>/);
    expect(await titles('home-news')).toEqual([
      'Bilingual news No. 1',
      'Bilingual news No. 2',
      'Bilingual news No. 3',
    ]);
    expect(await pagesAsked()).toEqual([1]);
    // The comparison picture comes from the translation server's root.
    await main.page.locator('img[data-testid="compare-picture"][data-state="cached"]').waitFor();
  });

  it('opens a preview article under "双语资讯" at its address', async () => {
    await main.page.getByTestId('home-news').getByTestId('news-cell').first().click();
    const view = main.page.getByTestId('web-view');
    await view.waitFor();
    expect(await main.page.getByRole('heading', { name: '双语资讯' }).count()).toBe(1);
    expect(await view.getAttribute('src')).toMatch(/\/ad-server\/news\/1\.html$/);
    await back();
    await view.waitFor({ state: 'detached' });
  });

  it('signs in with a rewarded video watched to the end, which the server credits', async () => {
    const video = await openSignInVideo(main.page);
    // Waiting for the reward before closing is what makes this a watched video; the second round
    // below closes without it and earns nothing.
    await main.page.getByText('已获得奖励').waitFor({ timeout: 8000 });
    await video.getByRole('button', { name: '关闭' }).click();
    await main.page.getByText('您已成功签到，奖励积分已发放到账户，快去翻译吧').waitFor();
    const gifts = await peer.received(`${API}/api/giftSuccess`);
    expect(gifts.map((g) => g.params.config_id)).toEqual([3]);
    // The back key belongs to the video while it plays; closed early: no credit and no message.
    await main.page.getByTestId('home-sign-in').click();
    // One tap is enough here, since the first round has shown that the gift configuration is in.
    // The locator is looked up anew at each use, so it finds this second dialog as well.
    await video.waitFor();
    await back();
    // The next two checks expect that nothing changed and would pass at once, so the app first
    // gets time to react to the back key.
    await main.page.waitForTimeout(200);
    expect(await video.isVisible()).toBe(true);
    expect(await main.page.getByTestId('quit-ad-dialog').count()).toBe(0);
    await video.getByRole('button', { name: '关闭' }).click();
    await video.waitFor({ state: 'detached' });
    // Still the one credit of the first round.
    expect(await peer.received(`${API}/api/giftSuccess`)).toHaveLength(1);
  });

  it('opens the camera page from the photo entry', async () => {
    await main.page.getByRole('button', { name: '拍照翻译' }).click();
    await main.page.locator('[data-route="translate"]').waitFor();
    await back();
    await main.page.locator('[data-route="translate"]').waitFor({ state: 'detached' });
  });

  it('refuses a picture at the document entry and hands a document to the document page', async () => {
    const pick = async (name: string, mimeType: string) => {
      // The listener is set up before the click; set up after it, it could miss the chooser and
      // wait until the timeout.
      const chooser = main.page.waitForEvent('filechooser');
      await main.page.getByRole('button', { name: '文档翻译' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('content') });
    };
    await pick('scan.png', 'image/png');
    await main.page.getByText('请选择文件').waitFor();
    // Both picks hold the same bytes, so the content cannot be what tells them apart. The document
    // also comes with a general MIME type, which must not get it refused.
    await pick('report.docx', 'application/octet-stream');
    await main.page.locator('[data-route="upload-file"]').waitFor();
    await back();
    await main.page.locator('[data-route="upload-file"]').waitFor({ state: 'detached' });
  });
});

describe('the news page', () => {
  it('lists the first page, loads the next pages and refreshes page 1 on a pull down', async () => {
    await main.page.getByTestId('home-news-more').click();
    await main.page.getByTestId('news-page').waitFor();
    expect(await main.page.getByRole('heading', { name: 'News Information' }).count()).toBe(1);
    const cells = main.page.getByTestId('news-page').getByTestId('news-cell');
    expect(await cells.count()).toBe(30);
    // Still the single request made for the home tab's preview: opening the news page shows 30
    // articles without asking for page 1 again.
    expect(await pagesAsked()).toEqual([1]);
    // The fifth article has no English title: its Chinese one shows.
    expect((await titles('news-page'))[4]).toBe('双语资讯第5篇');

    const scroller = main.page.getByTestId('news-page').getByTestId('refresher-scroll');
    const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    await expect.poll(() => cells.count()).toBe(45);
    const footer = main.page.getByTestId('news-page').getByTestId('load-footer');
    // The second scroll must wait until the footer is at rest, so that it meets a finished load
    // and asks for page 3.
    await expect.poll(() => footer.innerText()).toBe('上拉加载');
    await toEnd(); // page 3 is empty: nothing more, and the footer is back at rest
    // An empty page adds no cells, so the peer's request list is what shows that page 3 was asked
    // for.
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 3]);
    await expect.poll(() => footer.innerText()).toBe('上拉加载');
    expect(await cells.count()).toBe(45);

    // A pull down at the top asks page 1 again and replaces the list with it.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(scroller);
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 3, 1]);
    // The 45 cells drop to 30: the refreshed page took the place of the loaded ones. Had it been
    // appended, there would be 75.
    await expect.poll(() => cells.count()).toBe(30);
  });

  it('opens an article under "每日资讯"', async () => {
    // The index counts from zero, so this is the second cell, and its address ends in 2.html.
    await main.page.getByTestId('news-page').getByTestId('news-cell').nth(1).click();
    await main.page.getByTestId('web-view').waitFor();
    expect(await main.page.getByRole('heading', { name: '每日资讯' }).count()).toBe(1);
    expect(await main.page.getByTestId('web-view').getAttribute('src')).toMatch(/\/news\/2\.html$/);
    await back();
    await main.page.getByTestId('news-page').waitFor();
    await back();
    await main.page.getByTestId('home-page').waitFor();
    // The preview still shows the first page.
    expect(await main.page.getByTestId('home-news').getByTestId('news-cell').count()).toBe(3);
  });
});
