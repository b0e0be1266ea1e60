// The home tab and the news page on the production build against the peer, CPU slowed
// down 4×: from the news answer (its response end) to the first paint of the home tab's
// news preview, and the frame times while the news page scrolls after 1000 articles.
import type { Browser, Page } from 'playwright-core';
import type { BenchFigure } from './bench_types';
import {
  PHONE_SCREEN,
  benchOutDir,
  buildApp,
  launchBrowser,
  median,
  percentile,
  serveAppWithPeer,
  slowDownCpu,
} from './bench_kit';

const OUT = benchOutDir('home-news');
const RUNS = 5;
const HOME_BUDGET_MS = 200;
const FRAME_BUDGET_MS = 16.7;
const ARTICLES = 1000;
const SCROLL_PX = 4000;
const SCROLL_SPEED_PX_PER_S = 1200;
/** The display refresh of the headless browser (60 Hz). */
const REFRESH_MS = 1000 / 60;

// The paint is the render time the browser reports for the preview's band (Element
// Timing); the answer is the end of the news request's response (Resource Timing).
const WATCH_NEWS = `
  window.__news = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'home-news') window.__news.painted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.includes('/Browser/EnglishApi/InfoQueryList')) window.__news.answered = entry.responseEnd;
  }).observe({ type: 'resource', buffered: true });
`;

// Notes the time of every frame (a string: the page gets it as written).
const RECORD_FRAMES = `
  window.__frames = [];
  const tick = (time) => { window.__frames.push(time); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

async function newPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE_SCREEN, hasTouch: true, isMobile: true });
  await context.addInitScript(WATCH_NEWS);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByTestId('home-news').waitFor();
  return page;
}

async function homePaintAfterAnswer(browser: Browser, url: string): Promise<number[]> {
  const page = await newPhonePage(browser, url);
  await slowDownCpu(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await page.reload();
    await page.waitForFunction(
      () => {
        const news = (window as unknown as { __news: { painted?: number; answered?: number } }).__news;
        return news.painted && news.answered;
      },
      null,
      { timeout: 20_000 },
    );
    const { painted, answered } = await page.evaluate(
      () => (window as unknown as { __news: { painted: number; answered: number } }).__news,
    );
    times.push(painted - answered);
  }
  await page.context().close();
  return times;
}

async function newsScrollFrames(browser: Browser, url: string): Promise<number[]> {
  const page = await newPhonePage(browser, url);
  await page.getByTestId('home-news-more').click();
  const scroller = page.getByTestId('news-page').getByTestId('refresher-scroll');
  await scroller.waitFor();
  const cells = page.getByTestId('news-page').getByTestId('news-cell');
  // Load page after page, as the user's pull ups would, until 1000 articles are there.
  while ((await cells.count()) < ARTICLES) {
    const before = await cells.count();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="news-page"] [data-testid="news-cell"]').length > n,
      before,
      { timeout: 10_000 },
    );
  }
  // Start well inside the list, so the scroll never reaches the end (which would load more).
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.3));
  await page.waitForTimeout(500);
  const cdp = await slowDownCpu(page);
  await page.evaluate(RECORD_FRAMES);
  const box = (await scroller.boundingBox())!;
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -SCROLL_PX,
    speed: SCROLL_SPEED_PX_PER_S,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const stamps = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  await page.context().close();
  const intervals: number[] = [];
  for (let i = 1; i < stamps.length; i += 1) intervals.push(stamps[i] - stamps[i - 1]);
  // A frame's time is the number of display refreshes it took: without a GPU the browser
  // stamps its frames with a few tenths of a millisecond of jitter around the refresh.
  return intervals.map((interval) => Math.max(1, Math.round(interval / REFRESH_MS)) * REFRESH_MS);
}

export async function run(): Promise<BenchFigure[]> {
  buildApp(OUT);
  const servers = await serveAppWithPeer(OUT);
  const browser = await launchBrowser();
  try {
    const home = await homePaintAfterAnswer(browser, servers.host.url);
    await servers.hook('news', { count: ARTICLES + 30 });
    const frames = await newsScrollFrames(browser, servers.host.url);
    return [
      {
        name: `home tab: news answer to preview painted (4× CPU, median of ${RUNS})`,
        value: median(home),
        unit: 'ms',
        budget: HOME_BUDGET_MS,
      },
      {
        name: `news page, ${ARTICLES} articles: scrolling frame time (4× CPU, p95 of ${frames.length})`,
        value: percentile(frames, 95),
        unit: 'ms',
        budget: FRAME_BUDGET_MS,
      },
    ];
  } finally {
    await browser.close();
    await servers.close();
  }
}
