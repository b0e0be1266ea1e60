// A picture loaded from its link that the user can pinch-zoom and pan. The zoom stays
// within 0.9 and 4.0; a running gesture may overshoot to 0.7 or 4.5 and settles back
// when the fingers lift. A pan that ends in a fling carries the picture on a little.
import { useEffect, useRef, useState } from 'react';

export const MIN_SCALE = 0.9;
export const MAX_SCALE = 4.0;
export const GESTURE_MIN_SCALE = 0.7;
export const GESTURE_MAX_SCALE = 4.5;
/** How far past the finger a fling carries the picture, in logical pixels (its inertial speed). */
export const INERTIAL_SPEED_PX = 100;
/** A finger lifted while moving at least this fast flings the picture, logical pixels a second. */
export const FLING_MIN_SPEED_PX_PER_S = 300;
/** The moves of this last stretch before the finger lifts tell the fling's speed and direction. */
const FLING_SAMPLE_MS = 100;
/**
 * Used twice: as the length of the settling animation and as the pause after the last wheel event
 * that counts as the end of a wheel zoom.
 */
const SETTLE_MS = 200;
/**
 * The zoom factor is exp(-deltaY * rate): a deltaY of -10 enlarges by about 1.105, and +10 shrinks
 * by the inverse, so equal steps there and back cancel out.
 */
const WHEEL_ZOOM_RATE = 0.01;

/**
 * x and y are pixels from the centred position. They are applied outside the scale, so they do not
 * grow with the zoom.
 */
export interface ImageTransform {
  scale: number;
  x: number;
  y: number;
}

/** Keeps a scale within limits. */
export function limitScale(scale: number, min: number, max: number): number {
  // NaN and both infinities become 1 before the limits apply, so an infinite scale does not end at
  // the maximum.
  return Math.min(max, Math.max(min, Number.isFinite(scale) ? scale : 1));
}

/**
 * Where a transform settles: the scale within its limits, and the picture (of the box's
 * size, scaled about its centre) shifted no further than its overhang, so no empty band
 * opens beside a zoomed picture and an unzoomed one sits in the middle.
 */
export function settle(transform: ImageTransform, box: { width: number; height: number }): ImageTransform {
  const scale = limitScale(transform.scale, MIN_SCALE, MAX_SCALE);
  // Below scale 1 the difference is negative: a box 200 wide at 0.9 gives (180 - 200) / 2 = -10,
  // raised to 0, which forces x to 0.
  const overhangX = Math.max(0, (box.width * scale - box.width) / 2);
  const overhangY = Math.max(0, (box.height * scale - box.height) / 2);
  // "+ 0" turns a -0 into 0.
  return {
    scale,
    x: Math.min(overhangX, Math.max(-overhangX, transform.x)) + 0,
    y: Math.min(overhangY, Math.max(-overhangY, transform.y)) + 0,
  };
}

/** Where a finger was at a moment (milliseconds, any clock). */
export interface PointerSample {
  t: number;
  x: number;
  y: number;
}

/**
 * The direction (a unit vector) of a fling that ends a pan at `releasedAt`, or null when the
 * finger was not moving fast enough in the last moments before it lifted. Moves that the
 * clock could not tell apart count as fast.
 */
export function flingDirection(
  samples: readonly PointerSample[],
  releasedAt: number,
): { x: number; y: number } | null {
  const recent = samples.filter((sample) => releasedAt - sample.t <= FLING_SAMPLE_MS);
  if (recent.length < 2) return null;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  const distance = Math.hypot(dx, dy);
  if (distance === 0) return null;
  const seconds = (last.t - first.t) / 1000;
  if (seconds > 0 && distance / seconds < FLING_MIN_SPEED_PX_PER_S) return null;
  return { x: dx / distance, y: dy / distance };
}

export function ZoomableImage({ url }: { url: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ImageTransform>({ scale: 1, x: 0, y: 0 });
  const [settling, setSettling] = useState(false);
  // The transform events work from; `show` keeps it in step with what is drawn.
  const current = useRef(transform);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let start: { transform: ImageTransform; distance: number; mid: { x: number; y: number } } | null = null;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    // The moves of a one-finger pan, for the fling when it lifts.
    let samples: PointerSample[] = [];

    const size = () => ({ width: element.clientWidth, height: element.clientHeight });
    const centre = () => {
      const rect = element.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    };
    const snapshot = () => {
      const points = [...pointers.values()];
      const mid = {
        x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
        y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
      };
      const distance =
        points.length >= 2 ? Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y) : 0;
      return { transform: current.current, distance, mid };
    };
    const show = (next: ImageTransform, animate: boolean) => {
      // Kept at once: the next event may come before the picture is drawn again.
      current.current = next;
      setSettling(animate);
      setTransform(next);
    };
    /** The transform that zooms `from` by `ratio` about a screen point and moves it by `shift`. */
    const zoomAbout = (from: ImageTransform, ratio: number, point: { x: number; y: number }) => {
      const scale = limitScale(from.scale * ratio, GESTURE_MIN_SCALE, GESTURE_MAX_SCALE);
      const c = centre();
      const real = scale / from.scale;
      return {
        scale,
        x: point.x - c.x - (point.x - c.x - from.x) * real,
        y: point.y - c.y - (point.y - c.y - from.y) * real,
      };
    };

    const onDown = (event: PointerEvent) => {
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the moves still reach the picture.
      }
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      start = snapshot();
      samples = [];
    };
    const onMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || !start) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 1) samples.push({ t: event.timeStamp, x: event.clientX, y: event.clientY });
      const now = snapshot();
      let next = zoomAbout(
        start.transform,
        start.distance > 0 && now.distance > 0 ? now.distance / start.distance : 1,
        start.mid,
      );
      next = { ...next, x: next.x + now.mid.x - start.mid.x, y: next.y + now.mid.y - start.mid.y };
      show(next, false);
    };
    const onUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size > 0) {
        start = snapshot();
        samples = [];
        return;
      }
      start = null;
      const fling = flingDirection(samples, event.timeStamp);
      samples = [];
      const now = current.current;
      const glided = fling
        ? { ...now, x: now.x + fling.x * INERTIAL_SPEED_PX, y: now.y + fling.y * INERTIAL_SPEED_PX }
        : now;
      show(settle(glided, size()), true);
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      show(
        zoomAbout(current.current, Math.exp(-event.deltaY * WHEEL_ZOOM_RATE), {
          x: event.clientX,
          y: event.clientY,
        }),
        false,
      );
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => show(settle(current.current, size()), true), SETTLE_MS);
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div
      ref={box}
      data-testid="zoomable-image"
      data-scale={transform.scale.toFixed(2)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', background: '#fff' }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          userSelect: 'none',
        }}
      />
    </div>
  );
}
