/*
 * Checks previewBox on one 360 × 640 screen, running a table of camera ratios, unusable ones
 * included, through a single test body.
 */
import { describe, expect, it } from 'vitest';
import { previewBox } from './preview_box';

describe('the camera preview box', () => {
  it.each([
    ['a 16:9 camera on a 360 × 640 screen', 16 / 9, { left: 0, top: 218.75, width: 360, height: 202.5 }],
    ['a 9:16 camera on the same screen', 9 / 16, { left: 0, top: 0, width: 360, height: 640 }],
    ['a 3:4 camera', 3 / 4, { left: 0, top: 80, width: 360, height: 480 }],
    ['a camera narrower than the screen', 1 / 3, { left: 73.33, top: 0, width: 213.33, height: 640 }],
    ['an unknown ratio', NaN, { left: 0, top: 0, width: 360, height: 640 }],
    ['a ratio of 0', 0, { left: 0, top: 0, width: 360, height: 640 }],
  ])('%s', (_case, ratio, box) => {
    // The screen's ratio is 0.5625, so a 1/3 camera fills the height: 640 / 3 = 213.33 wide, (360
    // − 213.33) / 2 = 73.33 left.
    const shown = previewBox(360, 640, ratio);
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(shown[key]).toBeCloseTo(box[key], 1);
  });
});
