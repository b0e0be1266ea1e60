// Both photo result pages given absurd region boxes by the server: a box off the picture
// is left out, one reaching absurdly far is cut back, and the result is still captured
// and saved.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openNewResult, openStoredResult } from '../../../test/fixtures/photo_result_pages';
import { photoResultTestApp, regions, waitForRegions } from '../../../test/fixtures/photo_result';
import { SAVED_TEXT } from './result_page_parts';
import { sharedPeer } from '../../../test/shared_peer';

const peer = sharedPeer();

const { toasts } = photoResultTestApp();
afterEach(() => vi.restoreAllMocks());

/** One box over the whole picture and far beyond on every side, one far off the picture. */
const ABSURD = ['-1e9,-1e9,1e10,1e10', '5000,5000,10,10'];
/** The 720 × 480 picture is drawn 360 × 240 on both pages. */
const W = 360;
const H = 240;

describe.each([
  // [page, opener, what the picture area covers: the stored result grows for what reaches past it]
  ['the new photo result', openNewResult, { width: W, height: H }],
  ['the stored photo result', openStoredResult, { width: 2 * W, height: 2 * H }],
])('%s', (_name, open, area) => {
  it('leaves out a box off the picture, cuts back one reaching absurdly far, and still captures', async () => {
    const { user } = await open(ABSURD);
    await waitForRegions(7);
    const stack = page.getByTestId('result-stack').element().getBoundingClientRect();
    expect([stack.width, stack.height]).toEqual([area.width, area.height]);
    const picture = page.getByTestId('result-picture').element().getBoundingClientRect();
    // Every region lies within the picture's own size around it.
    for (const region of regions()) {
      const box = region.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(stack.left - W - 0.5);
      expect(box.top).toBeGreaterThanOrEqual(stack.top - H - 0.5);
      expect(box.right).toBeLessThanOrEqual(stack.left + 2 * W + 0.5);
      expect(box.bottom).toBeLessThanOrEqual(stack.top + 2 * H + 0.5);
    }
    expect(picture.width).toBeLessThanOrEqual(2 * W);
    await expect
      .poll(async () => (await peer.receivedFrom(user, '/api/saveResult')).length, {
        timeout: 5000,
      })
      .toBe(1);
    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    await expect.poll(() => toasts).toContain(SAVED_TEXT);
  });
});
