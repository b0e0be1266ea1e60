/*
 * Checks the crop editor's geometry as plain functions from one state to the next, with no view or
 * image involved. Most cases start from a landscape picture fitted into the view, apply a resize,
 * pan or zoom, and compare the crop rectangle on screen or the part of the picture it covers. No
 * step alters the state it is given, so one state can serve several independent steps.
 */
import { describe, expect, it } from 'vitest';
import {
  cropInPicture,
  handleAt,
  initialState,
  panPicture,
  pictureRect,
  recentred,
  relayout,
  resizeCrop,
  scaleLimits,
  zoomPicture,
  type EditorState,
  type Rect,
} from './crop_geometry';

// A 360 × 560 editor: the crop area is 320 × 520 from (20, 20).
const VIEW = { width: 360, height: 560 };
/**
 * Fitted at min(320 / 1600, 520 / 1200) = 0.2, it shows as 320 × 240 at (20, 160); the numbers
 * below build on this.
 */
const LANDSCAPE = { width: 1600, height: 1200 };

/**
 * The small tolerance absorbs floating-point error where edges coincide.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left - 1e-6 &&
  inner.top >= outer.top - 1e-6 &&
  inner.left + inner.width <= outer.left + outer.width + 1e-6 &&
  inner.top + inner.height <= outer.top + outer.height + 1e-6;

/**
 * The invariant of the editor: the crop rectangle lies on the picture and within the crop area.
 */
const expectSound = (state: EditorState) => {
  expect(inside(state.crop, pictureRect(state))).toBe(true);
  expect(inside(state.crop, state.area)).toBe(true);
};

describe('the crop editor at rest', () => {
  // The portrait is limited by height: 520 / 1200 gives a width of 260, centred at 20 + (320 −
  // 260) / 2 = 50. The tiny picture is enlarged 32 times, as fitting has no upper limit of its
  // own.
  it.each([
    ['landscape', LANDSCAPE, { left: 20, top: 160, width: 320, height: 240 }],
    ['portrait', { width: 600, height: 1200 }, { left: 50, top: 20, width: 260, height: 520 }],
    ['tiny', { width: 10, height: 10 }, { left: 20, top: 120, width: 320, height: 320 }],
  ])(
    'a %s picture is fitted whole and centred, and the crop rectangle is all of it',
    (_name, picture, rect) => {
      const state = initialState(picture, VIEW);
      expect(state.crop).toEqual(rect);
      expect(cropInPicture(state)).toEqual({ left: 0, top: 0, ...picture });
    },
  );
});

describe('handles', () => {
  const crop = { left: 20, top: 160, width: 320, height: 240 };
  // The reach is 20 on either side of an edge and includes the limit, so y = 420 still takes the
  // bottom edge at 400. Corners are tested before edges.
  it.each([
    [{ x: 22, y: 168 }, 'top-left'],
    [{ x: 338, y: 172 }, 'top-right'],
    [{ x: 335, y: 405 }, 'bottom-right'],
    [{ x: 25, y: 415 }, 'bottom-left'],
    [{ x: 180, y: 160 }, 'top'],
    [{ x: 180, y: 420 }, 'bottom'],
    [{ x: 10, y: 300 }, 'left'],
    [{ x: 350, y: 300 }, 'right'],
    [{ x: 180, y: 300 }, null],
    [{ x: 180, y: 100 }, null],
  ] as const)('%j takes hold of %s', (point, handle) => expect(handleAt(crop, point)).toBe(handle));
});

describe('changing the crop', () => {
  it('a corner moves two edges and the part of the picture follows', () => {
    const start = initialState(LANDSCAPE, VIEW);
    const state = resizeCrop(start, 'top-left', { x: 80, y: 60 });
    expect(state.crop).toEqual({ left: 100, top: 220, width: 240, height: 180 });
    // Screen distances are divided by the scale: (100 − 20) / 0.2 = 400 and 240 / 0.2 = 1200.
    expect(cropInPicture(state)).toEqual({ left: 400, top: 300, width: 1200, height: 900 });
  });

  it.each([
    ['left', { x: -100, y: 0 }],
    ['top', { x: 0, y: -500 }],
    ['bottom-right', { x: 500, y: 500 }],
  ] as const)('dragging %s past the picture stops at its edge', (handle, delta) => {
    const state = resizeCrop(initialState(LANDSCAPE, VIEW), handle, delta);
    expect(state.crop).toEqual({ left: 20, top: 160, width: 320, height: 240 });
  });

  it('the rectangle never gets smaller than the least size, nor turns inside out', () => {
    // The right edge stops at left + 40 = 60 instead of crossing the left one.
    const state = resizeCrop(initialState(LANDSCAPE, VIEW), 'right', { x: -1000, y: 0 });
    expect(state.crop.width).toBe(40);
    expect(state.crop.left).toBe(20);
  });

  it('panning keeps the picture under the whole rectangle', () => {
    // The crop is now 160 × 120 at (20, 160), which leaves the origin free between −140 and 20 in
    // x and between 40 and 160 in y.
    const small = resizeCrop(initialState(LANDSCAPE, VIEW), 'bottom-right', { x: -160, y: -120 });
    const moved = panPicture(small, { x: 50, y: 0 });
    expect(moved.origin.x).toBe(small.crop.left); // it stops where its left edge meets the crop's
    const back = panPicture(small, { x: -100, y: -30 });
    expect(back.origin).toEqual({ x: -80, y: 130 });
    expectSound(back);
  });

  it('zooming stays between covering the rectangle and eight times the fit', () => {
    const start = initialState(LANDSCAPE, VIEW);
    expect(scaleLimits(start)).toEqual({ min: 0.2, max: 1.6 });
    const out = zoomPicture(start, 0.5, { x: 180, y: 280 });
    expect(out.scale).toBe(0.2);
    const deep = zoomPicture(start, 100, { x: 180, y: 280 });
    expect(deep.scale).toBe(1.6);
    expectSound(deep);
    // An unusable factor returns the very same object, hence toBe.
    expect(zoomPicture(start, NaN, { x: 0, y: 0 })).toBe(start);
  });

  it('after letting go, the rectangle fills the area again and keeps its part of the picture', () => {
    const small = resizeCrop(initialState(LANDSCAPE, VIEW), 'bottom-right', { x: -160, y: -120 });
    const part = cropInPicture(small);
    const centred = recentred(small);
    // The rectangle grows by min(320 / 160, 520 / 120) = 2, and scale and origin follow by the
    // same factor.
    expect(centred.crop).toEqual({ left: 20, top: 160, width: 320, height: 240 });
    expect(cropInPicture(centred)).toEqual(part);
    expectSound(centred);
  });

  it('re-centring does not zoom past eight times the fit', () => {
    let state = initialState(LANDSCAPE, VIEW);
    state = resizeCrop(state, 'bottom-right', { x: -280, y: -200 }); // 40 × 40 on screen
    // Filling the width asks for 320 / 40 = 8, and the scale limit allows 1.6 / 0.2 = 8, so the
    // scale ends on its limit.
    state = recentred(state);
    expect(state.scale).toBeCloseTo(1.6);
    expect(state.crop.width).toBeCloseTo(40 * 8);
  });

  it('a view of another size keeps the chosen part', () => {
    const small = resizeCrop(initialState(LANDSCAPE, VIEW), 'top-left', { x: 80, y: 60 });
    // The fit is now 440 / 1600 = 0.275, so the crop differs on screen; rounding to whole picture
    // pixels makes the parts equal exactly.
    const again = relayout(small, { width: 480, height: 700 });
    expect(cropInPicture(again)).toEqual(cropInPicture(small));
  });
});
