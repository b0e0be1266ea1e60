// Leaving the app at the user's request. A native host closes the app. A browser lets a
// page close only a window that a script opened; any other page is started afresh
// instead, so the user finds the app as it is at launch.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** How long a browser gets to close the window before the app starts afresh. */
const CLOSE_GRACE_MS = 150;

export interface WebExitSteps {
  close(): void;
  isClosed(): boolean;
  restart(): void;
}

const browserSteps: WebExitSteps = {
  close: () => window.close(),
  isClosed: () => window.closed,
  // Replaces the current entry, so "back" does not lead into the app that was left.
  restart: () => window.location.replace(window.location.href.split('#')[0]),
};

/** Asks the platform to close the app. */
export async function exitApp(web: WebExitSteps = browserSteps): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  web.close();
  await new Promise((resolve) => setTimeout(resolve, CLOSE_GRACE_MS));
  if (!web.isClosed()) web.restart();
}
