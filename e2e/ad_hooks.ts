// The ad server's hooks as the ad and home tests use them, and the page's visibility,
// which a headless browser never changes by itself.
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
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
