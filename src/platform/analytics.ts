// Usage analytics. The web stand-in sends nothing anywhere: it keeps the start options
// and the names of the events in memory, so that tests and developers can see them.

export interface AnalyticsOptions {
  appKey: string;
  /** The distribution channel; none on iOS. */
  channel?: string;
  crashReporting: boolean;
  logging: boolean;
  encryption: boolean;
}

export interface Analytics {
  start(options: AnalyticsOptions): void;
  /** One named event, with no label and no attributes. */
  onEvent(name: string): void;
}

// Enough for any session's worth of events; the oldest are dropped beyond it.
const MAX_RECORDED_EVENTS = 1000;

let startedWith: AnalyticsOptions | null = null;
let recorded: string[] = [];

const webAnalytics: Analytics = {
  start(options) {
    startedWith = { ...options };
  },
  onEvent(name) {
    recorded.push(name);
    if (recorded.length > MAX_RECORDED_EVENTS) recorded = recorded.slice(-MAX_RECORDED_EVENTS);
  },
};

let current: Analytics = webAnalytics;

export const analytics: Analytics & {
  /** The options of the last start, or null before it (web stand-in). */
  startOptions(): AnalyticsOptions | null;
  /** The event names recorded so far, oldest first (web stand-in). */
  events(): string[];
  /** Forgets what was recorded (tests). */
  clear(): void;
} = {
  start: (options) => current.start(options),
  onEvent: (name) => current.onEvent(name),
  startOptions: () => startedWith,
  events: () => [...recorded],
  clear() {
    startedWith = null;
    recorded = [];
  },
};

/** Installs a native analytics service; null restores the web stand-in. */
export function setAnalytics(implementation: Analytics | null): void {
  current = implementation ?? webAnalytics;
}
