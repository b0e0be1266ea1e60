// A start with the open-screen ad switched on: from navigation to the first paint of the
// ad page, on the production build against the peer, CPU slowed down 4×. Each run is a
// fresh browser context that gives the consent once and then starts the app again.
import type { BenchFigure } from './bench_types';
import { benchOutDir, buildApp, launchBrowser, median, serveAppWithPeer, slowDownCpu } from './bench_kit';
import { TOUCH_PHONE } from '../src/test/phone_size';

const OUT = benchOutDir('open-screen-ad');
const RUNS = 5;
const BUDGET_MS = 1000;

// The paint is the render time the browser reports for the ad page's bar (Element Timing),
// measured from the navigation that started the document.
const WATCH_AD_PAGE = `
  window.__adPage = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'open-screen-ad') window.__adPage.painted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`;

export async function run(): Promise<BenchFigure[]> {
  buildApp(OUT);
  const servers = await serveAppWithPeer(OUT);
  await servers.hooks.adSlot('open', { is_open: 1 });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext(TOUCH_PHONE);
      await context.addInitScript(WATCH_AD_PAGE);
      const page = await context.newPage();
      await page.goto(servers.host.url);
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByTestId('open-screen-ad').waitFor();
      await slowDownCpu(page);
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as { __adPage: { painted?: number } }).__adPage.painted,
        null,
        { timeout: 15_000 },
      );
      times.push(
        await page.evaluate(() => (window as unknown as { __adPage: { painted: number } }).__adPage.painted),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  return [
    {
      name: `start with the open-screen ad: navigation to ad page painted (4× CPU, median of ${RUNS})`,
      value: median(times),
      unit: 'ms',
      budget: BUDGET_MS,
    },
  ];
}
