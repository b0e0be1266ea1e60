// The zoom box driven by pointer events as a touch screen sends them.
import { afterEach, describe, expect, it } from 'vitest';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { GestureZoomBox } from './gesture_zoom_box';
import { setGestureTimes } from './gesture_times';

// The gesture times are one object shared by the module, so the 5000 ms of the first test would
// otherwise keep a later lone tap waiting.
afterEach(() => {
  unmountFrames();
  setGestureTimes(null);
});

/**
 * Mounts a 360 × 400 box and returns its recorded callbacks with drivers that take box
 * coordinates.
 */
function mountBox() {
  const reports: boolean[] = [];
  const settled: number[] = [];
  let taps = 0;
  mountInFrame(
    <div style={{ width: 360, height: 400 }}>
      <GestureZoomBox
        maxScale={2.5}
        doubleTapScale={2}
        duration={200}
        onTap={() => taps++}
        onScaleEnd={(atOne) => reports.push(atOne)}
        onScaleSettled={(scale) => settled.push(scale)}
        child={<div style={{ height: '100%', background: '#ccc' }} />}
      />
    </div>,
  );
  const box = document.querySelector<HTMLElement>('[data-testid="gesture-zoom-box"]')!;
  const content = box.firstElementChild as HTMLElement;
  const rect = box.getBoundingClientRect();
  // The recognizer tells pointers apart by id, so each press takes a fresh one.
  let id = 10;
  const send = (type: string, pointerId: number, x: number, y: number) =>
    box.dispatchEvent(
      new PointerEvent(type, {
        pointerId,
        pointerType: 'touch',
        bubbles: true,
        clientX: rect.left + x,
        clientY: rect.top + y,
      }),
    );
  return {
    reports,
    settled,
    taps: () => taps,
    // The transform only moves and scales evenly, so the matrix's first entry is the scale.
    scale: () => new DOMMatrix(getComputedStyle(content).transform).a,
    tap(x: number, y: number) {
      const p = ++id;
      send('pointerdown', p, x, y);
      send('pointerup', p, x, y);
    },
    // The fingers mirror each other about x = 180, so the span is `half`: 30 to 150 asks for scale
    // 5. The gesture starts in the second step, once the span has changed by more than 18.
    async pinch(from: number, to: number) {
      const [a, b] = [++id, ++id];
      send('pointerdown', a, 180 - from, 200);
      send('pointerdown', b, 180 + from, 200);
      for (let i = 1; i <= 8; i++) {
        const half = from + ((to - from) * i) / 8;
        send('pointermove', a, 180 - half, 200);
        send('pointermove', b, 180 + half, 200);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Lifting the first finger ends the gesture and reports; the second leaves without a started
      // gesture, so it adds no report.
      send('pointerup', a, 180 - to, 200);
      send('pointerup', b, 180 + to, 200);
    },
  };
}

describe('the zoom box', () => {
  it('a double tap zooms to 2 and another one back to 1, each reported at its end', async () => {
    // Two taps always make a double tap, however slowly the machine runs.
    setGestureTimes({ doubleTapMs: 5000 });
    const box = mountBox();
    box.tap(100, 100);
    box.tap(104, 102);
    await expect.poll(() => box.scale()).toBeCloseTo(2);
    await expect.poll(() => box.reports).toEqual([false]);
    // Settling waits 300 ms of rest after the 200 ms animation.
    await expect.poll(() => box.settled, { timeout: 2000 }).toEqual([2]);
    box.tap(100, 100);
    box.tap(100, 100);
    // Exactly 1: the animation's last step snaps away rounding, and a further double tap zooms in
    // only from exactly 1.
    await expect.poll(() => box.scale()).toBe(1);
    await expect.poll(() => box.reports).toEqual([false, true]);
    expect(box.taps()).toBe(0);
  });

  it('a single tap reaches the owner once the double-tap time is over', async () => {
    const box = mountBox();
    box.tap(50, 50);
    // The tap is held back for 300 ms in case a second follows.
    expect(box.taps()).toBe(0);
    await expect.poll(() => box.taps()).toBe(1);
    expect(box.scale()).toBe(1);
  });

  it('a pinch released past the largest scale springs back to it', async () => {
    const box = mountBox();
    await box.pinch(30, 150);
    // Read before the 200 ms spring back completes, which reports false once more.
    expect(box.reports).toEqual([false]);
    await expect.poll(() => box.scale()).toBeCloseTo(2.5);
  });
});
