// Pointers to gestures for the zoom box: a scale gesture (one pointer drags, two or more
// pinch) once the pointers move past the slop, a tap, and a double tap. With a double
// tap possible, a single tap is only known once the double-tap time has passed.
import { gestureTimes } from './gesture_times';
import type { Point } from './zoom_box_state';

export { DOUBLE_TAP_TIMEOUT_MS } from './gesture_times';

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface GestureCallbacks {
  /** Every pointer-up, before any gesture hears of it. */
  onPointerUp?(position: Point): void;
  /** A first pointer went down on an empty box. */
  onPointersDown?(): void;
  onScaleStart?(): void;
  /** `scale` is the pointers' span now over their span at the start; 1 for one pointer. */
  onScaleUpdate?(details: { scale: number; focalPoint: Point }): void;
  onScaleEnd?(details: { velocity: Point }): void;
  onTap?(): void;
  onDoubleTap?(): void;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The second tap of a double tap lands at most this far from the first. */
export const DOUBLE_TAP_SLOP = 100;
/** Velocities are measured over the last this many milliseconds of movement. */
const VELOCITY_HORIZON_MS = 100;
/** A pointer that rested this long before it went up was not flung. */
const VELOCITY_REST_MS = 40;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

/** How far a pointer may move and still tap, and how far it moves before a gesture starts. */
function slops(kind: PointerKind) {
  return kind === 'touch' ? { tap: 18, pan: 36, scale: 18 } : { tap: 1, pan: 2, scale: 1 };
}

interface Tracked {
  x: number;
  y: number;
  kind: PointerKind;
}

interface Sample {
  t: number;
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class ScaleTapRecognizer {
  private pointers = new Map<number, Tracked>();
  private state: 'idle' | 'possible' | 'started' = 'idle';
  private initialFocal: Point = { x: 0, y: 0 };
  private initialSpan = 0;
  private samples: Sample[] = [];
  /** The pointer that may still become a tap, and where it went down. */
  private tapCandidate: { id: number; at: Point } | null = null;
  /** A first tap waiting for a second one. */
  private firstTap: { at: Point; timer: unknown } | null = null;
  private secondTapDown = false;

  constructor(
    private readonly callbacks: GestureCallbacks,
    private readonly timers: Timers = browserTimers,
  ) {}

  get activePointers(): number {
    return this.pointers.size;
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const focal = this.focal();
    let total = 0;
    for (const p of this.pointers.values()) total += distance(p, focal);
    return total / this.pointers.size;
  }

  private kind(): PointerKind {
    for (const p of this.pointers.values()) if (p.kind === 'touch') return 'touch';
    return this.pointers.values().next().value?.kind ?? 'touch';
  }

  /** The pointers changed: an running gesture ends and a new one may begin from here. */
  private restart(): void {
    if (this.state === 'started') this.callbacks.onScaleEnd?.({ velocity: { x: 0, y: 0 } });
    this.state = this.pointers.size > 0 ? 'possible' : 'idle';
    this.initialFocal = this.focal();
    this.initialSpan = this.span();
    this.samples = [];
  }

  down(id: number, position: Point, time: number, kind: PointerKind = 'touch'): void {
    const first = this.pointers.size === 0;
    this.pointers.set(id, { ...position, kind });
    if (first) {
      this.callbacks.onPointersDown?.();
      this.tapCandidate = { id, at: position };
      this.secondTapDown = this.firstTap !== null && distance(this.firstTap.at, position) <= DOUBLE_TAP_SLOP;
      if (this.firstTap && !this.secondTapDown) this.releaseFirstTap();
    } else {
      this.tapCandidate = null;
      this.abandonDoubleTap();
    }
    this.restart();
    this.samples = [{ t: time, ...this.focal() }];
  }

  move(id: number, position: Point, time: number): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    pointer.x = position.x;
    pointer.y = position.y;
    const slop = slops(this.kind());
    if (this.tapCandidate?.id === id && distance(this.tapCandidate.at, position) > slop.tap) {
      this.tapCandidate = null;
      this.abandonDoubleTap();
    }
    const focal = this.focal();
    this.samples.push({ t: time, ...focal });
    while (this.samples.length > 2 && time - this.samples[0].t > VELOCITY_HORIZON_MS) this.samples.shift();
    if (this.state === 'possible') {
      const moved = distance(focal, this.initialFocal) > slop.pan;
      const stretched = Math.abs(this.span() - this.initialSpan) > slop.scale;
      if (!moved && !stretched) return;
      this.state = 'started';
      this.callbacks.onScaleStart?.();
    }
    if (this.state === 'started') {
      const scale = this.initialSpan > 0 ? this.span() / this.initialSpan : 1;
      this.callbacks.onScaleUpdate?.({ scale, focalPoint: focal });
    }
  }

  up(id: number, position: Point, time: number): void {
    if (!this.pointers.has(id)) return;
    this.callbacks.onPointerUp?.(position);
    const wasTap = this.tapCandidate?.id === id && this.state !== 'started';
    const velocity =
      this.state === 'started' && this.pointers.size === 1 ? this.velocity(time) : { x: 0, y: 0 };
    const wasStarted = this.state === 'started';
    this.pointers.delete(id);
    this.tapCandidate = null;
    if (this.pointers.size === 0) {
      if (wasStarted) this.callbacks.onScaleEnd?.({ velocity });
      this.state = 'idle';
      this.samples = [];
      if (wasTap) this.tapped(position);
      else this.abandonDoubleTap();
      return;
    }
    this.restart();
  }

  cancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    this.tapCandidate = null;
    this.abandonDoubleTap();
    if (this.pointers.size === 0) {
      if (this.state === 'started') this.callbacks.onScaleEnd?.({ velocity: { x: 0, y: 0 } });
      this.state = 'idle';
      this.samples = [];
      return;
    }
    this.restart();
  }

  dispose(): void {
    if (this.firstTap) this.timers.clear(this.firstTap.timer);
    this.firstTap = null;
  }

  private tapped(at: Point): void {
    if (this.secondTapDown && this.firstTap) {
      this.timers.clear(this.firstTap.timer);
      this.firstTap = null;
      this.secondTapDown = false;
      this.callbacks.onDoubleTap?.();
      return;
    }
    const timer = this.timers.set(() => {
      this.firstTap = null;
      this.callbacks.onTap?.();
    }, gestureTimes.doubleTapMs);
    this.firstTap = { at, timer };
  }

  /** The first tap stands on its own after all: it is a tap now. */
  private releaseFirstTap(): void {
    if (!this.firstTap) return;
    this.timers.clear(this.firstTap.timer);
    this.firstTap = null;
    this.callbacks.onTap?.();
  }

  /** The second tap did not come as a tap: no double tap, and the first one counts. */
  private abandonDoubleTap(): void {
    if (this.secondTapDown) this.releaseFirstTap();
    this.secondTapDown = false;
  }

  /** Least-squares slope of the recent focal points, clamped as a fling velocity. */
  private velocity(now: number): Point {
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_HORIZON_MS);
    const last = recent[recent.length - 1];
    if (recent.length < 2 || !last || now - last.t > VELOCITY_REST_MS) return { x: 0, y: 0 };
    const mean = (f: (s: Sample) => number) => recent.reduce((sum, s) => sum + f(s), 0) / recent.length;
    const mt = mean((s) => s.t);
    const slope = (f: (s: Sample) => number) => {
      const mv = mean(f);
      let num = 0;
      let den = 0;
      for (const s of recent) {
        num += (s.t - mt) * (f(s) - mv);
        den += (s.t - mt) ** 2;
      }
      return den > 0 ? (num / den) * 1000 : 0;
    };
    const v = { x: slope((s) => s.x), y: slope((s) => s.y) };
    const speed = Math.hypot(v.x, v.y);
    if (speed < MIN_FLING_VELOCITY) return { x: 0, y: 0 };
    if (speed > MAX_FLING_VELOCITY)
      return { x: (v.x / speed) * MAX_FLING_VELOCITY, y: (v.y / speed) * MAX_FLING_VELOCITY };
    return v;
  }
}
