// Where the time of the home tab's news preview goes: a Chromium performance trace of the
// production build at 4× CPU over a later start, from the news answer to the preview's
// first paint, summed up as the main thread's work in that window. Not a benchmark (it
// has no budget); run it by hand:
//   node --import tsx bench/trace_home_news.ts [--save trace.json] [--dist <dir>] [--floor]
// (--dist traces a build made elsewhere, e.g. one with performance.mark calls, whose
// marks are listed; --floor traces the floor page of the home-news benchmark instead.)
import { writeFileSync } from 'node:fs';
import {
  NEWS_TIMING_WATCH,
  buildHomeNewsFloor,
  newsPaintedAfterAnswer,
  serveHomeNewsFloor,
} from './home_news_kit';
import { benchOutDir, buildApp, launchBrowser, serveAppWithPeer, slowDownCpu } from './bench_kit';
import { describeTraceEvent, recordTrace, shortUrl } from './trace_kit';
import { TOUCH_PHONE } from '../src/test/phone_size';

const OUT = benchOutDir('trace-home-news');
/** Loads before the traced one, so that the browser's caches are as warm as in the benchmark. */
const WARM_LOADS = 3;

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
    const context = await browser.newContext(TOUCH_PHONE);
    await context.addInitScript(NEWS_TIMING_WATCH);
    const page = await context.newPage();
    if (floorHost) await page.goto(floorHost.url);
    else {
      await page.goto(servers.host.url);
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByTestId('home-news').waitFor();
    }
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
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => {
        const t = r as PerformanceResourceTiming;
        return { name: t.name, start: t.startTime, end: t.responseEnd };
      }),
    );
    const script = events.find(
      (e) =>
        (e.name === 'EvaluateScript' || e.name === 'FunctionCall') &&
        shortUrl(e.args?.data?.url).startsWith('/assets/'),
    );
    if (!script) throw new Error('trace: the app script never ran');
    const navs = events.filter(
      (e) => e.pid === script.pid && (e.name === 'navigationStart' || e.name === 'NavigationStart'),
    );
    const zero = navs.at(-1)?.ts ?? Math.min(...events.filter((e) => e.pid === script.pid).map((e) => e.ts));
    const main = events.filter((e) => e.pid === script.pid && e.tid === script.tid && e.ph === 'X');
    console.log(
      `\nnews request ${news.started?.toFixed(0)} ms, answered ${news.answered.toFixed(0)} ms, preview painted ${news.painted.toFixed(0)} ms: ${(news.painted - news.answered).toFixed(0)} ms\n`,
    );
    console.log('network (ms from navigation):');
    for (const r of resources)
      console.log(
        `  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${shortUrl(r.name)}`,
      );
    const from = news.answered - 100;
    const until = news.painted + 20;
    console.log(
      `\nmain-thread tasks over 1 ms from ${from.toFixed(0)} to ${until.toFixed(0)} ms and what ran inside:`,
    );
    let busy = 0;
    for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 1000)) {
      const start = (task.ts - zero) / 1000;
      const end = start + (task.dur ?? 0) / 1000;
      if (end < from || start > until) continue;
      if (start >= news.answered && start <= news.painted) busy += (task.dur ?? 0) / 1000;
      console.log(`  ${start.toFixed(0).padStart(5)}  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms`);
      const inside = main
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
        .filter((e) => (e.dur ?? 0) > 800)
        .filter((e) => !['RunMicrotasks', 'V8.Execute'].includes(e.name));
      for (const e of inside.slice(0, 12))
        console.log(`           ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${describeTraceEvent(e)}`);
    }
    console.log(
      `\nmain thread busy in tasks over 1 ms between the answer and the paint: ${busy.toFixed(0)} ms`,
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
