// For browser tests: real touch input sent through Chromium's own input pipeline (the
// DevTools protocol), so hit testing, pointer capture, touch-action and the browser's
// own pointer events behave as they do under a finger on a phone.
import { cdp } from 'vitest/browser';

export interface TouchPoint {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** Points of the test page in the coordinates of the browser window that holds it. */
function inWindow(point: TouchPoint): TouchPoint {
  const frame = window.frameElement?.getBoundingClientRect();
  return { x: point.x + (frame?.left ?? 0), y: point.y + (frame?.top ?? 0) };
}

/** One touch event with the fingers now down (answers once the page has handled it). */
export async function sendTouch(type: TouchType, fingers: TouchPoint[]): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map((finger, id) => ({ ...inWindow(finger), id })),
  });
}

/** The middle of an element, in page coordinates, shifted by (dx, dy). */
export function centreOf(element: Element, dx = 0, dy = 0): TouchPoint {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2 + dx, y: box.top + box.height / 2 + dy };
}

export async function tap(at: TouchPoint): Promise<void> {
  await sendTouch('touchStart', [at]);
  await sendTouch('touchEnd', []);
}

export async function doubleTap(at: TouchPoint): Promise<void> {
  await tap(at);
  await tap({ x: at.x + 2, y: at.y + 1 });
}

/** One finger from `from` to `to` in `steps` moves, each after a frame; `lift` false keeps it down. */
export async function swipe(
  from: TouchPoint,
  to: TouchPoint,
  { steps = 8, lift = true }: { steps?: number; lift?: boolean } = {},
): Promise<void> {
  await sendTouch('touchStart', [from]);
  await moveFinger(from, to, steps);
  if (lift) await sendTouch('touchEnd', []);
}

/** Moves the one finger that is down from `from` to `to`. */
export async function moveFinger(from: TouchPoint, to: TouchPoint, steps = 8): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    await sendTouch('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Two fingers about `centre`, each `fromHalf` from it, moved apart or together to `toHalf`, then lifted. */
export async function pinch(centre: TouchPoint, fromHalf: number, toHalf: number, steps = 8): Promise<void> {
  const fingers = (half: number) => [
    { x: centre.x - half, y: centre.y },
    { x: centre.x + half, y: centre.y },
  ];
  await sendTouch('touchStart', fingers(fromHalf));
  for (let i = 1; i <= steps; i++) {
    await sendTouch('touchMove', fingers(fromHalf + ((toHalf - fromHalf) * i) / steps));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  await sendTouch('touchEnd', []);
}
