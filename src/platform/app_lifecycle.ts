// App lifecycle changes: the browser's page visibility stands in for a phone app going
// to the background and coming back; on a native host @capacitor/app reports them.
// Either way a move to the background arrives as "inactive" then "paused", as a
// phone's own lifecycle goes.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type Listener = (state: AppLifecycleState) => void;

// Full-screen stand-ins of the web host (a rewarded video) cover the app the way a
// native activity does; they report the app's background time here.
const hostListeners = new Set<Listener>();

/** The web host's stand-ins announce that they covered or uncovered the app. */
export function emitHostLifecycle(state: 'paused' | 'resumed'): void {
  const states: AppLifecycleState[] = state === 'paused' ? ['inactive', 'paused'] : ['resumed'];
  for (const listener of [...hostListeners]) for (const each of states) listener(each);
}

export function subscribeAppLifecycle(listener: Listener): () => void {
  hostListeners.add(listener);
  const stopHost = () => hostListeners.delete(listener);
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener('resumed');
      else {
        listener('inactive');
        listener('paused');
      }
    });
    return () => {
      stopHost();
      void handle.then((h) => h.remove());
    };
  }
  if (typeof document === 'undefined') return stopHost;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      listener('inactive');
      listener('paused');
    } else {
      listener('resumed');
    }
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    stopHost();
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
