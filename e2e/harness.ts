// Opens the built app in Chromium at a phone's size, served with the settings a test picks.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { playwrightLaunchOptions } from '../scripts/chromium.mjs';
import { startAppHost, type AppHost } from '../peer/app_host';
import { TOUCH_PHONE } from '../src/test/phone_size';
import { sharedPeer, sharedPeerSettings } from '../src/test/shared_peer';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  host: AppHost;
  /** Every console line the page wrote, from its first script on. */
  consoleLines: string[];
  /** Every error the page threw or wrote to its console, in order. */
  errors: string[];
  /** Closes the browser and the host; fails when the page threw. */
  close(): Promise<void>;
}

/** Serves the app with `settingsBody` (a text, so it can be broken on purpose) and opens a phone-sized page. */
export async function openApp(
  settingsBody: string | null = JSON.stringify(sharedPeerSettings()),
  { launchArgs = [] }: { launchArgs?: string[] } = {},
): Promise<AppSession> {
  const host = await startAppHost(inject('distFolder'), settingsBody);
  const options = playwrightLaunchOptions();
  const browser = await chromium.launch({ ...options, args: [...options.args, ...launchArgs] });
  const context = await browser.newContext(TOUCH_PHONE);
  const page = await context.newPage();
  const thrown: string[] = [];
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => {
    thrown.push(error.message);
    errors.push(error.message);
  });
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(host.url);
  return {
    browser,
    context,
    page,
    host,
    consoleLines,
    errors,
    async close() {
      await browser.close();
      await host.close();
      if (thrown.length > 0) throw new Error(`the page threw: ${thrown.join('; ')}`);
    },
  };
}

/**
 * A fresh peer and the app opened past the first-launch consent, on the main page; the
 * app logs its device in there (see appAccount of src/test/peer_account.ts).
 */
export async function openMainPage(options: { launchArgs?: string[] } = {}): Promise<AppSession> {
  await sharedPeer().reset();
  const session = await openApp(undefined, options);
  await session.page.getByRole('button', { name: '下一步' }).click();
  await session.page.getByTestId('main-page').waitFor();
  return session;
}

/** The app on its main page for the tests of one file or block. */
export interface MainPage {
  readonly session: AppSession;
  readonly page: Page;
}

/**
 * Opens the main page (see openMainPage) before the tests of the calling file or block and
 * closes it after them; `ready` waits for what the tests start from (a tab, a page, the
 * device account).
 */
export function setUpMainPage({
  launchArgs,
  ready,
}: { launchArgs?: string[]; ready?: (page: Page) => Promise<unknown> } = {}): MainPage {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await openMainPage({ launchArgs });
    await ready?.(session.page);
  });
  // A failed open leaves no session: its own error is the one to see.
  afterAll(() => session?.close());
  return {
    get session() {
      if (!session) throw new Error('e2e: the main page is not open (its beforeAll failed or has not run)');
      return session;
    },
    get page() {
      return this.session.page;
    },
  };
}
