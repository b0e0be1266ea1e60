// From the tap on the "我的" tab to the first paint of the me tab (its header and rows),
// on the production build against the peer, CPU slowed down 4×. Each run is a fresh
// browser context, so the tab's code is loaded by that very tap.
import type { BenchFigure } from './bench_types';
import { benchOutDir, buildApp, launchBrowser, median, serveAppWithPeer, slowDownCpu } from './bench_kit';
import { PHONE_SCREEN } from '../src/test/phone_size';

const OUT = benchOutDir('me-tab');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET_MS = 150;

// The tap is complete when the finger lifts (pointerup, right before its click); the
// paint is the render time the browser reports for the tab's title (Element Timing),
// painted in the same frame as its rows.
const WATCH_ME_TAB = `
  window.__meTab = {};
  addEventListener('pointerup', (event) => {
    if (event.target.closest && event.target.closest('[role="tab"]')?.textContent?.includes('我的'))
      window.__meTab.tap = event.timeStamp;
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'me-tab') window.__meTab.painted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`;

export async function run(): Promise<BenchFigure[]> {
  buildApp(OUT);
  const servers = await serveAppWithPeer(OUT);
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ ...PHONE_SCREEN, hasTouch: true });
      await context.addInitScript(WATCH_ME_TAB);
      const page = await context.newPage();
      await page.goto(servers.host.url);
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByTestId('main-page').waitFor();
      // Start-up has settled (the device login, the first tab's requests) and the other
      // tabs' code has been fetched ahead, as it is a moment after the main page is up.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((entry) => /\/me_page-[^/]*\.js$/.test(entry.name)),
      );
      await page.waitForTimeout(500);
      const box = (await page.getByRole('tab', { name: '我的' }).boundingBox())!;
      const cdp = await slowDownCpu(page);
      // The tap goes in as the touch screen's, with no test tool's script in the page meanwhile.
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(
        () => (window as unknown as { __meTab: { painted?: number } }).__meTab.painted,
        null,
        {
          timeout: 15_000,
        },
      );
      const { tap, painted } = await page.evaluate(
        () => (window as unknown as { __meTab: { tap: number; painted: number } }).__meTab,
      );
      times.push(painted - tap);
      await context.close();
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  return [
    {
      name: `tap on "我的" to the tab painted (4× CPU, median of ${RUNS})`,
      value: median(times),
      unit: 'ms',
      budget: BUDGET_MS,
    },
  ];
}
