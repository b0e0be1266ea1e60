// The preview's zoomable source picture driven by pointer events as a touch screen sends them.
import { afterEach, describe, expect, it } from 'vitest';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { INERTIAL_SPEED_PX, ZoomableImage } from './zoomable_image';

afterEach(() => unmountFrames());

const BOX_PX = 300;

function mountPicture() {
  mountInFrame(
    <div style={{ position: 'relative', width: BOX_PX, height: BOX_PX }}>
      <ZoomableImage url="res/images/icon_full.png" />
    </div>,
  );
  const box = document.querySelector<HTMLElement>('[data-testid="zoomable-image"]')!;
  const rect = box.getBoundingClientRect();
  const at = (x: number, y: number) => ({ clientX: rect.left + x, clientY: rect.top + y });
  return {
    box,
    shift: () => {
      const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(box.querySelector('img')!.style.transform);
      return match ? { x: Number(match[1]), y: Number(match[2]) } : null;
    },
    zoomTo2() {
      box.dispatchEvent(
        new WheelEvent('wheel', {
          ctrlKey: true,
          deltaY: -100 * Math.LN2,
          bubbles: true,
          cancelable: true,
          ...at(150, 150),
        }),
      );
    },
    /** A finger put down at x, moved by `dx` in three quick steps and lifted while still moving. */
    flick(x: number, dx: number) {
      const send = (type: string, px: number) =>
        box.dispatchEvent(
          new PointerEvent(type, { pointerId: 7, pointerType: 'touch', bubbles: true, ...at(px, 150) }),
        );
      send('pointerdown', x);
      for (let step = 1; step <= 3; step++) send('pointermove', x + (dx * step) / 3);
      send('pointerup', x + dx);
    },
  };
}

describe('the zoomable source picture', () => {
  it('keeps moving after a fling, within the edges of the zoomed picture', async () => {
    const picture = mountPicture();
    picture.zoomTo2();
    await expect.poll(() => picture.box.dataset.scale).toBe('2.00');
    picture.flick(120, 30);
    // The finger moved 30; the fling carries the picture on, and the edge (a 2× picture
    // of 300 overhangs by 150 on each side) is not passed.
    await expect.poll(picture.shift).toEqual({ x: 30 + INERTIAL_SPEED_PX, y: 0 });
    picture.flick(120, 40);
    await expect.poll(picture.shift).toEqual({ x: 150, y: 0 });
  });
});
