// Leaving the app in a browser: a page may close only a window that a script opened; any
// other page is started afresh instead, so the user finds the app as it is at launch.

/** How long a browser gets to close the window before the app starts afresh. */
const CLOSE_GRACE_MS = 150;

export interface WebExitSteps {
  close(): void;
  isClosed(): boolean;
  restart(): void;
}

export const browserExitSteps: WebExitSteps = {
  close: () => window.close(),
  isClosed: () => window.closed,
  // Replaces the current entry, so "back" does not lead into the app that was left.
  restart: () => window.location.replace(window.location.href.split('#')[0]),
};

/** Closes the window, or starts the app afresh where the browser keeps it open. */
export async function exitWebPage(web: WebExitSteps): Promise<void> {
  web.close();
  await new Promise((resolve) => setTimeout(resolve, CLOSE_GRACE_MS));
  if (!web.isClosed()) web.restart();
}
