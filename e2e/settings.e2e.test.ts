/*
 * Opens the app with broken or good settings and checks what stands on the screen before the first
 * real page, and how the app's frame fits the window. Each case opens its own session and leaves
 * it in a shared variable, from which the hook after the case closes it. The peer is shared too,
 * so a fault set on it has to be in place before the app opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { ADS } from '../src/test/peer_hooks';
import { sharedPeer, sharedPeerSettings } from '../src/test/shared_peer';

const peer = sharedPeer();

let session: AppSession | null = null;
// Clearing the variable keeps a case that fails before it opens the app from closing the previous
// session a second time.
afterEach(async () => {
  await session?.close();
  session = null;
});

describe('start-up settings check', () => {
  // Each row gives the file's content and the setting the page must name; null stands for no file.
  // JSON.stringify drops keys whose value is undefined, so the last row's file has no apiBaseUrl
  // at all.
  it.each([
    ['a missing settings file', null, 'app-settings.json'],
    ['malformed JSON', '{"apiBaseUrl": ', 'app-settings.json'],
    ['a short envelope key', JSON.stringify(sharedPeerSettings({ envelopeKey: 'c2hvcnQ=' })), 'envelopeKey'],
    [
      'a missing server address',
      JSON.stringify({ ...sharedPeerSettings(), apiBaseUrl: undefined }),
      'apiBaseUrl',
    ],
  ])('with %s the settings page names what is wrong', async (_case, body, setting) => {
    session = await openApp(body);
    const alert = session.page.getByTestId('settings-error');
    await alert.waitFor();
    expect(await alert.locator(`[data-setting="${setting}"]`).count()).toBe(1);
    // count() does not wait, so this holds only because the error page was awaited first.
    expect(await session.page.getByTestId('white-placeholder').count()).toBe(0);
  });

  it('with good settings the white placeholder shows inside a phone-filling frame until the first screen', async () => {
    // While the ad list stalls the placeholder stays; the first screen follows after the deadline.
    await peer.fault(`${ADS}/LR_Brindle/AppData/GetAllAdList`, { mode: 'stall' });
    session = await openApp();
    const placeholder = session.page.getByTestId('white-placeholder');
    await placeholder.waitFor({ state: 'attached' });
    const box = await session.page.locator('#app-frame').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    await session.page.getByTestId('consent-dialog').waitFor({ timeout: 5000 });
    expect(await placeholder.count()).toBe(0);
    await peer.reset();
  });

  it('on a wide screen the app sits in a centred 9:16 frame at most 480 px wide', async () => {
    session = await openApp();
    await session.page.setViewportSize({ width: 1280, height: 800 });
    const box = (await session.page.locator('#app-frame').boundingBox())!;
    // 9:16 of a height of 800 is 450, which leaves 415 on either side of a 1280 wide window.
    expect(box.height).toBeCloseTo(800, 0);
    expect(box.width).toBeCloseTo(450, 0);
    expect(box.x).toBeCloseTo((1280 - 450) / 2, 0);
    await session.page.setViewportSize({ width: 1920, height: 1200 });
    const wide = (await session.page.locator('#app-frame').boundingBox())!;
    // 9:16 of 1200 would be 675, so here the limit of 480 decides the width.
    expect(wide.width).toBeCloseTo(480, 0);
  });
});
