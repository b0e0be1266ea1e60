// What the trace scripts share: recording a Chromium performance trace over CDP, and
// naming its events for a summary.
import type { CDPSession } from 'playwright-core';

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
