// The photo result page, built for production and run with the CPU slowed down 4×:
// - from the answer of "/api/picTrans" to all 200 regions painted (median of 5);
// - a scripted 2-second pinch and pan by touch over those 200 regions: the 95th
//   percentile of the frame times;
// - composing the captured picture of a 1600 × 1200 photo with its 200 regions (median of 5).
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import type { BenchFigure } from './bench_types';
import {
  ROOT,
  benchOutDir,
  launchBrowser,
  median,
  percentile,
  serveAppWithPeer,
  slowDownCpu,
} from './bench_kit';
import { TOUCH_PHONE } from '../src/test/phone_size';
import { deviceAccount } from '../src/test/peer_account';

const OUT = benchOutDir('photo');
const RUNS = 5;
const REGIONS = 200;
const PAINT_BUDGET_MS = 300;
const FRAME_BUDGET_MS = 16.7;
const COMPOSE_BUDGET_MS = 800;
const PHOTO = { width: 1600, height: 1200 };
const NETWORK = { latencyMs: 150, uploadBytesPerSecond: 250_000, downloadBytesPerSecond: 500_000 };
const GESTURE_STEPS = 60; // per second of gesture
const STEP_MS = 1000 / GESTURE_STEPS;

/**
 * Frames are shown at the display's refresh, so a frame lasts a whole number of refresh
 * intervals; the browser hands out frame times rounded to 0.1 ms, which this undoes.
 */
function frameTimes(deltas: number[]): number[] {
  const refresh = median(deltas);
  return deltas.map((delta) => Math.max(1, Math.round(delta / refresh)) * refresh);
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Touch = { x: number; y: number; id: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

/** One second of a two-finger spread about the middle of the picture, then one second of a drag. */
async function gesture(cdp: CDPSession, page: Page) {
  const box = (await page.getByTestId('gesture-zoom-box').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const span = (t: number) => 30 + 90 * t;
  const fingers = (t: number): Touch[] => [
    { x: cx - span(t), y: cy, id: 1 },
    { x: cx + span(t), y: cy, id: 2 },
  ];
  await touch(cdp, 'touchStart', fingers(0));
  for (let i = 1; i <= GESTURE_STEPS; i++) {
    await touch(cdp, 'touchMove', fingers(i / GESTURE_STEPS));
    await sleep(STEP_MS);
  }
  await touch(cdp, 'touchEnd', []);
  const at = (t: number): Touch[] => [{ x: cx + 80 - 160 * t, y: cy - 100 + 200 * t, id: 3 }];
  await touch(cdp, 'touchStart', at(0));
  for (let i = 1; i <= GESTURE_STEPS; i++) {
    await touch(cdp, 'touchMove', at(i / GESTURE_STEPS));
    await sleep(STEP_MS);
  }
  await touch(cdp, 'touchEnd', []);
}

export async function run(): Promise<BenchFigure[]> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: { input: join(ROOT, 'bench/pages/photo_result.html') },
    },
  });
  const servers = await serveAppWithPeer(OUT);
  const { peer, envelopeKey, settings, host, hooks } = servers;
  const browser = await launchBrowser();
  try {
    const user = await deviceAccount(hooks, {
      apiBase: peer.urls.api,
      key: envelopeKey,
      deviceId: 'bench',
      score: 1_000_000,
    });
    await hooks.hook('photo', { regions: REGIONS });

    const context = await browser.newContext(TOUCH_PHONE);
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    await page.goto(`${host.url}/bench/pages/photo_result.html`);
    await page.waitForFunction(() => window.photoBenchReady === true);
    await page.evaluate(([s, u]) => window.photoBenchSetup!(s, u), [settings, user] as const);
    const cdp = await slowDownCpu(page);
    // A phone's mobile network: the picture is decoded and shown while it goes up.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latencyMs,
      uploadThroughput: NETWORK.uploadBytesPerSecond,
      downloadThroughput: NETWORK.downloadBytesPerSecond,
    });

    const paints: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      paints.push(
        await page.evaluate(([w, h, n]) => window.photoBenchOpen!(w, h, n), [
          PHOTO.width,
          PHOTO.height,
          REGIONS,
        ] as const),
      );
    }

    // The result of the last run stays on screen: pinch and pan over it.
    await sleep(1500); // past the capture, which runs once a second after the result
    await page.evaluate(() => window.photoBenchFramesStart!());
    await gesture(cdp, page);
    const frames = await page.evaluate(() => window.photoBenchFramesStop!());
    if (process.env.BENCH_DEBUG) console.log(frames.map((f) => f.toFixed(2)).join(' '));
    const zoomed = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-testid="gesture-zoom-box"] > div')!).transform,
    );
    if (zoomed === 'none') throw new Error('bench: the gesture did not zoom the picture');

    const composes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      composes.push(
        await page.evaluate(([w, h]) => window.photoBenchCompose!(w, h), [
          PHOTO.width,
          PHOTO.height,
        ] as const),
      );
    }
    await context.close();
    return [
      {
        name: `answer to ${REGIONS} regions painted (4× CPU, median of ${RUNS})`,
        value: median(paints),
        unit: 'ms',
        budget: PAINT_BUDGET_MS,
      },
      {
        name: `pinch and pan over ${REGIONS} regions, 2 s (4× CPU, p95 frame, ${frames.length} frames)`,
        value: percentile(frameTimes(frames), 95),
        unit: 'ms',
        budget: FRAME_BUDGET_MS,
      },
      {
        name: `capture of a 1600 × 1200 photo with ${REGIONS} regions at 3× (4× CPU, median of ${RUNS})`,
        value: median(composes),
        unit: 'ms',
        budget: COMPOSE_BUDGET_MS,
      },
    ];
  } finally {
    await browser.close();
    await servers.close();
  }
}
