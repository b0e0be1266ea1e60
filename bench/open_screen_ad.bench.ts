// A start with the open-screen ad switched on: from navigation to the first paint of the
// ad page, on the production build against the peer, CPU slowed down 4×. Each run is a
// fresh browser context that gives the consent once and then starts the app again.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { playwrightLaunchOptions } from '../scripts/chromium.mjs';
import { startFullPeer } from '../peer/full_peer';
import { randomEnvelopeKey } from '../peer/keys';
import { devSettings } from '../peer/dev_settings';
import { startAppHost } from '../peer/app_host';
import type { BenchFigure } from './bench_types';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, '.tmp/bench-open-screen-ad-dist');
const RUNS = 5;
const BUDGET_MS = 1000;
const CPU_SLOWDOWN = 4;

// The paint is the render time the browser reports for the ad page's bar (Element Timing),
// measured from the navigation that started the document.
const WATCH_AD_PAGE = `
  window.__adPage = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'open-screen-ad') window.__adPage.painted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<BenchFigure[]> {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('bench: build failed');
  const envelopeKey = randomEnvelopeKey();
  const peer = await startFullPeer({ envelopeKey });
  const switchOn = await fetch(`${peer.urls.hooks}/ad-slot`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ location: 'open', is_open: 1 }),
  });
  if (!switchOn.ok) throw new Error('bench: the open-screen ad could not be switched on');
  const host = await startAppHost(OUT, JSON.stringify(devSettings(peer.urls, envelopeKey)));
  const browser = await chromium.launch(playwrightLaunchOptions());
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      });
      await context.addInitScript(WATCH_AD_PAGE);
      const page = await context.newPage();
      await page.goto(host.url);
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByTestId('open-screen-ad').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    await host.close();
    await peer.close();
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
