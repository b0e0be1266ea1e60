// A 50-page PDF already in the temporary directory, opened in the preview (production
// build, CPU slowed down 4×): the first page is painted within 1.5 s, and scrolling through
// all 50 pages keeps the JS heap growth under 120 MB.
import { join } from 'node:path';
import { build } from 'vite';
import { startAppHost } from '../peer/app_host';
import type { BenchFigure } from './bench_types';
import { CPU_SLOWDOWN, ROOT, benchOutDir, heapBytes, launchBrowser, median } from './bench_kit';
import { PHONE_SCREEN } from '../src/test/phone_size';

const OUT = benchOutDir('pdf');
const PAGES = 50;
const RUNS = 5;
const FIRST_PAGE_BUDGET_MS = 1500;
const HEAP_BUDGET_MB = 120;
const MB = 1024 * 1024;
/** Time per screen while scrolling: about a reader flicking through the pages. */
const SCROLL_STEP_MS = 150;

export async function run(): Promise<BenchFigure[]> {
  // A production build, whatever an earlier benchmark's dev server left in NODE_ENV.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: { input: { pdf: join(ROOT, 'bench/pages/pdf_preview.html') } },
    },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });
  const host = await startAppHost(OUT, null);
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  const firstPage: number[] = [];
  let heapGrowth = 0;
  let paintedPages = 0;
  try {
    const openPage = async () => {
      const context = await browser.newContext(PHONE_SCREEN);
      const page = await context.newPage();
      await page.goto(`${host.url}/bench/pages/pdf_preview.html`);
      await page.waitForFunction(() => window.benchReady === true);
      const path = await page.evaluate((pages) => window.benchWritePdf!(pages), PAGES);
      const cdp = await context.newCDPSession(page);
      return { context, page, path, cdp };
    };
    for (let run = 0; run < RUNS; run++) {
      const { context, page, path, cdp } = await openPage();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      firstPage.push(await page.evaluate((file) => window.benchOpen!(file), path));
      await context.close();
    }
    // The heap is watched in a run of its own: the profiler slows the page down.
    const { context, page, path, cdp } = await openPage();
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapBytes(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate((file) => window.benchOpen!(file), path);
    let peak = before;
    let done = false;
    const scrolled = page
      .evaluate((step) => window.benchScroll!(step), SCROLL_STEP_MS)
      .finally(() => {
        done = true;
      });
    while (!done) {
      peak = Math.max(peak, await heapBytes(cdp));
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    paintedPages = await scrolled;
    peak = Math.max(peak, await heapBytes(cdp));
    heapGrowth = (peak - before) / MB;
    await context.close();
  } finally {
    await browser.close();
    await host.close();
  }
  if (paintedPages !== PAGES) throw new Error(`bench: ${paintedPages} of ${PAGES} pages were painted`);
  return [
    {
      name: `${PAGES}-page PDF: first page painted (4× CPU, median of ${RUNS})`,
      value: median(firstPage),
      unit: 'ms',
      budget: FIRST_PAGE_BUDGET_MS,
    },
    {
      name: `${PAGES}-page PDF: JS heap growth scrolling all pages (4× CPU)`,
      value: heapGrowth,
      unit: 'MB',
      budget: HEAP_BUDGET_MB,
    },
  ];
}
