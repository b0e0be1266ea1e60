// Where the time of the home tab's news preview goes: a Chromium performance trace of the
// production build at 4× CPU over a later start, from the news answer to the preview's
// first paint, summed up as the main thread's work in that window. Not a benchmark (it
// has no budget); run it by hand:
//   node --import tsx bench/trace_home_news.ts [--save trace.json] [--dist <dir>] [--floor]
// (--dist traces a build made elsewhere, e.g. one with performance.mark calls, whose
// marks are listed; --floor traces the floor page of the home-news benchmark instead.)
import { writeFileSync } from 'node:fs';
import {
  buildHomeNewsFloor,
  newsPaintedAfterAnswer,
  openNewsPage,
  serveHomeNewsFloor,
} from './home_news_kit';
import { benchOutDir, buildApp, launchBrowser, serveAppWithPeer, slowDownCpu } from './bench_kit';
import { appMainThread, pageResources, printResources, printTask, recordTrace } from './trace_kit';

const OUT = benchOutDir('trace-home-news');
/** Loads before the traced one, so that the browser's caches are as warm as in the benchmark. */
const WARM_LOADS = 3;
/** The main-thread tasks listed are those over this. */
const TASK_OVER_US = 1000;
/** Inside a task, the events over this are shown, the first INSIDE_SHOWN of them. */
const INSIDE_OVER_US = 800;
const INSIDE_SHOWN = 12;

async function main() {
  const saveAt = process.argv.indexOf('--save');
  const distAt = process.argv.indexOf('--dist');
  const floor = process.argv.includes('--floor');
  const prebuilt = distAt > 0 ? process.argv[distAt + 1] : null;
  if (floor) buildHomeNewsFloor();
  else if (!prebuilt) buildApp(OUT);
  const servers = await serveAppWithPeer(prebuilt ?? OUT);
  const floorHost = floor ? await serveHomeNewsFloor(servers) : null;
  const browser = await launchBrowser();
  try {
    const page = floorHost
      ? await openNewsPage(browser, floorHost.url, 'floor')
      : await openNewsPage(browser, servers.host.url, 'app');
    const cdp = await slowDownCpu(page);
    // As in the benchmark, a few loads first: the browser's caches (code cache too) are warm.
    for (let i = 0; i < WARM_LOADS; i += 1) await page.reload();
    const events = await recordTrace(cdp, async () => {
      await page.reload();
      await newsPaintedAfterAnswer(page);
      // A little of what follows the paint, for the summary's last lines.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    if (saveAt > 0) writeFileSync(process.argv[saveAt + 1], JSON.stringify({ traceEvents: events }));
    const news = await page.evaluate(
      () => (window as unknown as { __news: { painted: number; answered: number; started: number } }).__news,
    );
    const resources = await pageResources(page);
    // The traced load is the last of the page's navigations.
    const { zero, main } = appMainThread(events, 'last');
    console.log(
      `\nnews request ${news.started?.toFixed(0)} ms, answered ${news.answered.toFixed(0)} ms, preview painted ${news.painted.toFixed(0)} ms: ${(news.painted - news.answered).toFixed(0)} ms\n`,
    );
    printResources(resources);
    const from = news.answered - 100;
    const until = news.painted + 20;
    console.log(
      `\nmain-thread tasks over ${TASK_OVER_US / 1000} ms from ${from.toFixed(0)} to ${until.toFixed(0)} ms and what ran inside:`,
    );
    let busy = 0;
    for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > TASK_OVER_US)) {
      const start = (task.ts - zero) / 1000;
      const end = start + (task.dur ?? 0) / 1000;
      if (end < from || start > until) continue;
      if (start >= news.answered && start <= news.painted) busy += (task.dur ?? 0) / 1000;
      printTask(main, task, zero, { insideOverUs: INSIDE_OVER_US, shown: INSIDE_SHOWN });
    }
    console.log(
      `\nmain thread busy in tasks over ${TASK_OVER_US / 1000} ms between the answer and the paint: ${busy.toFixed(0)} ms`,
    );
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
    );
    if (marks.length) {
      console.log('\nperformance marks (ms from navigation):');
      for (const m of marks) console.log(`  ${m.at.toFixed(1).padStart(7)}  ${m.name}`);
    }
  } finally {
    await browser.close();
    if (floorHost) await floorHost.close();
    await servers.close();
  }
}

await main();
