// Named usage-analytics events.
import { analytics } from '../../platform/analytics';

export class UmengEventManager {
  /** Sends the event by name; the attribute map `pa` is accepted and not sent. */
  static onEvent(name: string, _pa?: Record<string, unknown>): void {
    analytics.onEvent(name);
  }
}
