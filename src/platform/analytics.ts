// Usage analytics: the start options and one named event at a time. The web stand-in
// (web/analytics_web.ts) sends nothing anywhere and keeps what it was told in memory.
import {
  clearWebAnalytics,
  webAnalytics,
  webAnalyticsEvents,
  webAnalyticsStartOptions,
} from './web/analytics_web';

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
  startOptions: () => webAnalyticsStartOptions(),
  events: () => webAnalyticsEvents(),
  clear() {
    clearWebAnalytics();
  },
};

/** Installs a native analytics service; null restores the web stand-in. */
export function setAnalytics(implementation: Analytics | null): void {
  current = implementation ?? webAnalytics;
}
