// What the end-to-end tests do to the page that a phone or a user would: hide and show it
// as switching to another app would (a headless browser never does so by itself), and
// open the sign-in's rewarded video on the home tab; and what the page keeps in the
// browser's origin file system, where the app's files lie.
import type { Locator, Page } from 'playwright-core';

/** Hides or shows the page as switching to another app would. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Sign-in taps a start-up may need before the gift configuration is in. */
const SIGN_IN_TAPS = 10;

/**
 * Taps the home tab's sign-in until its rewarded video opens, and answers the video's
 * dialog. The gift configuration comes with the start-up sequence; until it has been
 * handled the sign-in says "签到暂不可用", as a user who taps too early is told.
 */
export async function openSignInVideo(page: Page): Promise<Locator> {
  const video = page.getByRole('dialog', { name: '激励视频（网页模拟）' });
  const unavailable = page.getByTestId('toast').filter({ hasText: '签到暂不可用' });
  for (let tap = 0; tap < SIGN_IN_TAPS; tap += 1) {
    await page.getByTestId('home-sign-in').click();
    await video.or(unavailable).first().waitFor();
    if (await video.isVisible()) return video;
    await unavailable.first().waitFor({ state: 'detached' });
  }
  throw new Error(`e2e: the sign-in said "签到暂不可用" ${SIGN_IN_TAPS} times`);
}

/**
 * The names under `folder` of the page's origin file system, none when there is no such
 * folder. With `recursive`, the files of its subfolders instead of the subfolders
 * themselves, as "sub/name".
 */
export function originFileNames(
  page: Page,
  folder: string,
  { recursive = false }: { recursive?: boolean } = {},
): Promise<string[]> {
  return page.evaluate(
    async ({ folder, recursive }) => {
      const names: string[] = [];
      const walk = async (at: FileSystemDirectoryHandle, prefix: string) => {
        for await (const [name, handle] of at as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (recursive && handle.kind === 'directory')
            await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
          else names.push(`${prefix}${name}`);
        }
      };
      const root = await navigator.storage.getDirectory();
      const start = await root.getDirectoryHandle(folder).catch(() => null);
      if (start) await walk(start, '');
      return names;
    },
    { folder, recursive },
  );
}
