// The floor of the home-news benchmark (bench/pages/home_news_floor), built and served
// beside the app with the same settings, and the page script both are timed with.
import { join } from 'node:path';
import { buildProduction } from '../scripts/production_build.mjs';
import { startAppHost, type AppHost } from '../peer/app_host';
import { ROOT, type BenchServers } from './bench_kit';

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
