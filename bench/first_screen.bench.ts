// From navigation to the first screen (the consent dialog on a first start, the main
// page on a later one), with the peer on loopback and the CPU slowed down 4×.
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
const OUT = join(ROOT, '.tmp/bench-first-screen-dist');
const RUNS = 5;
const BUDGET_MS = 1000;
const CPU_SLOWDOWN = 4;

// Notes the time at which a first-screen element is attached, measured from navigation start.
const WATCH_FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="consent-dialog"], [data-testid="main-page"]')) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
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
  const host = await startAppHost(OUT, JSON.stringify(devSettings(peer.urls, envelopeKey)));
  const browser = await chromium.launch(playwrightLaunchOptions());
  const figures: Record<'first' | 'later', number[]> = { first: [], later: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 2,
      });
      await context.addInitScript(WATCH_FIRST_SCREEN);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      for (const kind of ['first', 'later'] as const) {
        if (kind === 'first') await page.goto(host.url);
        else {
          await page.getByRole('button', { name: '下一步' }).click();
          await page.getByTestId('main-page').waitFor();
          await page.reload();
        }
        await page.waitForFunction(
          () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
          null,
          {
            timeout: 15_000,
          },
        );
        figures[kind].push(
          await page.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt),
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await host.close();
    await peer.close();
  }
  return [
    {
      name: `first start: navigation to consent dialog (4× CPU, median of ${RUNS})`,
      value: median(figures.first),
      unit: 'ms',
      budget: BUDGET_MS,
    },
    {
      name: `later start: navigation to main page (4× CPU, median of ${RUNS})`,
      value: median(figures.later),
      unit: 'ms',
      budget: BUDGET_MS,
    },
  ];
}
