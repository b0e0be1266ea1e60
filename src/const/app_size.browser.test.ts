/*
 * Checks against a real element with the id app-frame that the cached frame size is renewed, both
 * after a resize in place and after the element is swapped for another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSize } from './app_size';

let frame: HTMLElement | null = null;
afterEach(() => frame?.remove());

function mountFrame(width: number, height: number): HTMLElement {
  frame = document.createElement('div');
  frame.id = 'app-frame';
  frame.style.cssText = `position:relative;width:${width}px;height:${height}px`;
  document.body.appendChild(frame);
  return frame;
}

describe('the frame size AppSize scales by', () => {
  it('follows the frame when it changes size without a window resize', async () => {
    const mounted = mountFrame(360, 640);
    expect([AppSize.screenWidth(), AppSize.screenHeight()]).toEqual([360, 640]);
    // A phone's browser bar changes the dynamic viewport height the frame is made of.
    mounted.style.height = '700px';
    // The ResizeObserver reports only after a layout, so the new height is polled for, not read at
    // once.
    await expect.poll(() => AppSize.screenHeight()).toBe(700);
    expect(AppSize.realValue(720)).toBe(360);
  });

  it('reads a new frame that replaced the old one', () => {
    mountFrame(360, 640);
    expect(AppSize.screenWidth()).toBe(360);
    // The cache still names the removed element, and that mismatch forces a new measurement.
    frame!.remove();
    mountFrame(400, 700);
    expect(AppSize.screenWidth()).toBe(400);
  });
});
