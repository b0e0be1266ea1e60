// From navigation to the first screen (the consent dialog on a first start, the main
// page on a later one), with the peer on loopback and the CPU slowed down 4×, against
// its floor: a bare React page that renders one dialog, built here too and measured in
// the same browser, interleaved with the app. Both starts are held against the floor's
// first load in a new profile; the floor's reload, with the caches a later start has
// too, is printed beside them.
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { buildProduction } from '../scripts/production_build.mjs';
import { startAppHost } from '../peer/app_host';
import type { BenchFigure } from './bench_types';
import {
  ROOT,
  benchOutDir,
  buildApp,
  launchBrowser,
  median,
  serveAppWithPeer,
  slowDownCpu,
} from './bench_kit';
import { PHONE_SCREEN } from '../src/test/phone_size';

const APP_OUT = benchOutDir('first-screen');
const FLOOR_OUT = join(ROOT, '.tmp/bench-first-screen-floor');
const FLOOR_CONFIG = join(ROOT, 'bench/pages/floor/vite.config.ts');
// Single rounds of a first start scatter widely (0.9–2.4× the floor in one run): with 15
// rounds the median itself still moved by ±0.15× from run to run, so it takes 31.
const RUNS = 31;
const RATIO_BUDGET = 1.6;
const BUDGET_MS = 1000;

// Notes the time at which a first-screen element is attached, measured from navigation
// start, as a promise the bench waits on (one call, no polling of the page).
const WATCH_FIRST_SCREEN = `
  window.__firstScreenAt = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="consent-dialog"], [data-testid="main-page"], [data-testid="floor-dialog"]')) {
        resolve(performance.now());
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
`;

/**
 * Waits for the first screen and answers when it came. Asked over CDP in one call:
 * Playwright's own waiting would inject its helper script into the page, and polling
 * would run on the measured main thread.
 */
async function firstScreenAt(cdp: CDPSession): Promise<number> {
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: 'window.__firstScreenAt',
    awaitPromise: true,
    returnByValue: true,
    timeout: 15_000,
  })) as { result: { value: unknown } };
  if (typeof result.value !== 'number') throw new Error('bench: the first screen did not come');
  return result.value;
}

/** A new profile at a phone's size with the CPU slowed down. */
async function phonePage(browser: Browser) {
  const context = await browser.newContext(PHONE_SCREEN);
  await context.addInitScript(WATCH_FIRST_SCREEN);
  const page = await context.newPage();
  return { context, page, cdp: await slowDownCpu(page) };
}

/** The first load and a reload of the floor page. */
async function measureFloor(browser: Browser, url: string): Promise<[number, number]> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(url);
    const first = await firstScreenAt(cdp);
    await page.reload();
    return [first, await firstScreenAt(cdp)];
  } finally {
    await context.close();
  }
}

/** A first start (consent dialog), then agreement and a later start (main page). */
async function measureApp(browser: Browser, url: string): Promise<[number, number]> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(url);
    const first = await firstScreenAt(cdp);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('main-page').waitFor();
    await page.reload();
    return [first, await firstScreenAt(cdp)];
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  buildApp(APP_OUT);
  buildProduction(FLOOR_OUT, { config: FLOOR_CONFIG });
  const servers = await serveAppWithPeer(APP_OUT);
  const app = servers.host;
  const floor = await startAppHost(FLOOR_OUT, null);
  const browser = await launchBrowser();
  const times = {
    appFirst: [] as number[],
    appLater: [] as number[],
    floorFirst: [] as number[],
    floorLater: [] as number[],
  };
  try {
    // One unmeasured round warms up the browser and the servers.
    await measureFloor(browser, floor.url);
    await measureApp(browser, app.url);
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate who goes first, so that drift in the machine's speed hits both alike.
      const order = i % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
      for (const who of order) {
        if (who === 'floor') {
          const [first, later] = await measureFloor(browser, floor.url);
          times.floorFirst.push(first);
          times.floorLater.push(later);
        } else {
          const [first, later] = await measureApp(browser, app.url);
          times.appFirst.push(first);
          times.appLater.push(later);
        }
      }
    }
  } finally {
    await browser.close();
    await floor.close();
    await servers.close();
  }
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)])) as Record<
    keyof typeof times,
    number
  >;
  // Each round measures the app and the floor back to back, so the ratio is taken per
  // round and its median reported: a round on a busy moment slows both alike.
  const ratio = (app: number[], floor: number[]) => median(app.map((value, i) => value / floor[i]));
  const runs = `4× CPU, median of ${RUNS}`;
  return [
    {
      name: `floor: bare React dialog, first load (${runs})`,
      value: m.floorFirst,
      unit: 'ms',
      budget: BUDGET_MS,
    },
    {
      name: `first start: navigation to consent dialog (${runs})`,
      value: m.appFirst,
      unit: 'ms',
      budget: BUDGET_MS,
    },
    {
      name: 'first start / floor',
      value: ratio(times.appFirst, times.floorFirst),
      unit: '×',
      budget: RATIO_BUDGET,
    },
    {
      name: `later start: navigation to main page (${runs})`,
      value: m.appLater,
      unit: 'ms',
      budget: BUDGET_MS,
    },
    {
      name: 'later start / floor',
      value: ratio(times.appLater, times.floorFirst),
      unit: '×',
      budget: RATIO_BUDGET,
    },
    // For comparison: the floor reloaded in its profile, with the caches a later start has.
    { name: `floor reloaded (${runs})`, value: m.floorLater, unit: 'ms', budget: BUDGET_MS },
  ];
}
