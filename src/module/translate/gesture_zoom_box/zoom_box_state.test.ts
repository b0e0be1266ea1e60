/*
 * Exercises the zoom box arithmetic without a view: updates are fed to a ZoomBoxState in order,
 * then its scale, offset and flags are read back. The state changes in place and remembers its
 * latest update, so successive helper calls on one state continue one gesture until onScaleEnd
 * clears it. The plans from onScaleEnd and onDoubleTap are only return values; neither call
 * changes the scale or the offset.
 */
import { describe, expect, it } from 'vitest';
import { MIN_ZOOM_SCALE, ZoomBoxState, type BoxMetrics } from './zoom_box_state';

// A box of 360 × 400 on a 640 high screen.
const BOX: BoxMetrics = { width: 360, height: 400, screenHeight: 640 };
const at = (x: number, y: number) => ({ x, y });
/**
 * The default focal point is the centre of BOX, where zooming from scale 1 leaves the offset
 * alone. A scale of exactly 1 in the list would be taken as a drag.
 */
const pinch = (state: ZoomBoxState, scales: number[], focal = at(180, 200)) => {
  for (const scale of scales) state.onScaleUpdate({ scale, localFocalPoint: focal }, BOX);
};
const drag = (state: ZoomBoxState, points: [number, number][]) => {
  for (const [x, y] of points) state.onScaleUpdate({ scale: 1, localFocalPoint: at(x, y) }, BOX);
};
/**
 * The largest scale is 2.5 and the double-tap scale 2, so a pinch can reach 2.5 + 2 = 4.5 at most.
 */
const zoomed = (scale: number, offset = at(0, 0)) => {
  const state = new ZoomBoxState(2.5, 2);
  state.scale = scale;
  state.offset = offset;
  return state;
};

describe('pinch', () => {
  it('the first update only records; later ones add their difference', () => {
    const state = zoomed(1);
    pinch(state, [1.1]);
    expect(state.scale).toBe(1);
    // The step is measured from the 1.1 kept by the previous call: 1 + (1.5 − 1.1) = 1.4.
    pinch(state, [1.5]);
    expect(state.scale).toBeCloseTo(1.4);
    expect(state.isScaling).toBe(true);
  });

  it('zooming about the centre keeps the offset; about a corner shifts towards it', () => {
    const centre = zoomed(1);
    // 1.01 is only recorded, so the next update is a step of exactly 1 and the scale goes from 1
    // to 2. About the centre the x shift is 180 − (180 + 180) / 2 = 0.
    pinch(centre, [1.01, 2.01]);
    expect(centre.offset.x).toBeCloseTo(0);
    expect(centre.offset.y).toBeCloseTo(0);
    const corner = zoomed(1);
    pinch(corner, [1.01, 2.01], at(0, 0));
    // inc × (W/2 − (fx + W(s − 1)/2 − ox)/s) = 1 × (180 − 180/2)
    expect(corner.offset.x).toBeCloseTo(90);
    expect(corner.offset.y).toBeCloseTo(100);
  });

  // At 0.45 the resistance would be −0.05, and the clamp to 0 keeps the pinch from reversing. A
  // start of 5 already lies beyond the ceiling, so it is pulled down to 4.5 although the factor is
  // 0.
  it.each([
    // [start scale, step, expected scale]: resistance below 1 is scale − 0.5, clamped at 0
    [0.9, -0.1, 0.9 - 0.1 * 0.4],
    [0.6, -0.2, 0.6 - 0.2 * 0.1],
    [0.5, -0.3, 0.5],
    [0.45, -0.3, 0.45],
    // above the largest scale the factor is 2 − overshoot, but never more than 1
    [2.6, 0.1, 2.7],
    [3.5, 0.2, 3.5 + 0.2 * 1],
    [4, 0.2, 4 + 0.2 * 0.5],
    [4.5, 0.5, 4.5],
    [5, 0.5, 4.5],
  ])('from %f a step of %f gives %f', (start, step, expected) => {
    const state = zoomed(start);
    // The pinch's own factor stays above 1, so only the resistance changes the step
    // (an update of exactly 1 would count as a drag).
    const base = step < 0 ? 1.35 : 1.1;
    pinch(state, [base, base + step]);
    expect(state.scale).toBeCloseTo(expected);
  });

  it('never reaches zero, a negative or an endless scale', () => {
    const state = zoomed(1);
    // At exactly 1 neither the speed-up nor the resistance applies, so the step of −1 would land
    // on 0 and the floor holds it at 0.1. From there the resistance factor is 0.
    pinch(state, [1.01, 0.01, 0.001, 0.0001, -5]);
    expect(state.scale).toBeGreaterThanOrEqual(MIN_ZOOM_SCALE);
    pinch(state, [Infinity, NaN]);
    expect(Number.isFinite(state.scale)).toBe(true);
    const big = zoomed(1);
    big.latestDetails = null;
    // Resistance depends on the scale before the step, so the jump of 48.99 from 1 is not slowed;
    // the ceiling alone stops it.
    pinch(big, [1.01, 50, 500, 5000]);
    expect(big.scale).toBeLessThanOrEqual(2.5 + 2);
    expect(Number.isFinite(big.offset.x)).toBe(true);
  });

  it('a shrinking pinch at a scale above 1 is sped up by the scale', () => {
    const state = zoomed(2);
    pinch(state, [0.9, 0.8]);
    expect(state.scale).toBeCloseTo(2 - 0.1 * 2);
  });
});

describe('drag', () => {
  it('at scale 1 a drag moves nothing', () => {
    const state = zoomed(1);
    // Neither bound is positive, 360 × 0 / 2 = 0 and (400 − 640) / 2 = −120, so both drag factors
    // are 0. The drag flag is set all the same.
    drag(state, [
      [100, 100],
      [160, 180],
    ]);
    expect(state.offset).toEqual({ x: 0, y: 0 });
    expect(state.isDragging).toBe(true);
  });

  it('zoomed in, the content follows the finger times the scale, horizontally only while not taller than the screen', () => {
    const state = zoomed(1.5);
    drag(state, [
      [100, 100],
      [110, 130],
    ]);
    expect(state.offset.x).toBeCloseTo(15);
    // 400 × 1.5 = 600 is not taller than the 640 screen: no vertical movement.
    expect(state.offset.y).toBe(0);
  });

  it('past a bound the drag meets resistance, 0 at 100 beyond, never pulling backwards', () => {
    // bx = 360 × (2 − 1) / 2 = 180
    const half = zoomed(2, at(230, 0)); // 50 past the bound
    drag(half, [
      [0, 0],
      [10, 0],
    ]);
    expect(half.offset.x).toBeCloseTo(230 + 20 * 0.5);
    const stuck = zoomed(2, at(300, 0)); // 120 past the bound
    // (100 − 120) / 100 is negative; unclamped it would move the content against the finger.
    drag(stuck, [
      [0, 0],
      [10, 0],
    ]);
    expect(stuck.offset.x).toBe(300);
  });

  it('a drag ignores pinch updates until the gesture ends, and a pinch ignores drags', () => {
    const state = zoomed(2);
    drag(state, [
      [0, 0],
      [10, 0],
    ]);
    pinch(state, [1.2, 1.4]);
    expect(state.scale).toBe(2);
    // This clears the drag flag and the latest update; without it the next pinch would be ignored
    // as well.
    state.onScaleEnd(at(0, 0), BOX, 200);
    pinch(state, [1.01, 1.21]);
    drag(state, [
      [0, 0],
      [50, 0],
    ]);
    expect(state.scale).toBeCloseTo(2.2);
  });
});

describe('end of a gesture', () => {
  it('a pinch released at 0.7 springs back to 1 and recentres, and reports false', () => {
    const state = zoomed(0.7, at(5, 5));
    state.isScaling = true;
    expect(state.onScaleEnd(at(0, 0), BOX, 200)).toEqual({
      scaleTo: 1,
      offsetTo: { x: 0, y: 0 },
      atOne: false,
    });
    expect(state.isScaling).toBe(false);
    expect(state.latestDetails).toBeNull();
  });

  it('a pinch released at 3 goes back to 2.5 and keeps its offset', () => {
    const state = zoomed(3, at(40, 40));
    state.isScaling = true;
    // Above scale 1 an offset is planned only for a drag, hence null here.
    expect(state.onScaleEnd(at(0, 0), BOX, 200)).toEqual({ scaleTo: 2.5, offsetTo: null, atOne: false });
  });

  it('a drag that ends within bounds flings by velocity × duration, stopped at the bounds', () => {
    const state = zoomed(2, at(100, 0));
    state.isDragging = true;
    // bx = 180, by = (400 × 2 − 400) / 2 = 200
    const plan = state.onScaleEnd(at(500, -300), BOX, 200);
    // 100 + 500 × 0.2 = 200 is cut to 180, while 0 − 300 × 0.2 = −60 fits within 200.
    expect(plan.offsetTo).toEqual({ x: 180, y: -60 });
  });

  it('a drag that ends past a bound springs back to it without a fling', () => {
    const state = zoomed(2, at(250, -230));
    state.isDragging = true;
    expect(state.onScaleEnd(at(1000, 1000), BOX, 200).offsetTo).toEqual({ x: 180, y: -200 });
  });

  it('reports true only at exactly 1', () => {
    expect(zoomed(1).onScaleEnd(at(0, 0), BOX, 200).atOne).toBe(true);
    expect(zoomed(1.0000001).onScaleEnd(at(0, 0), BOX, 200).atOne).toBe(false);
  });
});

describe('double tap', () => {
  // The comparison with 1 is exact, so 1.3 counts as zoomed in and goes back to 1.
  it.each([
    [1, 2, null],
    [2, 1, { x: 0, y: 0 }],
    [1.3, 1, { x: 0, y: 0 }],
  ])('at %f zooms to %f', (scale, target, offset) => {
    expect(zoomed(scale).onDoubleTap()).toEqual({ scaleTo: target, offsetTo: offset });
  });
});
