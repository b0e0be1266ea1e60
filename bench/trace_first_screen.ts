// Where the time of a start-up goes: a Chromium performance trace of the production
// build at 4× CPU, summed up as the network waterfall and the main thread's work up to
// the first screen. Not a benchmark (it has no budget); run it by hand:
//   node --import tsx bench/trace_first_screen.ts [first|later|floor] [--save trace.json]
// ("floor" traces the bare React page the first-screen benchmark measures the app against;
// --dist <dir> traces a build made elsewhere, e.g. one with performance.mark calls, whose
// marks are listed; TRACE_MORE=cat1,cat2 adds trace categories, e.g.
// disabled-by-default-v8.compile for the main thread's lazy compiling.)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildProduction } from '../scripts/production_build.mjs';
import { startAppHost } from '../peer/app_host';
import { ROOT, buildApp, launchBrowser, serveAppWithPeer, slowDownCpu } from './bench_kit';
import { appMainThread, pageResources, printResources, printTask, recordTrace } from './trace_kit';
import { PHONE_SCREEN } from '../src/test/phone_size';

const OUT = join(ROOT, '.tmp/trace-first-screen-dist');
const FLOOR_OUT = join(ROOT, '.tmp/trace-first-screen-floor');
const FLOOR_CONFIG = join(ROOT, 'bench/pages/floor/vite.config.ts');
/** The main-thread tasks listed are those over this. */
const TASK_OVER_US = 2000;
/** Inside a task, the events over this are shown, the first INSIDE_SHOWN of them. */
const INSIDE_OVER_US = 1500;
const INSIDE_SHOWN = 8;

const WATCH = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="consent-dialog"], [data-testid="main-page"], [data-testid="floor-dialog"]')) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function main() {
  const kind = process.argv[2] === 'later' || process.argv[2] === 'floor' ? process.argv[2] : 'first';
  const saveAt = process.argv.indexOf('--save');
  // --dist <dir> traces a build made elsewhere (for instance one with performance marks).
  const distAt = process.argv.indexOf('--dist');
  const prebuilt = distAt > 0 ? process.argv[distAt + 1] : null;
  if (!prebuilt) {
    if (kind === 'floor') buildProduction(FLOOR_OUT, { config: FLOOR_CONFIG });
    else buildApp(OUT);
  }
  const dist = prebuilt ?? (kind === 'floor' ? FLOOR_OUT : OUT);
  // The floor page needs neither settings nor the peer.
  const servers = kind === 'floor' ? null : await serveAppWithPeer(dist);
  const host = servers?.host ?? (await startAppHost(dist, null));
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE_SCREEN);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await slowDownCpu(page);
    if (kind === 'later') {
      await page.goto(host.url);
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByTestId('main-page').waitFor();
    }
    const events = await recordTrace(cdp, async () => {
      if (kind === 'later') await page.reload();
      else await page.goto(host.url);
      for (;;) {
        const { result } = (await cdp.send('Runtime.evaluate', {
          expression: 'window.__firstScreenAt ?? null',
          returnByValue: true,
        })) as { result: { value: number | null } };
        if (typeof result.value === 'number') break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    if (saveAt > 0) writeFileSync(process.argv[saveAt + 1], JSON.stringify({ traceEvents: events }));
    const firstScreenAt = await page.evaluate(
      () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
    );
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const resources = await pageResources(page);
    // Trace time is in µs of a monotonic clock; the first navigation start is its zero here.
    const { script, zero, main } = appMainThread(events, 'first');
    const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > TASK_OVER_US);
    console.log(
      `\n${kind} start: first screen at ${firstScreenAt.toFixed(0)} ms (time origin ${timeOrigin.toFixed(0)})\n`,
    );
    printResources(resources);
    console.log(
      `\nmain-thread tasks over ${TASK_OVER_US / 1000} ms (ms from navigation start, duration) and what ran inside:`,
    );
    let busy = 0;
    for (const task of tasks) {
      const start = (task.ts - zero) / 1000;
      if (start > firstScreenAt + 50) break;
      busy += (task.dur ?? 0) / 1000;
      printTask(main, task, zero, { insideOverUs: INSIDE_OVER_US, shown: INSIDE_SHOWN });
    }
    console.log(
      `\nmain thread busy in tasks over ${TASK_OVER_US / 1000} ms until the first screen: ${busy.toFixed(0)} ms`,
    );
    const marks = events.filter(
      (e) => e.cat.includes('blink.user_timing') && e.pid === script.pid && e.ph !== 'X',
    );
    if (marks.length) {
      console.log('\nperformance marks:');
      for (const m of marks) console.log(`  ${((m.ts - zero) / 1000).toFixed(1).padStart(7)}  ${m.name}`);
    }
  } finally {
    await browser.close();
    if (servers) await servers.close();
    else await host.close();
  }
}

await main();
