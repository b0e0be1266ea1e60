// The app's pull-to-refresh and load-more wrapper around a list. Pull down at the top to
// refresh, pull up at the end (or scroll to it) to load more; the page ends a refresh or
// a load through the RefreshController. Touch pulls use touch events (so the list keeps
// the browser's own scrolling), mouse and pen drags use pointer events.
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppColors } from '../const/app_colors';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

interface AttachedView {
  refresh(): void;
  load(): void;
}

/** Steers a refresher: the page ends refreshes and loads and reports the end of the data. */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private version = 0;
  private listeners = new Set<() => void>();
  private view: AttachedView | null = null;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Ends a refresh; with resetFooterState the footer leaves "no more data" or "failed". */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.header = 'completed';
    if (resetFooterState && this.footer !== 'loading') this.footer = 'idle';
    this.changed();
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  refreshToIdle(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** No more data: the footer says so and pulling up loads nothing. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  /** Starts a refresh as if the user had pulled down (nothing while one runs). */
  requestRefresh(): void {
    this.view?.refresh();
  }

  /** Starts a load as if the user had pulled up (nothing while one runs or no data is left). */
  requestLoading(): void {
    this.view?.load();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal Changes with every status change. */
  get changeCount(): number {
    return this.version;
  }

  /** @internal */
  setHeader(status: RefreshStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.changed();
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.changed();
  }

  /** @internal */
  attach(view: AttachedView | null): void {
    this.view = view;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface CustomRefresherProps {
  /** The list's content; the refresher scrolls it. */
  child?: ReactNode;
  controller?: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onLoading?: () => void;
  onRefresh?: () => void;
}

/** Pulls move the indicator by half the finger's travel. */
const PULL_RESISTANCE = 0.5;
const REFRESH_TRIGGER_PX = 80;
const LOAD_TRIGGER_PX = 40;
const FOOTER_HEIGHT_PX = 60;
const FOOTER_BOX_PX = 55;
/** A mouse press that moves less than this is a click. */
const CLICK_SLOP_PX = 6;
const DROP_RADIUS_PX = 16;
const SETTLE_MS = 300;

const STYLE_ID = 'custom-refresher-keyframes';
const KEYFRAMES = `@keyframes custom-refresher-spin { to { transform: rotate(360deg); } }`;

function footerText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
      return '上拉加载';
    case 'loading':
      return null;
    case 'failed':
      return '加载失败！点击重试！';
    case 'canLoading':
      return '松手,加载更多!';
    default:
      return '没有更多数据了!';
  }
}

/** The small iOS-style spinner, radius 10 px. */
function ActivitySpinner() {
  const spokes = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={20}
      height={20}
      viewBox="-10 -10 20 20"
      style={{ display: 'block', animation: 'custom-refresher-spin 1s steps(12) infinite' }}
    >
      {spokes.map((i) => (
        <line
          key={i}
          x1={0}
          y1={-4.6}
          x2={0}
          y2={-9}
          stroke="#666"
          strokeWidth={1.8}
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}

/**
 * The material-style water drop: a blue drop that stretches as it is pulled, with a
 * white arrow arc in its head; while refreshing, a white arc turns in a blue circle.
 */
function WaterDrop({ pull, status }: { pull: number; status: RefreshStatus }) {
  const r = DROP_RADIUS_PX;
  const size = r * 2 + 8;
  const refreshing = status === 'refreshing';
  const leaving = status === 'completed' || status === 'failed';
  const stretch = refreshing || leaving ? 0 : Math.min(60, Math.max(0, pull - size) * 0.8);
  const tail = r * (1 - (0.55 * stretch) / 60);
  const cx = size / 2;
  const cy = size / 2;
  const by = cy + stretch;
  const grow = refreshing || leaving ? 1 : Math.min(1, pull / size);
  const top = refreshing || leaving ? 20 : Math.max(0, Math.min(pull, REFRESH_TRIGGER_PX) - size) * 0.5;
  const path =
    stretch > 0.5
      ? `M ${cx - r} ${cy} A ${r} ${r} 0 0 1 ${cx + r} ${cy} ` +
        `C ${cx + r} ${cy + stretch * 0.45} ${cx + tail} ${by - tail * 0.6} ${cx + tail} ${by} ` +
        `A ${tail} ${tail} 0 0 1 ${cx - tail} ${by} ` +
        `C ${cx - tail} ${by - tail * 0.6} ${cx - r} ${cy + stretch * 0.45} ${cx - r} ${cy} Z`
      : `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} Z`;
  const arc = `M ${cx} ${cy - 8} A 8 8 0 1 1 ${cx - 8} ${cy}`;
  return (
    <div
      data-testid="refresh-indicator"
      data-status={status}
      style={{
        position: 'absolute',
        top,
        left: '50%',
        width: size,
        marginLeft: -size / 2,
        pointerEvents: 'none',
        zIndex: 2,
        transform: `scale(${leaving ? 0 : grow})`,
        transformOrigin: '50% 0',
        transition: leaving ? `transform ${SETTLE_MS}ms ease-in` : 'none',
      }}
    >
      <svg
        width={size}
        height={size + stretch}
        style={{ display: 'block', overflow: 'visible' }}
        aria-hidden="true"
      >
        <path d={path} fill={AppColors.appBar} />
        <g
          style={
            refreshing
              ? {
                  transformOrigin: `${cx}px ${cy}px`,
                  animation: 'custom-refresher-spin 0.9s linear infinite',
                }
              : { transformOrigin: `${cx}px ${cy}px`, transform: `rotate(${pull * 3}deg)` }
          }
        >
          <path d={arc} fill="none" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" />
          {refreshing ? null : (
            <path d={`M ${cx - 12} ${cy} L ${cx - 8} ${cy + 4.5} L ${cx - 4} ${cy} Z`} fill="#fff" />
          )}
        </g>
      </svg>
    </div>
  );
}

type PullMode = 'none' | 'down' | 'up' | 'scroll';

interface Gesture {
  /** Pointer id, or -1 for a touch. */
  id: number;
  lastY: number;
  travel: number;
  mode: PullMode;
  /** The footer's status before the pull, to go back to when it is released short. */
  footerBefore: LoadStatus;
}

interface EngineSettings {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onLoading?: () => void;
  onRefresh?: () => void;
}

interface PullView {
  down: number;
  up: number;
  dragging: boolean;
}

/** The pull gestures of one refresher, fed by touch, pointer and scroll events. */
class PullEngine {
  private settings: EngineSettings;
  private el: HTMLElement | null = null;
  private gesture: Gesture | null = null;
  private down = 0;
  private up = 0;
  private lastScrollTop = 0;
  private suppressClick = false;

  constructor(
    settings: EngineSettings,
    private readonly show: (view: PullView) => void,
  ) {
    this.settings = settings;
  }

  configure(settings: EngineSettings): void {
    this.settings = settings;
  }

  setElement(el: HTMLElement | null): void {
    this.el = el;
  }

  private get controller(): RefreshController {
    return this.settings.controller;
  }

  private showPulls(down: number, up: number): void {
    this.down = down;
    this.up = up;
    this.show({ down, up, dragging: this.gesture !== null && this.gesture.mode !== 'none' });
  }

  startRefresh = (): void => {
    const c = this.controller;
    if (!this.settings.enablePullDown) return;
    if (c.headerStatus === 'refreshing' || c.footerStatus === 'loading') return;
    c.setHeader('refreshing');
    this.settings.onRefresh?.();
  };

  startLoading = (): void => {
    const c = this.controller;
    if (!this.settings.enablePullUp) return;
    if (c.footerStatus === 'loading' || c.footerStatus === 'noMore' || c.headerStatus === 'refreshing')
      return;
    c.setFooter('loading');
    this.settings.onLoading?.();
  };

  begin(id: number, y: number): void {
    if (id !== -1) this.suppressClick = false;
    this.gesture = { id, lastY: y, travel: 0, mode: 'none', footerBefore: this.controller.footerStatus };
  }

  /** Answers whether the move was taken (a pull, or a mouse drag that scrolls). */
  move(id: number, y: number, isMouse: boolean): boolean {
    const g = this.gesture;
    const el = this.el;
    if (!g || g.id !== id || !el) return false;
    const c = this.controller;
    const delta = y - g.lastY;
    g.lastY = y;
    g.travel += Math.abs(delta);
    if (isMouse && g.mode === 'none' && g.travel < CLICK_SLOP_PX) return false;
    if (g.mode === 'down') {
      const next = Math.max(0, this.down + delta * PULL_RESISTANCE);
      c.setHeader(next >= REFRESH_TRIGGER_PX ? 'canRefresh' : 'idle');
      if (next === 0) g.mode = 'none';
      this.showPulls(next, 0);
      return true;
    }
    if (g.mode === 'up') {
      const next = Math.max(0, this.up - delta * PULL_RESISTANCE);
      if (g.footerBefore === 'idle' || g.footerBefore === 'failed') {
        c.setFooter(next >= LOAD_TRIGGER_PX ? 'canLoading' : g.footerBefore);
      }
      if (next === 0) g.mode = 'none';
      this.showPulls(0, next);
      return true;
    }
    if (g.mode === 'scroll') {
      el.scrollTop -= delta;
      return true;
    }
    const atTop = el.scrollTop <= 0;
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const busy = c.headerStatus !== 'idle' || c.footerStatus === 'loading';
    if (delta > 0 && atTop && this.settings.enablePullDown && !busy) {
      g.mode = 'down';
      this.showPulls(delta * PULL_RESISTANCE, 0);
      return true;
    }
    if (delta < 0 && atBottom && this.settings.enablePullUp && !busy) {
      g.mode = 'up';
      g.footerBefore = c.footerStatus;
      this.showPulls(0, -delta * PULL_RESISTANCE);
      return true;
    }
    if (isMouse && delta !== 0) {
      // A mouse drag scrolls the list the way a finger does.
      g.mode = 'scroll';
      el.scrollTop -= delta;
      this.showPulls(0, 0);
      return true;
    }
    return false;
  }

  end(id: number, cancelled: boolean): void {
    const g = this.gesture;
    if (!g || g.id !== id) return;
    this.gesture = null;
    if (g.mode !== 'none' && id !== -1) this.suppressClick = true;
    const { down, up } = this;
    const c = this.controller;
    this.showPulls(0, 0);
    if (g.mode === 'down') {
      if (!cancelled && down >= REFRESH_TRIGGER_PX) this.startRefresh();
      else if (c.headerStatus === 'canRefresh') c.setHeader('idle');
    } else if (g.mode === 'up') {
      const mayLoad = g.footerBefore === 'idle' || g.footerBefore === 'failed';
      if (!cancelled && up >= LOAD_TRIGGER_PX && mayLoad) this.startLoading();
      else if (c.footerStatus === 'canLoading') c.setFooter(g.footerBefore);
    }
  }

  /** A click right after a mouse drag is the drag's end, not a tap on the item. */
  takesClick(): boolean {
    const suppress = this.suppressClick;
    this.suppressClick = false;
    return suppress;
  }

  scrolled(): void {
    const el = this.el;
    if (!el) return;
    const goingDown = el.scrollTop > this.lastScrollTop;
    this.lastScrollTop = el.scrollTop;
    // Scrolling to the end loads more, as a pull would (a mouse wheel cannot pull).
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (goingDown && atBottom && this.controller.footerStatus === 'idle' && this.gesture?.mode !== 'up') {
      this.startLoading();
    }
  }

  /** Touches: the list scrolls natively; only a pull past its top or its end is ours. */
  listenToTouches(el: HTMLElement): () => void {
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return this.end(-1, true);
      this.begin(-1, event.touches[0].clientY);
    };
    const onMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (this.move(-1, event.touches[0].clientY, false) && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => this.end(-1, event.type === 'touchcancel');
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }
}

function ensureKeyframes(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
}

export function CustomRefresher({
  child,
  controller: given,
  enablePullDown = true,
  enablePullUp = true,
  onLoading,
  onRefresh,
}: CustomRefresherProps) {
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.changeCount,
  );
  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  const [pulls, setPulls] = useState<PullView>({ down: 0, up: 0, dragging: false });
  const [engine] = useState(
    () => new PullEngine({ controller, enablePullDown, enablePullUp, onLoading, onRefresh }, setPulls),
  );
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    engine.configure({ controller, enablePullDown, enablePullUp, onLoading, onRefresh });
  }, [engine, controller, enablePullDown, enablePullUp, onLoading, onRefresh]);

  useEffect(() => {
    controller.attach({ refresh: engine.startRefresh, load: engine.startLoading });
    return () => controller.attach(null);
  }, [controller, engine]);

  useEffect(() => {
    const el = scroller.current;
    engine.setElement(el);
    ensureKeyframes();
    const stop = el ? engine.listenToTouches(el) : () => {};
    return () => {
      stop();
      engine.setElement(null);
    };
  }, [engine]);

  // A finished or failed refresh shrinks the drop away, then the header is idle again.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => {
      if (controller.headerStatus === header) controller.setHeader('idle');
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [controller, header]);

  // Mouse and pen drags; touches come through the touch listeners.
  const fromMouse = (event: ReactPointerEvent) => event.pointerType !== 'touch';
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (fromMouse(event) && event.button === 0) engine.begin(event.pointerId, event.clientY);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!fromMouse(event)) return;
    if (
      engine.move(event.pointerId, event.clientY, true) &&
      !event.currentTarget.hasPointerCapture(event.pointerId)
    ) {
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag goes on without capture.
      }
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (fromMouse(event)) engine.end(event.pointerId, event.type === 'pointercancel');
  };

  const showDrop = enablePullDown && (pulls.down > 0 || header !== 'idle');
  const text = footerText(footer);
  return (
    <div
      data-testid="refresher"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {showDrop ? <WaterDrop pull={pulls.down} status={header} /> : null}
      <div
        ref={scroller}
        data-testid="refresher-scroll"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (!engine.takesClick()) return;
          event.stopPropagation();
          event.preventDefault();
        }}
        onScroll={() => engine.scrolled()}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          userSelect: pulls.dragging ? 'none' : undefined,
        }}
      >
        <div style={{ transform: pulls.up > 0 ? `translateY(${-pulls.up}px)` : undefined }}>
          {child}
          {enablePullUp ? (
            <div
              data-testid="load-footer"
              data-status={footer}
              onClick={() => {
                if (controller.footerStatus === 'failed') engine.startLoading();
              }}
              style={{
                height: FOOTER_HEIGHT_PX,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: footer === 'failed' ? 'pointer' : 'default',
              }}
            >
              <div
                style={{
                  height: FOOTER_BOX_PX,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#999',
                  fontSize: 14,
                }}
              >
                {text ?? <ActivitySpinner />}
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The refresh wrapper around a list; see CustomRefresher. */
export function customRefresher(props: CustomRefresherProps): ReactElement {
  return <CustomRefresher {...props} />;
}
