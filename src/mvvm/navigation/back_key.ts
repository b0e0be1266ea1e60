// The back key: the Android back button (through @capacitor/app) and the browser's back
// both go to the active navigator's maybePop. In the browser one history entry is kept
// as a guard, so "back" reaches us instead of leaving the page; when nothing is left to
// close, the guard is given up and the browser goes back for real.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';

let active: Navigator | null = null;
let installed = false;
let leaving = false;

export function setActiveNavigator(navigator: Navigator): void {
  active = navigator;
}

export function activeNavigator(): Navigator | null {
  return active;
}

/** Runs the back key once, as if the user pressed it. Answers whether the app stays. */
export async function pressBack(): Promise<boolean> {
  if (!active) return false;
  return active.maybePop();
}

const GUARD = { appBackGuard: true };

/**
 * Whether the page must push its history guard: not when the current entry is one
 * already (a reload keeps it), or every reload would add one more entry that the back
 * key must get through before the browser can leave.
 */
export function guardMissing(state: unknown): boolean {
  return !(typeof state === 'object' && state !== null && (state as typeof GUARD).appBackGuard === true);
}

export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', async () => {
      if (!(await pressBack())) void App.exitApp();
    });
    return;
  }
  if (guardMissing(history.state)) history.pushState(GUARD, '');
  window.addEventListener('popstate', async () => {
    if (leaving) return;
    const stays = await pressBack();
    if (stays) {
      history.pushState(GUARD, '');
    } else {
      leaving = true;
      history.back();
    }
  });
}
