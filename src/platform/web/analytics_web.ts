// Usage analytics on the web: the stand-in sends nothing anywhere. It keeps the start
// options and the names of the events in memory, so that tests and developers can see them.
import type { Analytics, AnalyticsOptions } from '../analytics';

// Enough for any session's worth of events; the oldest are dropped beyond it.
const MAX_RECORDED_EVENTS = 1000;

let startedWith: AnalyticsOptions | null = null;
let recorded: string[] = [];

export const webAnalytics: Analytics = {
  start(options) {
    startedWith = { ...options };
  },
  onEvent(name) {
    recorded.push(name);
    if (recorded.length > MAX_RECORDED_EVENTS) recorded = recorded.slice(-MAX_RECORDED_EVENTS);
  },
};

/** The options of the stand-in's last start, or null before it. */
export function webAnalyticsStartOptions(): AnalyticsOptions | null {
  return startedWith;
}

/** The event names the stand-in recorded, oldest first. */
export function webAnalyticsEvents(): string[] {
  return [...recorded];
}

/** Forgets what the stand-in recorded. */
export function clearWebAnalytics(): void {
  startedWith = null;
  recorded = [];
}
