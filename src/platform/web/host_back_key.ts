// The back key while the host shows a screen of its own over the app (an ad SDK's
// full-screen video, say): like a native activity on top, that screen takes the key and
// the app beneath never hears it.
//
// In the browser the key arrives as a popstate on the window, and listeners at the
// window run in the order they were added, whatever their capture flag: this listener
// must be added before the app's own back-key listener (see mvvm/navigation/back_key), which is
// why the web host adds it when it is installed, ahead of the app's.

/** The history entry the app's back-key handling keeps in front (see mvvm/navigation/back_key). */
const BACK_KEY_GUARD = { appBackGuard: true };

let holders = 0;
let installed = false;

function holdBackKey(event: PopStateEvent): void {
  if (holders === 0) return;
  event.stopImmediatePropagation();
  // The key used up the guard entry; put it back, as the app does when it stays.
  history.pushState(BACK_KEY_GUARD, '');
}

/** Adds the window's first popstate listener; does nothing a second time. */
export function installHostBackKey(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', holdBackKey);
}

/** From now on the back key goes to the host's screen; the answer gives it back (once). */
export function holdHostBackKey(): () => void {
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
  };
}
