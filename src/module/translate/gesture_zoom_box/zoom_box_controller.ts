// Drives a zoom box element: pointer events go through the gesture recognizer into the
// zoom state; the state's scale and offset are written straight to the content's CSS
// transform, so panning and pinching never wait for a React render.
import { AppSize } from '../../../const/app_size';
import { ScaleTapRecognizer, type PointerKind } from './gesture_recognizer';
import { springDone, springValue } from './spring';
import { ZoomBoxState, type BoxMetrics, type Point } from './zoom_box_state';

export interface ZoomBoxOptions {
  maxScale: number;
  doubleTapScale: number;
  /** Length of every scale animation and the basis of the fling distance, in ms. */
  duration: number;
  onTap?: (() => void) | null;
  onScaleEnd: (atOne: boolean) => void;
  /**
   * The scale once the content has rested a moment after a gesture and its animations (to
   * paint it sharp at that scale); a new touch before then puts it off.
   */
  onScaleSettled?: ((scale: number) => void) | null;
}

/** How long the content must rest before it is painted again at its new scale. */
export const SETTLE_MS = 300;

interface Running {
  frame: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export class ZoomBoxController {
  readonly state: ZoomBoxState;
  private readonly recognizer: ScaleTapRecognizer;
  private scaleAnimation: Running | null = null;
  private offsetAnimation: Running | null = null;
  /** The content's transform when the pointers went down: local positions are read through it. */
  private downTransform: { scale: number; offset: Point } | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly detach: () => void;
  private disposed = false;

  constructor(
    private readonly box: HTMLElement,
    private readonly content: HTMLElement,
    private options: ZoomBoxOptions,
  ) {
    this.state = new ZoomBoxState(options.maxScale, options.doubleTapScale);
    this.recognizer = new ScaleTapRecognizer({
      onPointersDown: () =>
        (this.downTransform = { scale: this.state.scale, offset: { ...this.state.offset } }),
      onPointerUp: (position) => (this.state.doubleTapPosition = this.toLocal(position)),
      onScaleStart: () => this.stopAnimations(),
      onScaleUpdate: ({ scale, focalPoint }) => {
        this.state.onScaleUpdate({ scale, localFocalPoint: this.toLocal(focalPoint) }, this.metrics());
        this.apply();
      },
      onScaleEnd: ({ velocity }) => this.end(velocity),
      onTap: () => this.options.onTap?.(),
      onDoubleTap: () => this.doubleTap(),
    });
    this.detach = this.listen();
    this.apply();
  }

  setOptions(options: ZoomBoxOptions): void {
    this.options = options;
  }

  metrics(): BoxMetrics {
    return {
      width: this.box.clientWidth,
      height: this.box.clientHeight,
      screenHeight: AppSize.screenHeight(),
    };
  }

  /** A point of the box, in the content's coordinates as the content lay when the pointers went down. */
  private toLocal(point: Point): Point {
    const { width, height } = this.metrics();
    const transform = this.downTransform ?? { scale: this.state.scale, offset: this.state.offset };
    const cx = width / 2;
    const cy = height / 2;
    return {
      x: cx + (point.x - cx - transform.offset.x) / transform.scale,
      y: cy + (point.y - cy - transform.offset.y) / transform.scale,
    };
  }

  private listen(): () => void {
    const position = (event: PointerEvent): Point => {
      const rect = this.box.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const kind = (event: PointerEvent): PointerKind =>
      event.pointerType === 'mouse' || event.pointerType === 'pen' ? event.pointerType : 'touch';
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      try {
        this.box.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser already let go of cannot be captured; it still counts.
      }
      this.recognizer.down(event.pointerId, position(event), event.timeStamp, kind(event));
      this.apply();
    };
    const onMove = (event: PointerEvent) =>
      this.recognizer.move(event.pointerId, position(event), event.timeStamp);
    const onUp = (event: PointerEvent) => {
      this.recognizer.up(event.pointerId, position(event), event.timeStamp);
      this.apply();
    };
    const onCancel = (event: PointerEvent) => {
      this.recognizer.cancel(event.pointerId);
      this.apply();
    };
    this.box.addEventListener('pointerdown', onDown);
    this.box.addEventListener('pointermove', onMove);
    this.box.addEventListener('pointerup', onUp);
    this.box.addEventListener('pointercancel', onCancel);
    return () => {
      this.box.removeEventListener('pointerdown', onDown);
      this.box.removeEventListener('pointermove', onMove);
      this.box.removeEventListener('pointerup', onUp);
      this.box.removeEventListener('pointercancel', onCancel);
    };
  }

  private apply(): void {
    const { scale, offset } = this.state;
    this.content.style.transform = `translate(${offset.x}px, ${offset.y}px) scale(${scale})`;
    // While it moves the content is its own layer, so a frame only composites it; at rest
    // it is painted again at the scale it came to.
    const moving =
      this.recognizer.activePointers > 0 || this.scaleAnimation !== null || this.offsetAnimation !== null;
    this.content.style.willChange = moving ? 'transform' : 'auto';
    // At rest at 1 the page's own scroll view takes vertical drags; zoomed in, every drag pans.
    this.box.style.touchAction = scale === 1 && !this.scaleAnimation ? 'pan-y' : 'none';
  }

  private end(velocity: Point): void {
    if (this.disposed) return;
    const plan = this.state.onScaleEnd(velocity, this.metrics(), this.options.duration);
    if (plan.scaleTo !== null) this.animateScale(plan.scaleTo);
    if (plan.offsetTo !== null) this.animateOffset(plan.offsetTo);
    this.apply();
    this.options.onScaleEnd(plan.atOne);
    if (plan.scaleTo === null) this.settleSoon();
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private settleSoon(): void {
    this.cancelSettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (this.disposed) return;
      if (this.recognizer.activePointers > 0 || this.scaleAnimation || this.offsetAnimation)
        this.settleSoon();
      else this.options.onScaleSettled?.(this.state.scale);
    }, SETTLE_MS);
  }

  private doubleTap(): void {
    const plan = this.state.onDoubleTap();
    this.animateScale(plan.scaleTo);
    if (plan.offsetTo) this.animateOffset(plan.offsetTo);
  }

  private stopAnimations(): void {
    if (this.scaleAnimation) cancelAnimationFrame(this.scaleAnimation.frame);
    if (this.offsetAnimation) cancelAnimationFrame(this.offsetAnimation.frame);
    this.scaleAnimation = null;
    this.offsetAnimation = null;
  }

  /** A pinch that runs itself, centred on the last pointer-up; its completion ends it as a gesture does. */
  private animateScale(target: number): void {
    if (this.scaleAnimation) cancelAnimationFrame(this.scaleAnimation.frame);
    const from = this.state.scale;
    const running: Running = { frame: 0 };
    this.scaleAnimation = running;
    let start: number | null = null;
    const tick = (now: number) => {
      if (this.scaleAnimation !== running || this.disposed) return;
      start ??= now;
      const t = this.options.duration > 0 ? Math.min(1, (now - start) / this.options.duration) : 1;
      this.state.scaling(
        { scale: lerp(from, target, t), localFocalPoint: this.state.doubleTapPosition },
        this.metrics(),
      );
      if (t >= 1) {
        // The steps add up to the target; rounding must not leave it a hair off 1.
        if (Math.abs(this.state.scale - target) < 1e-9) this.state.scale = target;
        this.scaleAnimation = null;
        this.apply();
        this.end({ x: 0, y: 0 });
        return;
      }
      this.apply();
      running.frame = requestAnimationFrame(tick);
    };
    tick(performance.now());
  }

  private animateOffset(target: Point): void {
    if (this.offsetAnimation) cancelAnimationFrame(this.offsetAnimation.frame);
    const from = { ...this.state.offset };
    const running: Running = { frame: 0 };
    this.offsetAnimation = running;
    let start: number | null = null;
    const tick = (now: number) => {
      if (this.offsetAnimation !== running || this.disposed) return;
      start ??= now;
      const seconds = (now - start) / 1000;
      if (springDone(seconds)) {
        this.state.offset = { ...target };
        this.offsetAnimation = null;
      } else {
        const x = springValue(seconds);
        this.state.offset = { x: lerp(from.x, target.x, x), y: lerp(from.y, target.y, x) };
        running.frame = requestAnimationFrame(tick);
      }
      this.apply();
    };
    running.frame = requestAnimationFrame(tick);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSettle();
    this.stopAnimations();
    this.recognizer.dispose();
    this.detach();
  }
}
