// Leaving the app at the user's request. A native host closes the app; a browser closes
// the window or starts the app afresh (web/app_exit_web.ts).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { browserExitSteps, exitWebPage, type WebExitSteps } from './web/app_exit_web';

export type { WebExitSteps };

/** Asks the platform to close the app. */
export async function exitApp(web: WebExitSteps = browserExitSteps): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  await exitWebPage(web);
}
