// The in-flight guard of the encrypted posts: the keys (API base address + path) of the
// posts that have passed it and not yet answered. Any answer or failure for the same base
// address and path clears its key, whichever client it came through.
import type { AxiosRequestConfig } from 'axios';
import { settings } from '../../../settings/settings';

/** The keys (API base address + path) of the encrypted posts in flight. */
export const currentRequests = new Set<string>();

/** Settles when the post of that key has answered or failed (the posts that passed the guard). */
const postsInFlight = new Map<string, Promise<unknown>>();

/** The key of a request: its base address followed by its path. */
export function requestKey(config: AxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

/** Notes the post now sending under `key`, until it has answered or failed. */
export function trackPost(key: string, sending: Promise<unknown>): void {
  postsInFlight.set(key, sending);
  void sending
    .catch(() => {})
    .then(() => {
      if (postsInFlight.get(key) === sending) postsInFlight.delete(key);
    });
}

/**
 * Waits until the post in flight to `path`, if any, has answered or failed; never
 * rejects. A caller refused by the guard can then send again.
 */
export async function whenAnswered(path: string): Promise<void> {
  await postsInFlight.get(settings().apiBaseUrl + path)?.catch(() => {});
}
