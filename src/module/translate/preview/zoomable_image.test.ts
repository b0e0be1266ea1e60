/*
 * Table-driven checks of the two pure functions behind the zoomable picture, run without a DOM:
 * `settle` on a transform and a box, `flingDirection` on timed samples and a release time.
 */
import { describe, expect, it } from 'vitest';
import { flingDirection, settle } from './zoomable_image';

/**
 * Unequal sides give each axis its own limit: at scale 2 the overhang is 100 across and 50 down.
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

describe('a fling at the end of a pan', () => {
  const moves = (...points: [number, number, number][]) => points.map(([t, x, y]) => ({ t, x, y }));
  // Speed is distance over sampled time: 60 px in 40 ms is 1500 px/s, above the 300 needed, while
  // 10 px in 100 ms is only 100. Released at 200, samples from 0 and 20 fall outside the 100 ms
  // window.
  it.each([
    ['a quick move to the right', moves([0, 0, 0], [20, 30, 0], [40, 60, 0]), 45, { x: 1, y: 0 }],
    ['a quick move up and left', moves([0, 30, 40], [30, 0, 0]), 35, { x: -0.6, y: -0.8 }],
    ['moves the clock could not tell apart', moves([5, 0, 0], [5, 0, 12]), 5, { x: 0, y: 1 }],
    ['a slow move', moves([0, 0, 0], [50, 5, 0], [100, 10, 0]), 100, null],
    ['a finger that rested before it lifted', moves([0, 0, 0], [20, 60, 0]), 200, null],
    ['a finger that never moved', moves([0, 10, 10], [20, 10, 10]), 25, null],
    ['a single move', moves([0, 10, 10]), 5, null],
  ])('%s', (_case, samples, releasedAt, direction) => {
    const found = flingDirection(samples, releasedAt);
    if (direction === null) expect(found).toBeNull();
    else {
      // Compared loosely because the components come from floating-point division, such as -30 /
      // 50.
      expect(found!.x).toBeCloseTo(direction.x);
      expect(found!.y).toBeCloseTo(direction.y);
    }
  });
});
