// Composing a photo result's share card with its QR code and capturing it as the PNG that
// is shared, in the production build at a phone's size with the CPU slowed down 4×: the
// time from opening the dialog to the PNG bytes (median of 5), and the JS heap's growth
// at its peak while it runs (in runs of their own).
import { spawnSync } from 'node:child_process';
import { startAppHost } from '../peer/app_host';
import { devSettings } from '../peer/dev_settings';
import { peerUrls } from '../peer/roles';
import { randomEnvelopeKey } from '../peer/keys';
import type { BenchFigure } from './bench_types';
import type { BenchComposeResult } from './pages/result_card';
import { CPU_SLOWDOWN, ROOT, benchOutDir, heapBytes, launchBrowser, median } from './bench_kit';
import { PHONE_SCREEN } from '../src/test/phone_size';

const OUT = benchOutDir('result-card');
const RUNS = 5;
const HEAP_RUNS = 3;
const BUDGET_MS = 800;
const HEAP_BUDGET_MB = 64;
const MAX_SIDE_PX = 2048;
const MB = 1024 * 1024;
const SAMPLE_EVERY_MS = 10;

export async function run(): Promise<BenchFigure[]> {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'bench/pages/result_card.vite.config.ts', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (build.status !== 0) throw new Error('bench: build failed');
  const host = await startAppHost(OUT, null);
  // Nothing is fetched from a server: the settings only name the share link.
  const settings = devSettings(peerUrls('http://127.0.0.1:1'), randomEnvelopeKey());
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext(PHONE_SCREEN);
    const page = await context.newPage();
    await page.goto(`${host.url}/bench/pages/result_card.html`);
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
    await page.evaluate(() => window.benchPictures!());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // One composition before measuring, so the lazily loaded code is in.
    await page.evaluate((s) => window.benchCompose!(s), settings);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Timed runs alone: sampling the heap asks the page's main thread itself.
    const times: number[] = [];
    let last: BenchComposeResult | null = null;
    for (let i = 0; i < RUNS; i++) {
      last = await page.evaluate((s) => window.benchCompose!(s), settings);
      times.push(last.ms);
    }
    let growth = 0;
    for (let i = 0; i < HEAP_RUNS; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await heapBytes(cdp);
      let peak = before;
      let finished = false;
      const result = page.evaluate((s) => window.benchCompose!(s), settings).finally(() => (finished = true));
      while (!finished) {
        peak = Math.max(peak, await heapBytes(cdp));
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
      }
      await result;
      growth = Math.max(growth, peak - before);
    }
    if (!last || Math.max(last.width, last.height) > MAX_SIDE_PX || last.bytes === 0)
      throw new Error(`bench: the card came out wrong: ${JSON.stringify(last)}`);
    console.log(`  card ${last.width} × ${last.height} px, PNG ${(last.bytes / 1024).toFixed(0)} KiB`);
    return [
      {
        name: 'result card with QR code, composed and captured (4× CPU)',
        value: median(times),
        unit: 'ms',
        budget: BUDGET_MS,
      },
      {
        name: 'JS heap growth while composing the result card',
        value: growth / MB,
        unit: 'MB',
        budget: HEAP_BUDGET_MB,
      },
    ];
  } finally {
    await browser.close();
    await host.close();
  }
}
