// A view that shows a session field subscribes to it, so it is drawn again when a login,
// a logout or the reduced-mode switch changes it, wherever the view sits in the routes.
import { useSyncExternalStore } from 'react';
import { session, subscribeSession, type SessionFields } from './session_store';

/** The session field `key`, read while rendering; the view rebuilds when it changes. */
export function useSession<K extends keyof SessionFields>(key: K): SessionFields[K] {
  return useSyncExternalStore(subscribeSession, () => session[key]);
}
