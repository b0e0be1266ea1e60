// Network pictures kept in Cache Storage: fetched once, measured, cleared; the picture view
// with its placeholder while loading and when the picture cannot be had.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { networkCache } from '../platform/network_cache';
import { NETWORK_CACHE_NAME } from '../platform/web/testing';
import { mountInFrame, unmountFrames } from '../test/phone_frame';
import { NetworkImage } from './network_image';
import { sharedPeerUrls } from '../test/shared_peer';

const urls = sharedPeerUrls();
const avatar = (name: string) => `${urls.wechat}/avatar/${name}.png`;

// Every test begins with an empty cache. Two tests ask for avatar('a'), so a copy left by one
// would spoil the fetch count or the starting size of 0 in the other.
beforeEach(() => networkCache.clear());
afterEach(() => {
  vi.restoreAllMocks();
  unmountFrames();
});

describe('the network cache', () => {
  it('fetches a picture once, however often and however many views ask for it', async () => {
    // The spy still calls the real fetch; it only counts the requests.
    const fetches = vi.spyOn(globalThis, 'fetch');
    // Both calls start before either has settled, so they cover sharing a request in flight; the
    // third call below covers a picture already held.
    const [first, second] = await Promise.all([networkCache.get(avatar('a')), networkCache.get(avatar('a'))]);
    const third = await networkCache.get(avatar('a'));
    expect(fetches).toHaveBeenCalledTimes(1);
    // Without this check the size comparison below would also pass for empty blobs.
    expect(first.size).toBeGreaterThan(0);
    expect([second.size, third.size]).toEqual([first.size, first.size]);
    expect(third.type).toBe('image/png');
  });

  it('measures what it holds and is empty after clearing', async () => {
    expect(await networkCache.size()).toBe(0);
    const a = await networkCache.get(avatar('a'));
    const b = await networkCache.get(`${urls.api}/static/icon.png`);
    expect(await networkCache.size()).toBe(a.size + b.size);
    await networkCache.clear();
    expect(await networkCache.size()).toBe(0);
    // Clearing removes the named cache itself, not just its entries.
    expect(await caches.has(NETWORK_CACHE_NAME)).toBe(false);
  });

  it('keeps nothing of an address that fails', async () => {
    await expect(networkCache.get(`${urls.api}/static/missing.png`)).rejects.toThrow(/HTTP 404/);
    expect(await networkCache.size()).toBe(0);
  });
});

describe('NetworkImage', () => {
  // The missing picture takes two steps to fail: the cache rejects, the view puts the address
  // itself into the img, and that img's error event sets 'failed'. An empty address is 'failed'
  // from the first render, with no request.
  it.each([
    ['a picture', avatar('b'), 'cached'],
    ['a missing picture', `${urls.api}/static/missing.png`, 'failed'],
    ['no address', '', 'failed'],
  ])('shows %s as %s', async (_case, url, state) => {
    mountInFrame(<NetworkImage url={url} placeholder="res/images/appicon.png" testId="avatar" />);
    // Polled because the state passes through 'loading', and for the missing picture possibly
    // 'direct', before it settles.
    await expect.poll(() => page.getByTestId('avatar').element().getAttribute('data-state')).toBe(state);
    const src = page.getByTestId('avatar').element().getAttribute('src')!;
    expect(src.startsWith('blob:')).toBe(state === 'cached');
    if (state === 'failed') expect(src).toBe('res/images/appicon.png');
  });
});

/** An avatar whose address the buttons set, as a login and a logout do. */
function SwitchingAvatar({ first }: { first: string }) {
  // NetworkImage stays mounted while the address changes, so its effect cleanup runs and releases
  // the object URL of the earlier address.
  const [url, setUrl] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setUrl('')}>
        none
      </button>
      <button type="button" onClick={() => setUrl(first)}>
        back
      </button>
      <NetworkImage url={url} placeholder="res/images/appicon.png" testId="avatar" />
    </>
  );
}

describe('NetworkImage over a change of address', () => {
  it('shows the picture again when its address comes back, never a released copy of it', async () => {
    const failed: string[] = [];
    const onError = (event: Event) => {
      const target = event.target as HTMLImageElement;
      // Only object URLs count; a placeholder that fails to load says nothing about released
      // copies.
      if (target.src?.startsWith('blob:')) failed.push(target.src);
    };
    // Error events of an img do not bubble, so the document sees them only in the capture phase.
    document.addEventListener('error', onError, true);
    try {
      mountInFrame(<SwitchingAvatar first={avatar('c')} />);
      const shown = () => page.getByTestId('avatar').element() as HTMLImageElement;
      await expect.poll(() => shown().getAttribute('data-state')).toBe('cached');
      await userEvent.click(page.getByRole('button', { name: 'none' }));
      await expect.poll(() => shown().getAttribute('data-state')).toBe('failed');
      await userEvent.click(page.getByRole('button', { name: 'back' }));
      await expect.poll(() => shown().getAttribute('data-state')).toBe('cached');
      // An img that failed to load is also complete, so the natural width is what shows that the
      // picture was decoded.
      await expect.poll(() => shown().complete && shown().naturalWidth > 0).toBe(true);
      // Asked again after decoding, because a load error would have moved the state from 'cached'
      // to 'failed'.
      expect(shown().getAttribute('data-state')).toBe('cached');
      expect(failed).toEqual([]);
    } finally {
      document.removeEventListener('error', onError, true);
    }
  });
});
