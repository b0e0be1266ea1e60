// The home tab and the news page on the production build against the peer, CPU slowed
// down 4×: from the news answer (its response end) to the first paint of the home tab's
// news preview, against its floor (a bare React page that gets the same answer and paints
// the same three cells) measured in the same browser, round by round; and the frame
// times while the news page scrolls after 1000 articles.
import type { Browser, Page } from 'playwright-core';
import type { BenchFigure } from './bench_types';
import {
  benchOutDir,
  buildApp,
  launchBrowser,
  median,
  percentile,
  serveAppWithPeer,
  slowDownCpu,
} from './bench_kit';
import {
  buildHomeNewsFloor,
  newsPaintedAfterAnswer,
  openNewsPage,
  serveHomeNewsFloor,
} from './home_news_kit';

const OUT = benchOutDir('home-news');
const RUNS = 9;
const HOME_BUDGET_MS = 200;
const RATIO_BUDGET = 3;
const FRAME_BUDGET_MS = 16.7;
const ARTICLES = 1000;
const SCROLL_PX = 4000;
const SCROLL_SPEED_PX_PER_S = 1200;
/** The display refresh of the headless browser (60 Hz). */
const REFRESH_MS = 1000 / 60;

// Notes the time of every frame (a string: the page gets it as written).
const RECORD_FRAMES = `
  window.__frames = [];
  const tick = (time) => { window.__frames.push(time); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

/** One reload: from the news answer to the preview painted. */
async function answerToPaint(page: Page): Promise<number> {
  await page.reload();
  return newsPaintedAfterAnswer(page);
}

/** The app's later starts and the floor's loads, back to back in each round. */
async function homePaintAfterAnswer(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
): Promise<{ app: number[]; floor: number[] }> {
  const app = await openNewsPage(browser, appUrl, 'app');
  const floor = await openNewsPage(browser, floorUrl, 'floor');
  await slowDownCpu(app);
  await slowDownCpu(floor);
  // One unmeasured round warms up both at the slowed-down speed.
  await answerToPaint(app);
  await answerToPaint(floor);
  const times = { app: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    // Alternate who goes first, so that drift in the machine's speed hits both alike.
    const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const who of order) times[who].push(await answerToPaint(who === 'app' ? app : floor));
  }
  await app.context().close();
  await floor.context().close();
  return times;
}

async function newsScrollFrames(browser: Browser, url: string): Promise<number[]> {
  const page = await openNewsPage(browser, url, 'app');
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
  buildHomeNewsFloor();
  const servers = await serveAppWithPeer(OUT);
  const floorHost = await serveHomeNewsFloor(servers);
  const browser = await launchBrowser();
  try {
    const home = await homePaintAfterAnswer(browser, servers.host.url, floorHost.url);
    await servers.hooks.hook('news', { count: ARTICLES + 30 });
    const frames = await newsScrollFrames(browser, servers.host.url);
    return [
      {
        name: `floor: bare React page, news answer to three cells painted (4× CPU, median of ${RUNS})`,
        value: median(home.floor),
        unit: 'ms',
        budget: HOME_BUDGET_MS,
      },
      {
        name: `home tab: news answer to preview painted (4× CPU, median of ${RUNS})`,
        value: median(home.app),
        unit: 'ms',
        budget: HOME_BUDGET_MS,
      },
      {
        // Each round measures both back to back: a busy moment slows both alike.
        name: 'home tab / floor',
        value: median(home.app.map((value, i) => value / home.floor[i])),
        unit: '×',
        budget: RATIO_BUDGET,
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
    await floorHost.close();
    await servers.close();
  }
}
