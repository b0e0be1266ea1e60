// Both photo result pages under real touch input (sent through the browser's own input
// pipeline, so the zoom box's pointer capture is met as on a phone): zooming in and out
// keeps the picture drawn, and only a finger held still on a region copies its text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setClipboard } from '../../../platform/clipboard';
import { gestureTimes, setGestureTimes } from '../gesture_zoom_box/gesture_times';
import {
  centreOf,
  doubleTap,
  moveFinger,
  pinch,
  sendTouch,
  swipe,
  tap,
  type TouchPoint,
} from '../../../test/touch';
import { resultPages } from '../../../test/fixtures/photo_result_pages';
import {
  holdCaptures,
  photoResultTestApp,
  regions,
  waitForRegions,
} from '../../../test/fixtures/photo_result';
import { sharedPeer } from '../../../test/shared_peer';

const peer = sharedPeer();

const cleanups: (() => void)[] = [];
const { toasts } = photoResultTestApp(cleanups);

const canvas = () => document.querySelector<HTMLCanvasElement>('[data-testid="result-picture"]');
const zoomContent = () =>
  document.querySelector<HTMLElement>('[data-testid="gesture-zoom-box"]')!.firstElementChild as HTMLElement;
const transform = () => new DOMMatrix(getComputedStyle(zoomContent()).transform);
/** A spot on the picture below every region. */
const bare = (): TouchPoint => centreOf(canvas()!, 0, canvas()!.getBoundingClientRect().height * 0.4);

let errors: string[] = [];
const onError = (event: ErrorEvent) => errors.push(String(event.message));

beforeEach(() => {
  errors = [];
  window.addEventListener('error', onError);
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => {
    errors.push(args.map(String).join(' '));
  });
  cleanups.push(() => consoleError.mockRestore());
});

afterEach(() => {
  window.removeEventListener('error', onError);
  setGestureTimes(null);
});

describe.each(resultPages)('%s', (_name, open) => {
  it.each([
    [
      'two double taps',
      async () => {
        await doubleTap(bare());
        await expect.poll(() => transform().a).toBe(2);
        return 720;
      },
      async () => doubleTap(bare()),
    ],
    [
      'a pinch out and in',
      async () => {
        // Far past the largest scale, so that it springs back to it however the machine
        // groups the finger's moves (the first move of a pinch only sets its start).
        await pinch(centreOf(canvas()!), 20, 170);
        await expect.poll(() => transform().a).toBe(2.5);
        return 900;
      },
      async () => {
        // Pinched back in two goes: one pinch takes a scale of 2.5 only part of the way down.
        const centre = centreOf(zoomContent().parentElement!);
        await pinch(centre, 150, 20);
        await expect.poll(() => transform().a).toBeLessThan(2);
        await pinch(centre, 150, 20);
      },
    ],
  ])('zoomed in and back by %s, stays drawn and throws nothing', async (_how, zoomIn, zoomOut) => {
    // Two taps always make a double tap, however slowly the machine delivers them.
    setGestureTimes({ doubleTapMs: 5000 });
    await open();
    await waitForRegions();
    expect(canvas()!.width).toBe(360);
    const sharp = await zoomIn();
    // At rest the picture is painted sharp for the zoom; then back at 1 and painted again.
    await expect.poll(() => canvas()!.width).toBe(sharp);
    await zoomOut();
    await expect.poll(() => transform().a).toBe(1);
    await expect.poll(() => canvas()?.width).toBe(360);
    expect(page.getByTestId('photo-result-page').element()).toBeTruthy();
    expect(canvas()!.dataset.paintedRegions).toBe('6');
    expect(errors).toEqual([]);
  });

  it.each([
    ['a tap', (at: TouchPoint) => tap(at)],
    ['a double tap', (at: TouchPoint) => doubleTap(at)],
    ['a swipe', (at: TouchPoint) => swipe(at, { x: at.x - 80, y: at.y })],
  ])('%s that starts on a region copies nothing; a finger held still does', async (_gesture, gesture) => {
    const copied: string[] = [];
    setClipboard({ setText: async (text) => void copied.push(text) });
    setGestureTimes({ doubleTapMs: 5000 });
    // Before the capture the switch does nothing, so the regions stay for the long press.
    holdCaptures(cleanups);
    await open();
    await waitForRegions();
    await gesture(centreOf(regions()[0]));
    // A long-press timer the gesture left behind was started before this one and fires first.
    await new Promise((resolve) => setTimeout(resolve, gestureTimes.longPressMs + 100));
    expect(toasts).not.toContain('已复制');
    const held = centreOf(regions()[1]);
    await sendTouch('touchStart', [held]);
    await expect.poll(() => toasts).toContain('已复制');
    await sendTouch('touchEnd', []);
    expect(copied).toEqual([regions()[1].getAttribute('aria-label')]);
    expect(toasts.filter((t) => t === '已复制')).toHaveLength(1);
  });

  it('a tap on a region switches the overlay once the result is captured', async () => {
    const { user } = await open();
    await waitForRegions();
    await expect
      .poll(async () => (await peer.receivedFrom(user, '/api/saveResult')).length, {
        timeout: 5000,
      })
      .toBe(1);
    await tap(centreOf(regions()[0]));
    await expect.poll(() => regions().length).toBe(0);
    await expect.element(page.getByRole('button', { name: '查看译文' })).toBeVisible();
    expect(toasts).not.toContain('已复制');
  });

  it('a pan of the zoomed picture that starts on a region goes on past the long-press time', async () => {
    setGestureTimes({ doubleTapMs: 5000 });
    await open();
    await waitForRegions();
    // Zoomed about the middle of the picture, where no region lies.
    await doubleTap(centreOf(canvas()!, 0, canvas()!.getBoundingClientRect().height * 0.05));
    await expect.poll(() => transform().a).toBe(2);
    const box = zoomContent().parentElement!.getBoundingClientRect();
    const shown = regions().find((region) => {
      const { x, y } = centreOf(region);
      return x > box.left && x < box.right && y > box.top && y < box.bottom;
    });
    const from = centreOf(shown!);
    const middle = { x: from.x - 60, y: from.y };
    await swipe(from, middle, { lift: false });
    const halfway = transform().e;
    // Let the long-press time pass with the finger down: a timer that would cut the pan
    // was started before this one and fires first.
    await new Promise((resolve) => setTimeout(resolve, gestureTimes.longPressMs + 100));
    await moveFinger(middle, { x: middle.x - 40, y: middle.y });
    const after = transform().e;
    await sendTouch('touchEnd', []);
    expect(halfway).toBeLessThan(0);
    expect(after).toBeLessThan(halfway - 20);
    expect(toasts).not.toContain('已复制');
  });
});
