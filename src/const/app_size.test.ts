/*
 * Checks the AppSize arithmetic against fixed window metrics, without any frame. The metrics
 * source is module state, so the hook after each test puts the browser's own source back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSize, setWindowMetricsSource } from './app_size';

afterEach(() => setWindowMetricsSource(null));

const metrics =
  (width: number, height: number, devicePixelRatio = 2, textScaleFactor = 1) =>
  () => ({
    width,
    height,
    devicePixelRatio,
    textScaleFactor,
  });

describe('AppSize', () => {
  it.each([
    [360, 640, 'realValue', 100, 50],
    [360, 640, 'realValue', 720, 360],
    [360, 640, 'realValue', 0, 0],
    [412, 915, 'realValueH', 1280, 915],
    [360, 640, 'realValueH', 640, 320],
  ] as const)('%i×%i: %s(%i) = %f', (w, h, op, v, expected) => {
    setWindowMetricsSource(metrics(w, h));
    expect(AppSize[op](v)).toBeCloseTo(expected, 6);
  });

  it.each([
    [1.0, 16],
    [1.3, 12.3077],
  ])('fontSize(32) on a 360-wide window at text scale %f is %f', (scale, expected) => {
    // The scale is given first by the window and then by the context argument, with the same
    // result: 32 / (720 / 360) / 1.3 = 12.3077. The second source reports 1, so there only the
    // argument can supply it.
    setWindowMetricsSource(metrics(360, 640, 2, scale));
    expect(AppSize.fontSize(32)).toBeCloseTo(expected, 3);
    setWindowMetricsSource(metrics(360, 640));
    expect(AppSize.fontSize(32, { textScaleFactor: scale })).toBeCloseTo(expected, 3);
  });

  it('converts physical pixels and reports the window', () => {
    setWindowMetricsSource(metrics(390, 844, 3));
    expect(AppSize.px2dp(90)).toBe(30);
    expect([AppSize.screenWidth(), AppSize.screenHeight(), AppSize.appBarHeight]).toEqual([390, 844, 40]);
  });
});
