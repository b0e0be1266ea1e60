/*
 * Feeds scripted pointer sequences to the gesture recognizer and compares the callbacks it fires
 * with an expected list of strings. Time is a plain number that moves only through `advance`, so
 * timeouts and velocities come out exactly and no test really waits. Each test builds its own
 * harness, since pointers, the waiting first tap and the log live in it. The pointers count as
 * touch, the default kind, so the slops are 18 px for a tap, 36 for a drag and 18 for a change of
 * span.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_TIMEOUT_MS, ScaleTapRecognizer, type Timers } from './gesture_recognizer';

/** A recognizer on a hand-driven clock that writes down what it reports. */
function harness() {
  const events: string[] = [];
  let now = 0;
  // One slot is enough: the recognizer has at most one first tap waiting.
  let pending: { run: () => void; at: number } | null = null;
  const timers: Timers = {
    set(run, ms) {
      pending = { run, at: now + ms };
      return pending;
    },
    clear(handle) {
      if (pending === handle) pending = null;
    },
  };
  const recognizer = new ScaleTapRecognizer(
    {
      onPointerUp: () => events.push('up'),
      onScaleStart: () => events.push('start'),
      onScaleUpdate: ({ scale, focalPoint }) =>
        events.push(`update ${scale.toFixed(2)} ${focalPoint.x.toFixed(0)},${focalPoint.y.toFixed(0)}`),
      onScaleEnd: ({ velocity }) => events.push(`end ${velocity.x.toFixed(0)},${velocity.y.toFixed(0)}`),
      onTap: () => events.push('tap'),
      onDoubleTap: () => events.push('double'),
    },
    timers,
  );
  const advance = (ms: number) => {
    now += ms;
    if (pending && pending.at <= now) {
      const { run } = pending;
      // Emptied before `run`, so a timer that the callback sets is not wiped out.
      pending = null;
      run();
    }
  };
  const p = (x: number, y: number) => ({ x, y });
  return {
    events,
    advance,
    down: (id: number, x: number, y: number) => recognizer.down(id, p(x, y), now),
    move: (id: number, x: number, y: number) => recognizer.move(id, p(x, y), now),
    up: (id: number, x: number, y: number) => recognizer.up(id, p(x, y), now),
    cancel: (id: number) => recognizer.cancel(id),
  };
}

describe('taps', () => {
  it('a single tap is reported once the double-tap time has passed', () => {
    const h = harness();
    h.down(1, 100, 100);
    h.advance(50);
    h.up(1, 102, 101);
    expect(h.events).toEqual(['up']);
    // The timer was set at 50 and is due at 350, exactly where this lands; `advance` counts a
    // timer due now as expired.
    h.advance(DOUBLE_TAP_TIMEOUT_MS);
    expect(h.events).toEqual(['up', 'tap']);
  });

  it('two quick taps close together are one double tap and no tap', () => {
    const h = harness();
    h.down(1, 100, 100);
    h.up(1, 100, 100);
    h.advance(120);
    // About 32 px from the first tap, within the 100 allowed.
    h.down(2, 130, 110);
    h.up(2, 130, 110);
    // Long enough to expose a first-tap timer that the double tap failed to clear.
    h.advance(1000);
    expect(h.events).toEqual(['up', 'up', 'double']);
  });

  it('taps far apart are two taps', () => {
    const h = harness();
    h.down(1, 10, 10);
    h.up(1, 10, 10);
    h.advance(100);
    // Some 410 px away, so this press reports the first tap at once, without waiting for its
    // timer.
    h.down(2, 300, 300);
    h.up(2, 300, 300);
    h.advance(1000);
    expect(h.events.filter((e) => e !== 'up')).toEqual(['tap', 'tap']);
  });

  it('a pointer that moves past the slop is no tap', () => {
    const h = harness();
    h.down(1, 100, 100);
    h.move(1, 140, 100);
    h.advance(10);
    h.up(1, 140, 100);
    h.advance(1000);
    expect(h.events).not.toContain('tap');
  });
});

describe('scale gestures', () => {
  it('one pointer drags with scale 1 once it has moved past the pan slop', () => {
    const h = harness();
    h.down(1, 100, 100);
    h.move(1, 120, 100); // within the slop
    expect(h.events).toEqual([]);
    h.advance(16);
    h.move(1, 150, 100);
    expect(h.events).toEqual(['start', 'update 1.00 150,100']);
  });

  it('two pointers pinch: the scale is the span over the starting span', () => {
    const h = harness();
    h.down(1, 100, 200);
    h.down(2, 200, 200);
    // Span is the mean distance to the focal point: 50 at the start, 100 now, hence 2.00.
    h.move(2, 300, 200);
    expect(h.events).toEqual(['start', 'update 2.00 200,200']);
  });

  it('a second pointer ends the running drag and starts afresh', () => {
    const h = harness();
    h.down(1, 100, 100);
    h.move(1, 200, 100);
    h.down(2, 300, 100);
    expect(h.events.slice(-1)).toEqual(['end 0,0']);
  });

  it('a fling is measured over the last moves; a finger that rested is not flung', () => {
    const flung = harness();
    flung.down(1, 0, 100);
    for (let i = 1; i <= 6; i++) {
      // 20 px every 10 ms is 2 px/ms, or 2000 px/s.
      flung.advance(10);
      flung.move(1, i * 20, 100);
    }
    flung.up(1, 120, 100);
    expect(flung.events.at(-1)).toBe('end 2000,0');

    const rested = harness();
    rested.down(1, 0, 100);
    rested.advance(10);
    rested.move(1, 100, 100);
    // By the release every sample is older than the 100 ms horizon, so no velocity is left.
    rested.advance(200);
    rested.up(1, 100, 100);
    expect(rested.events.at(-1)).toBe('end 0,0');
  });

  it('a cancelled pointer ends the gesture without a tap', () => {
    const h = harness();
    h.down(1, 100, 100);
    h.move(1, 100, 180);
    h.cancel(1);
    h.advance(1000);
    // No 'up' either: a cancel skips that callback.
    expect(h.events).toEqual(['start', 'update 1.00 100,180', 'end 0,0']);
  });
});
