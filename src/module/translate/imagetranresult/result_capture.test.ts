/*
 * Checks captureSize at its default ratio: the exact size for five extents, and that it keeps both
 * the side and the pixel limit.
 */
import { describe, expect, it } from 'vitest';
import { captureSize, MAX_CAPTURE_PIXELS, MAX_CAPTURE_SIDE_PX } from './result_capture';

describe('the size of a capture', () => {
  // For 360 × 12000 the side limit wins: 16384 ÷ 12000 ≈ 1.365, so 360 becomes 491.5, rounded down
  // to 491. Sides of 0 count as 1 before scaling.
  it.each([
    ['a result of 360 × 240', { width: 360, height: 240 }, { width: 1080, height: 720 }],
    ['a stored result grown to 720 × 480', { width: 720, height: 480 }, { width: 2160, height: 1440 }],
    ['a long picture of 360 × 12000', { width: 360, height: 12000 }, { width: 491, height: 16384 }],
    ['a huge one', { width: 1e9, height: 1e9 }, { width: 4096, height: 4096 }],
    ['one of no size', { width: 0, height: 0 }, { width: 3, height: 3 }],
  ])('%s is three pixels per logical pixel, within what a canvas can be', (_case, extent, size) => {
    const shown = captureSize(extent);
    expect(shown).toEqual(size);
    expect(Math.max(shown.width, shown.height)).toBeLessThanOrEqual(MAX_CAPTURE_SIDE_PX);
    expect(shown.width * shown.height).toBeLessThanOrEqual(MAX_CAPTURE_PIXELS);
  });
});
