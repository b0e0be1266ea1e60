// What the home-news benchmark and its trace share: the floor page
// (bench/pages/home_news_floor), built and served beside the app with the same settings,
// the phone page that opens the app or the floor, and the timing of the news preview, from
// the news answer to its first paint.
import { join } from 'node:path';
import { buildProduction } from '../scripts/production_build.mjs';
import type { Browser, Page } from 'playwright-core';
import { startAppHost, type AppHost } from '../peer/app_host';
import { ROOT, type BenchServers } from './bench_kit';
import { TOUCH_PHONE } from '../src/test/phone_size';

export const HOME_NEWS_FLOOR_OUT = join(ROOT, '.tmp/bench-home-news-floor');
const FLOOR_CONFIG = join(ROOT, 'bench/pages/home_news_floor/vite.config.ts');

// The paint is the render time the browser reports for the preview's band (Element
// Timing); the answer is the end of the news request's response (Resource Timing).
export const NEWS_TIMING_WATCH = `
  window.__news = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'home-news') window.__news.painted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.includes('/Browser/EnglishApi/InfoQueryList')) {
        window.__news.started = entry.startTime;
        window.__news.answered = entry.responseEnd;
      }
  }).observe({ type: 'resource', buffered: true });
`;

export function buildHomeNewsFloor(): void {
  buildProduction(HOME_NEWS_FLOOR_OUT, { config: FLOOR_CONFIG });
}

/** The floor page served with the app's settings, so it asks the same peer. */
export function serveHomeNewsFloor(servers: BenchServers): Promise<AppHost> {
  return startAppHost(HOME_NEWS_FLOOR_OUT, JSON.stringify(servers.settings));
}

/** Waits for the preview's paint after the news answer of this load; answers the time between. */
export async function newsPaintedAfterAnswer(page: Page): Promise<number> {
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
  return painted - answered;
}

/**
 * A touch phone's page that times the news preview, at `url`: the app, past its consent
 * to the home tab's news, or the floor page, once its preview has painted. At full speed:
 * the caller slows it down.
 */
export async function openNewsPage(browser: Browser, url: string, shows: 'app' | 'floor'): Promise<Page> {
  const context = await browser.newContext(TOUCH_PHONE);
  await context.addInitScript(NEWS_TIMING_WATCH);
  const page = await context.newPage();
  await page.goto(url);
  if (shows === 'floor') await newsPaintedAfterAnswer(page);
  else {
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('home-news').waitFor();
  }
  return page;
}
