// The ad server's hooks as the ad and home tests use them, the page's visibility, which
// a headless browser never changes by itself, and the sign-in's rewarded video.
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { postHook } from './peer_hooks';

const hooks = () => inject('peerUrls').hooks;

export const ads = {
  /** Switches one ad position: its fields laid over its entries, or the position removed. */
  slot: (location: string, fields: Record<string, unknown>) => postHook('ad-slot', { location, ...fields }),
  remove: (location: string) => postHook('ad-slot', { location, remove: true }),
  /** The active-ad configuration's answer. */
  appSet: (data: Record<string, unknown>) => postHook('app-set', { data }),
  async reports(aid: string): Promise<string[]> {
    const response = await fetch(`${hooks()}/ad-reports`);
    const all = (await response.json()) as { aid: string; info: string }[];
    return all.filter((report) => report.aid === aid).map((report) => report.info);
  },
};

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
