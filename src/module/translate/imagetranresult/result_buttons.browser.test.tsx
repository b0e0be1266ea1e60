// The download and share buttons of both photo result pages once the result picture
// exists: what the user is told after a download, and taps that come too quickly.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { gallery } from '../../../platform/gallery';
import { resultPages } from '../../../test/fixtures/photo_result_pages';
import { photoResultTestApp, waitForRegions } from '../../../test/fixtures/photo_result';
import { SAVE_FAILED_TEXT, SAVED_TEXT } from './result_page_parts';
import { setSaveCooldown } from './save_guard';
import { UmengEventManager } from '../../managers/umengevent_manager';
import type { UserInfoEntity } from '../../../data/model/me/user_info_entity';
import { sharedPeer } from '../../../test/shared_peer';

/**
 * The peer records what accounts send it; the tests ask it whether a page's upload has arrived.
 */
const peer = sharedPeer();

const cleanups: (() => void)[] = [];
const { toasts } = photoResultTestApp(cleanups);

// Runs after a failed test too, so a refusing gallery spy or a stretched pause cannot reach the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  setSaveCooldown(null);
});

const saveButton = () => page.getByRole('button', { name: '下载翻译图片' });
const cards = () => document.querySelectorAll('[data-testid="share-card"]');
/**
 * The test app empties this same array before every test, so the count starts at 0 and the
 * reference taken above stays good.
 */
const saved = () => toasts.filter((text) => text === SAVED_TEXT).length;

/** Waits until the page has captured its result and sent it for the job. */
async function captured(user: UserInfoEntity): Promise<void> {
  // ResultCapture stores the gallery's URI before it sends the upload, so once the peer has the
  // upload, a later save answers that URI without asking the gallery again. The five seconds leave
  // room for the one-second capture delay.
  await waitForRegions();
  await expect
    .poll(async () => (await peer.receivedFrom(user, '/api/saveResult')).length, {
      timeout: 5000,
    })
    .toBe(1);
}

describe.each(resultPages)('%s', (_name, open) => {
  it('says the picture is saved when the gallery kept it, though the browser refused the download', async () => {
    // Only the browser's download is made to fail; the gallery's save stays real, and it alone has
    // to decide the toast.
    const offers = vi
      .spyOn(gallery, 'offerDownload')
      .mockRejectedValue(new Error('the browser refused the download'));
    const { user } = await open();
    await captured(user);
    await userEvent.click(saveButton());
    await expect.poll(() => toasts).toContain(SAVED_TEXT);
    expect(toasts).not.toContain(SAVE_FAILED_TEXT);
    expect(offers).toHaveBeenCalledTimes(1);
  });

  it('offers the picture once for taps while its download runs and within the pause after it', async () => {
    // The pause stretched far beyond the test, so no slow machine outlasts it.
    setSaveCooldown(60_000);
    // The offer stays pending until the test calls this, so the second tap surely falls while the
    // download runs.
    let finish = () => {};
    const offers = vi
      .spyOn(gallery, 'offerDownload')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // Spied before the page opens, so the capture's own save is counted as well; the tap's share
    // is the difference from savesBefore.
    const saves = vi.spyOn(gallery, 'saveImage');
    const { user } = await open();
    await captured(user);
    const savesBefore = saves.mock.calls.length;
    await userEvent.click(saveButton());
    // The tap's save count is read only after its offer, or a save still on its way could be
    // blamed on the second tap.
    await expect.poll(() => offers.mock.calls.length).toBe(1);
    const savesByTap = saves.mock.calls.length;
    // A tap the button takes starts at once: by the time the click has been answered it
    // has asked the gallery or offered the picture.
    await userEvent.click(saveButton());
    expect([saves.mock.calls.length, offers.mock.calls.length]).toEqual([savesByTap, 1]);
    finish();
    // The toast marks the end of the first download, so the next tap meets the pause and no longer
    // the running download.
    await expect.poll(saved).toBe(1);
    await userEvent.click(saveButton());
    expect([saves.mock.calls.length, offers.mock.calls.length]).toEqual([savesByTap, 1]);
    expect(saved()).toBe(1);
    // Zero is fine here: with the capture already in the gallery, a download need not save again.
    expect(savesByTap - savesBefore).toBeLessThanOrEqual(1);
  });

  it('takes the next tap again once the pause is over', async () => {
    setSaveCooldown(0);
    const offers = vi.spyOn(gallery, 'offerDownload').mockResolvedValue();
    const { user } = await open();
    await captured(user);
    await userEvent.click(saveButton());
    // Waits for the first download to end; a tap during it would be refused even with a pause of
    // 0.
    await expect.poll(saved).toBe(1);
    await userEvent.click(saveButton());
    await expect.poll(saved).toBe(2);
    expect(offers).toHaveBeenCalledTimes(2);
  });

  it('opens one share dialog for two quick taps on the share button, and another once it is closed', async () => {
    const { frame, user } = await open();
    await captured(user);
    const analytics = vi.spyOn(UmengEventManager, 'onEvent');
    const share = page.getByRole('button', { name: '分享' }).element() as HTMLButtonElement;
    // Two direct DOM clicks run back to back in one task, with no time for the dialog to be drawn
    // between them, which awaited user events would allow.
    share.click();
    share.click();
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    expect(cards()).toHaveLength(1);
    // The page underneath, the photo result and the dialog make three routes; closing the dialog
    // leaves two.
    expect(frame.navigator.routes).toHaveLength(3);
    expect(analytics.mock.calls.filter(([name]) => name === 'tupianfenxiang')).toHaveLength(1);
    // Clicks near the barrier's corner, because the default centre could fall on the card.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    await expect.poll(() => frame.navigator.routes.length).toBe(2);
    share.click();
    await expect.poll(() => cards().length).toBe(1);
    expect(frame.navigator.routes).toHaveLength(3);
  });
});
