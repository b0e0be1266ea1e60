// What the trace scripts share: recording a Chromium performance trace over CDP, finding
// the app's main thread in it, and summing up its events and the page's resources.
import type { CDPSession, Page } from 'playwright-core';

/** The trace categories recorded; TRACE_MORE=cat1,cat2 adds more. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  ...(process.env.TRACE_MORE ?? '').split(',').filter(Boolean),
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** Microseconds of a monotonic clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

/** The events recorded while `work` runs. */
export async function recordTrace(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await work();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** An address without its origin. */
export const shortUrl = (url: unknown) => String(url ?? '').replace(/^https?:\/\/[^/]+/, '');

/** One line for an event: its name, with the script, function or event type it ran. */
export function describeTraceEvent(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (event.name === 'EvaluateScript' || event.name === 'v8.compile')
    return `${event.name} ${shortUrl(data.url)}`;
  if (event.name === 'FunctionCall')
    return `FunctionCall ${data.functionName || '(anonymous)'} ${shortUrl(data.url)}:${data.lineNumber ?? ''}`;
  if (event.name === 'TimerFire' || event.name === 'EventDispatch') return `${event.name} ${data.type ?? ''}`;
  if (event.name === 'ResourceReceiveResponse' || event.name === 'ResourceFinish')
    return `${event.name} ${shortUrl(data.url)}`;
  return event.name;
}

export interface AppMainThread {
  /** The first run of the app's own code: its process and thread are the renderer's main thread. */
  script: TraceEvent;
  /** The trace time (µs) the summary counts from: a navigation start of that process. */
  zero: number;
  /** The main thread's complete events. */
  main: TraceEvent[];
}

/**
 * The renderer's main thread: the one that ran the app's scripts (a classic script shows
 * as EvaluateScript; the module bundle's code as its calls). Its zero is the first or the
 * last navigation start of the process (the last one is the traced reload's after earlier
 * loads); without one, the process's first event.
 */
export function appMainThread(events: TraceEvent[], zeroAt: 'first' | 'last'): AppMainThread {
  const script = events.find(
    (e) =>
      (e.name === 'EvaluateScript' || e.name === 'FunctionCall') &&
      shortUrl(e.args?.data?.url).startsWith('/assets/'),
  );
  if (!script) throw new Error('trace: the app script never ran');
  const navs = events.filter(
    (e) => e.pid === script.pid && (e.name === 'navigationStart' || e.name === 'NavigationStart'),
  );
  const nav = zeroAt === 'first' ? navs[0] : navs.at(-1);
  const zero = nav?.ts ?? Math.min(...events.filter((e) => e.pid === script.pid).map((e) => e.ts));
  const main = events.filter((e) => e.pid === script.pid && e.tid === script.tid && e.ph === 'X');
  return { script, zero, main };
}

export interface PageResource {
  name: string;
  /** ms from navigation */
  start: number;
  /** ms from navigation */
  end: number;
  bytes: number;
}

/** What the page has fetched so far (Resource Timing). */
export function pageResources(page: Page): Promise<PageResource[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => {
      const t = r as PerformanceResourceTiming;
      return { name: t.name, start: t.startTime, end: t.responseEnd, bytes: t.transferSize };
    }),
  );
}

/** The network waterfall, one line a resource. */
export function printResources(resources: PageResource[]): void {
  console.log('network (ms from navigation):');
  for (const r of resources)
    console.log(`  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${shortUrl(r.name)}`);
}

/**
 * One main-thread task (its start in ms from `zero` and its duration), and below it the
 * first `shown` events that ran inside it for over `insideOverUs`, leaving out the
 * wrappers that only hold the rest.
 */
export function printTask(
  main: TraceEvent[],
  task: TraceEvent,
  zero: number,
  options: { insideOverUs: number; shown: number },
): void {
  const start = (task.ts - zero) / 1000;
  console.log(`  ${start.toFixed(0).padStart(5)}  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms`);
  const within = main
    .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
    .filter((e) => (e.dur ?? 0) > options.insideOverUs)
    .filter((e) => !['RunMicrotasks', 'V8.Execute'].includes(e.name));
  for (const e of within.slice(0, options.shown))
    console.log(`           ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${describeTraceEvent(e)}`);
}
