/*
 * Checks with a table of transforms how settle limits the scale and the pan.
 */
import { describe, expect, it } from 'vitest';
import { settle } from './zoomable_image';

/**
 * At scale 2 the overhang is (400 - 200) / 2 = 100 across and (200 - 100) / 2 = 50 down, the
 * limits in the pan cases.
 */
const box = { width: 200, height: 100 };

describe('where a zoomed picture settles', () => {
  it.each([
    ['an overshoot to 4.5 comes back to 4.0', { scale: 4.5, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    [
      'an undershoot to 0.7 comes back to 0.9, centred',
      { scale: 0.7, x: 30, y: -20 },
      { scale: 0.9, x: 0, y: 0 },
    ],
    ['a pan past the edge stops at the edge', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 100, y: -50 }],
    ['a pan within the picture stays', { scale: 2, x: 40, y: 10 }, { scale: 2, x: 40, y: 10 }],
  ])('%s', (_case, transform, settled) => expect(settle(transform, box)).toEqual(settled));
});
