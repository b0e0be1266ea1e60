// The arithmetic of the zoom-and-pan box: pinch and drag steps with rubber-band
// resistance past the bounds, and what the end of a gesture or a double tap animates to.
// Lengths are logical pixels, scales plain factors; focal points are in the content's
// own coordinates (as the content lay when the gesture began).

import { clamp, type Point } from '../plane';

export type { Point };

export interface ScaleUpdateDetails {
  scale: number;
  localFocalPoint: Point;
}

export interface BoxMetrics {
  /** The box's own laid-out size. */
  width: number;
  height: number;
  /** The whole screen's height, which bounds vertical drags. */
  screenHeight: number;
}

/** What the end of a gesture starts, and what it reports. */
export interface EndPlan {
  scaleTo: number | null;
  offsetTo: Point | null;
  /** Reported to the owner: the scale is exactly 1 now. */
  atOne: boolean;
}

/** The scale never falls to zero or below, whatever a gesture reports. */
export const MIN_ZOOM_SCALE = 0.1;
/** Past the largest scale a pinch meets growing resistance; this far past, none moves it. */
const MAX_OVERSHOOT = 2;

const clamp01 = (value: number) => clamp(value, 0, 1);
const same = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

export class ZoomBoxState {
  scale = 1;
  offset: Point = { x: 0, y: 0 };
  latestDetails: ScaleUpdateDetails | null = null;
  isScaling = false;
  isDragging = false;
  maxDragOver = 100;
  /** Where the last pointer went up; every scale animation centres on it. */
  doubleTapPosition: Point = { x: 0, y: 0 };

  constructor(
    readonly maxScale: number,
    readonly doubleTapScale: number,
  ) {}

  private get scaleCeiling(): number {
    return this.maxScale + MAX_OVERSHOOT;
  }

  /** An update of scale exactly 1 is a drag, any other a pinch. */
  onScaleUpdate(d: ScaleUpdateDetails, box: BoxMetrics): void {
    if (
      !Number.isFinite(d.scale) ||
      !Number.isFinite(d.localFocalPoint.x) ||
      !Number.isFinite(d.localFocalPoint.y)
    )
      return;
    if (d.scale === 1) this.dragging(d, box);
    else this.scaling(d, box);
  }

  scaling(d: ScaleUpdateDetails, box: BoxMetrics): void {
    if (this.isDragging) return;
    this.isScaling = true;
    if (!this.latestDetails) {
      this.latestDetails = d;
      return;
    }
    let inc = d.scale - this.latestDetails.scale;
    if (d.scale < 1 && this.scale > 1) inc *= this.scale;
    // Rubber band: shrinking below 1 slows down to a stop at 0.5; growing past the
    // largest scale slows down to a stop at two more. Neither factor leaves [0, 1].
    if (this.scale < 1 && inc < 0) inc *= clamp01(this.scale - 0.5);
    else if (this.scale > this.maxScale && inc > 0) inc *= clamp01(2 - (this.scale - this.maxScale));
    const s = clamp(this.scale + inc, MIN_ZOOM_SCALE, this.scaleCeiling);
    inc = s - this.scale;
    const { x: fx, y: fy } = d.localFocalPoint;
    const { x: ox, y: oy } = this.offset;
    const W = box.width;
    const H = box.height;
    this.scale = s;
    this.offset = {
      x: ox + inc * (W / 2 - (fx + (W * (s - 1)) / 2 - ox) / s),
      y: oy + inc * (H / 2 - (fy + (H * (s - 1)) / 2 - oy) / s),
    };
    this.latestDetails = d;
  }

  dragging(d: ScaleUpdateDetails, box: BoxMetrics): void {
    if (this.isScaling) return;
    this.isDragging = true;
    if (!this.latestDetails) {
      this.latestDetails = d;
      return;
    }
    let dx = (d.localFocalPoint.x - this.latestDetails.localFocalPoint.x) * this.scale;
    let dy = (d.localFocalPoint.y - this.latestDetails.localFocalPoint.y) * this.scale;
    dx *= this.dragFactor(this.offset.x, (box.width * (this.scale - 1)) / 2);
    dy *= this.dragFactor(this.offset.y, (box.height * this.scale - box.screenHeight) / 2);
    this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.latestDetails = d;
  }

  /** 1 within ±bound, falling to 0 at `maxDragOver` past it; 0 when there is nothing to move. */
  private dragFactor(position: number, bound: number): number {
    if (bound <= 0) return 0;
    if (position > bound) return clamp01((this.maxDragOver - (position - bound)) / this.maxDragOver);
    if (position < -bound) return clamp01((this.maxDragOver - (-bound - position)) / this.maxDragOver);
    return 1;
  }

  /** Stops nothing here: the view stops its animations; nothing else is reset. */
  onScaleStart(): void {}

  /** The end of a gesture, with the release velocity in logical pixels per second. */
  onScaleEnd(velocity: Point, box: BoxMetrics, durationMs: number): EndPlan {
    let scaleTo: number | null = null;
    if (this.scale < 1) scaleTo = 1;
    else if (this.scale > this.maxScale) scaleTo = this.maxScale;

    let offsetTo: Point | null = null;
    if (this.scale <= 1) {
      offsetTo = { x: 0, y: 0 };
    } else if (this.isDragging) {
      const t = this.scale > this.maxScale ? this.maxScale : this.scale;
      const bx = (box.width * (t - 1)) / 2;
      const by = (box.height * t - box.height) / 2;
      const clamped = {
        x: bx > 0 ? clamp(this.offset.x, -bx, bx) : 0,
        y: by >= 0 ? clamp(this.offset.y, -by, by) : 0,
      };
      if (same(clamped, this.offset)) {
        const seconds = durationMs / 1000;
        const vx = Number.isFinite(velocity.x) ? velocity.x : 0;
        const vy = Number.isFinite(velocity.y) ? velocity.y : 0;
        offsetTo = {
          x: clamp(this.offset.x + vx * seconds, -bx, bx),
          y: clamp(this.offset.y + vy * seconds, -by, by),
        };
      } else {
        offsetTo = clamped;
      }
    }
    const atOne = this.scale === 1;
    this.isScaling = false;
    this.isDragging = false;
    this.latestDetails = null;
    return { scaleTo, offsetTo, atOne };
  }

  /** Zoom in to the double-tap scale from 1, else back to 1 and the centre. */
  onDoubleTap(): { scaleTo: number; offsetTo: Point | null } {
    const target = this.scale === 1 ? this.doubleTapScale : 1;
    return { scaleTo: target, offsetTo: target === 1 ? { x: 0, y: 0 } : null };
  }
}
