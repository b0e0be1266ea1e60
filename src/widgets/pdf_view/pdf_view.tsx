// The PDF view of a local file. Pages are laid out at the view's width and drawn as they
// come near the visible area; a page far out of it lets go of its canvas again, so a long
// document costs no more than the few pages around the one being read. Two fingers (or
// ctrl + wheel) zoom, a double tap zooms in and back out. A picture is shown as the
// picture; anything else says that it cannot be shown. The PDF library loads with the
// first PDF shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fs } from '../../platform/fs';
import { LOADING_TEXT, NoticeView } from '../../const/notice_view';
import type { PDFDocumentProxy, RenderTask } from './pdf_engine';
import {
  DOUBLE_TAP_ZOOM,
  MAX_ZOOM,
  MIN_ZOOM,
  canvasScale,
  clampZoom,
  focalScroll,
  slotHeight,
  sniffFileKind,
} from './pdf_layout';

export const CANNOT_SHOW_TEXT = '此文件无法预览';
export const CANNOT_OPEN_TEXT = '文件无法打开';

const PAGE_GAP_PX = 8;
/** Pages this many view heights above or below the visible area are drawn ahead. */
const DRAW_AHEAD_SCREENS = 1;
/** Pages further away than this many view heights let go of their canvas. */
const KEEP_SCREENS = 3;
/**
 * Longest gap in milliseconds between the ends of two taps that still count as one double tap.
 */
const DOUBLE_TAP_MS = 300;
/**
 * The second tap must also end within this many CSS pixels of the first, measured in a straight
 * line.
 */
const DOUBLE_TAP_SLOP_PX = 24;
/** How fast ctrl + wheel zooms: the zoom is multiplied by e^(-delta × this). */
const WHEEL_ZOOM_RATE = 0.01;
/**
 * Quiet time after the last ctrl + wheel event before the zoom is committed. Until then only a CSS
 * transform shows it, so a run of wheel events costs one redraw of the pages and not one per
 * event.
 */
const ZOOM_SETTLE_MS = 120;
const FIRST_PAGES_DRAWN_AT_ONCE = 2;

/**
 * Taken from a page's viewport at scale 1, so it depends neither on the zoom nor on the width of
 * the view.
 */
type PageSize = { width: number; height: number };

type LoadState =
  | { kind: 'loading' }
  | { kind: 'picture'; url: string }
  | { kind: 'pdf'; doc: PDFDocumentProxy; first: PageSize }
  | { kind: 'error'; message: string };

/** Starts loading the PDF library ahead of a PDF view (say, while its file downloads). */
export function preloadPdfEngine(): void {
  // A failed import is dropped here because nobody waits for it; PdfView imports the module itself
  // and reports the failure when it matters.
  import('./pdf_engine').catch(() => {});
}

export interface PdfViewProps {
  /** The file, an absolute path in the platform file system. */
  path: string;
}

export function PdfView({ path }: PdfViewProps) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });

  // Every path gets its own run with its own `cancelled` and `release`. The cleanup sets the flag
  // first, so an answer that arrives late for an old path cannot overwrite the state of the new
  // one.
  useEffect(() => {
    let cancelled = false;
    // Filled as soon as there is something to give back: the picture's object URL or the PDF
    // loading task.
    let release: (() => void) | null = null;
    const load = async () => {
      // The library loads while the file is read: most files shown here are PDFs.
      const engine = import('./pdf_engine');
      // A picture, an unknown file or a failed read never awaits `engine`, and a failed import
      // would then surface as an unhandled rejection. `engine` itself still rejects, so the await
      // further down sees the error.
      engine.catch(() => {});
      const bytes = await fs.readBytes(path);
      // Must come before the object URL is made: the cleanup has already run by now and would not
      // revoke it.
      if (cancelled) return;
      const kind = sniffFileKind(bytes);
      if (kind === 'picture') {
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        release = () => URL.revokeObjectURL(url);
        setState({ kind: 'picture', url });
        return;
      }
      if (kind !== 'pdf') {
        setState({ kind: 'error', message: CANNOT_SHOW_TEXT });
        return;
      }
      // Only a PDF waits for the library; a picture shows without it.
      const { openPdf } = await engine;
      // The view may have gone while the library loaded. A task opened now would have nobody to
      // destroy it.
      if (cancelled) return;
      const task = openPdf(bytes);
      // Set before the promise is awaited, so that leaving during a slow load destroys the task as
      // well. It is later called without its object, so it must not depend on `this`.
      release = task.destroy;
      const doc = await task.promise;
      // Page numbers start at 1 here, while the slots count from 0. The size of this page stands
      // in for every page whose own size is not known yet.
      const firstPage = await doc.getPage(1);
      const viewport = firstPage.getViewport({ scale: 1 });
      if (cancelled) return;
      setState({ kind: 'pdf', doc, first: { width: viewport.width, height: viewport.height } });
    };
    load().catch((error: unknown) => {
      // Once the run is cancelled its errors no longer matter, including those caused by
      // destroying the task halfway.
      if (cancelled) return;
      console.warn('pdf view:', (error as Error)?.message);
      setState({ kind: 'error', message: CANNOT_OPEN_TEXT });
    });
    return () => {
      cancelled = true;
      release?.();
    };
  }, [path]);

  const frame: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
  return (
    <div data-testid="pdf-view" data-state={state.kind} style={frame}>
      {state.kind === 'loading' ? <NoticeView message={LOADING_TEXT} /> : null}
      {state.kind === 'error' ? <NoticeView message={state.message} /> : null}
      {state.kind === 'picture' ? (
        <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          <img
            data-testid="pdf-view-picture"
            src={state.url}
            alt=""
            style={{ display: 'block', width: '100%', height: 'auto' }}
          />
        </div>
      ) : null}
      {state.kind === 'pdf' ? <PdfDocumentView doc={state.doc} first={state.first} /> : null}
    </div>
  );
}

/** Watches page slots: one observer for "near the visible area", one for "worth keeping". */
class SlotWatch {
  /**
   * The two observers differ only in their margin. A page starts drawing within one view height
   * and is let go beyond three, so scrolling back and forth across one border does not draw and
   * drop it each time.
   */
  private readonly near: IntersectionObserver;
  private readonly keep: IntersectionObserver;
  /**
   * Both observers look their element up here; a report that arrives after the element was
   * unwatched finds no handler and is ignored.
   */
  private readonly handlers = new Map<Element, { near(v: boolean): void; keep(v: boolean): void }>();

  constructor(root: HTMLElement) {
    // Percentages refer to the scroller's height: in a view 800 px high, 1 screen reaches 800 px
    // above and below it, 3 screens reach 2400 px.
    const margin = (screens: number) => `${screens * 100}% 0px ${screens * 100}% 0px`;
    this.near = new IntersectionObserver(
      (entries) => entries.forEach((e) => this.handlers.get(e.target)?.near(e.isIntersecting)),
      { root, rootMargin: margin(DRAW_AHEAD_SCREENS) },
    );
    this.keep = new IntersectionObserver(
      (entries) => entries.forEach((e) => this.handlers.get(e.target)?.keep(e.isIntersecting)),
      { root, rootMargin: margin(KEEP_SCREENS) },
    );
  }

  /**
   * Registers the handlers before observing and returns the undo. An observer reports each new
   * element once without any scrolling, so a slot learns its position soon after it is mounted.
   */
  watch(element: Element, near: (v: boolean) => void, keep: (v: boolean) => void): () => void {
    this.handlers.set(element, { near, keep });
    this.near.observe(element);
    this.keep.observe(element);
    return () => {
      this.handlers.delete(element);
      this.near.unobserve(element);
      this.keep.unobserve(element);
    };
  }

  disconnect(): void {
    this.near.disconnect();
    this.keep.disconnect();
    this.handlers.clear();
  }
}

/**
 * Snapshot taken when a zoom is committed and used once the new layout exists. The focal point is
 * relative to the scroller's visible box; `left` and `top` are the scroll offsets before the zoom.
 */
interface PendingFocus {
  focalX: number;
  focalY: number;
  fromZoom: number;
  left: number;
  top: number;
}

/**
 * A gesture first only scales the column by a transform; committing it sets `zoom`, which changes
 * the page width, and that makes the slots resize and draw again. `pending` carries the focal
 * point from the commit to the layout effect that corrects the scroll position.
 */
function PdfDocumentView({ doc, first }: { doc: PDFDocumentProxy; first: PageSize }) {
  const scroller = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // Stays 0 until the resize observer first reports; no slot is rendered before that.
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // Held as state and not in a ref, because its arrival has to render the slots: they register
  // with it in their effects.
  const [watch, setWatch] = useState<SlotWatch | null>(null);
  // Keyed by the index from 0 and filled as pages are drawn; a page missing here borrows the size
  // of the first one.
  const [sizes, setSizes] = useState<Map<number, PageSize>>(() => new Map());
  const zoomRef = useRef(zoom);
  const pending = useRef<PendingFocus | null>(null);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const resize = new ResizeObserver(() => setWidth(element.clientWidth));
    resize.observe(element);
    const slots = new SlotWatch(element);
    setWatch(slots);
    return () => {
      resize.disconnect();
      slots.disconnect();
    };
  }, []);

  useEffect(() => {
    // The gesture listeners are attached once and would otherwise go on seeing the zoom of the
    // first render.
    zoomRef.current = zoom;
  }, [zoom]);

  // After a zoom has been laid out, scroll so that the point under the fingers stays put.
  useLayoutEffect(() => {
    // Null on the first run, when there is no scroll position to correct. A layout effect runs
    // after the new widths are in the DOM but before painting, so the jump is never visible.
    const focus = pending.current;
    const element = scroller.current;
    if (!focus || !element) return;
    pending.current = null;
    element.scrollLeft = focalScroll(focus.left, focus.focalX, focus.fromZoom, zoom);
    element.scrollTop = focalScroll(focus.top, focus.focalY, focus.fromZoom, zoom);
  }, [zoom]);

  // Gestures: two fingers zoom (drawn by a transform while they move), a double tap
  // toggles the zoom, ctrl + wheel zooms around the pointer.
  useEffect(() => {
    const element = scroller.current;
    const inner = column.current;
    if (!element || !inner) return;
    // Distance and midpoint are fixed when the second finger lands; `scale` is relative to the
    // committed zoom.
    let pinch: { distance: number; focalX: number; focalY: number; scale: number } | null = null;
    let lastTap: { at: number; x: number; y: number } | null = null;
    let moved = false;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    // Gathers the wheel events since the last commit as one factor on the committed zoom; 1 means
    // nothing is waiting.
    let wheelScale = 1;
    let wheelFocal = { x: 0, y: 0 };

    const local = (x: number, y: number) => {
      const box = element.getBoundingClientRect();
      return { x: x - box.left, y: y - box.top };
    };
    const showScale = (scale: number, focalX: number, focalY: number) => {
      // The origin is in the column's own coordinates, so the scroll offset is added: scrolled
      // down by 300 with the fingers at 200, the fixed point lies at 500.
      inner.style.transformOrigin = `${element.scrollLeft + focalX}px ${element.scrollTop + focalY}px`;
      inner.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    // Turns the previewed scale into a real zoom. The transform goes first, so a pinch that ends
    // at the old zoom snaps back. With no change it stops there: no layout effect would run to use
    // up `pending`.
    const commit = (target: number, focalX: number, focalY: number) => {
      const from = zoomRef.current;
      const next = clampZoom(target);
      inner.style.transform = '';
      if (next === from) return;
      pending.current = { focalX, focalY, fromZoom: from, left: element.scrollLeft, top: element.scrollTop };
      setZoom(next);
    };
    const distance = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

    const onTouchStart = (event: TouchEvent) => {
      moved = false;
      if (event.touches.length === 2) {
        const mid = local(
          (event.touches[0].clientX + event.touches[1].clientX) / 2,
          (event.touches[0].clientY + event.touches[1].clientY) / 2,
        );
        // Two touches at the same point have distance 0; 1 takes its place because onTouchMove
        // divides by it.
        pinch = { distance: distance(event.touches) || 1, focalX: mid.x, focalY: mid.y, scale: 1 };
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      moved = true;
      if (!pinch || event.touches.length < 2) return;
      // Keeps the browser from scrolling or zooming along; this works only because the listener is
      // registered as not passive.
      event.preventDefault();
      const from = zoomRef.current;
      // The preview may shrink to half the minimum zoom, and the commit clamps again. At zoom 2,
      // fingers that go from 100 to 150 px apart aim at 3, a scale of 1.5, if the limits allow it.
      const target = clampZoom((from * distance(event.touches)) / pinch.distance, MIN_ZOOM / 2, MAX_ZOOM);
      pinch.scale = target / from;
      showScale(pinch.scale, pinch.focalX, pinch.focalY);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (pinch) {
        // Going from three fingers to two keeps the pinch alive. It ends when fewer than two
        // remain, and a cancelled touch takes the same path.
        if (event.touches.length < 2) {
          const done = pinch;
          pinch = null;
          commit(zoomRef.current * done.scale, done.focalX, done.focalY);
        }
        lastTap = null;
        return;
      }
      // A tap counts only when the last finger lifts, nothing moved since the latest touch began
      // and exactly one touch ended.
      if (event.touches.length > 0 || moved || event.changedTouches.length !== 1) return;
      const touch = event.changedTouches[0];
      const now = performance.now();
      const tap = local(touch.clientX, touch.clientY);
      if (
        lastTap &&
        now - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < DOUBLE_TAP_SLOP_PX
      ) {
        // Forgotten at once, so a quick third tap starts a new pair and does not toggle back.
        lastTap = null;
        event.preventDefault();
        // From any zoom above the minimum a double tap leads back to the minimum, not to the zoom
        // before.
        commit(zoomRef.current > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, tap.x, tap.y);
        return;
      }
      lastTap = { at: now, ...tap };
    };
    const onWheel = (event: WheelEvent) => {
      // Browsers also report a trackpad pinch as a wheel event with ctrlKey set; a plain wheel is
      // left to scroll.
      if (!event.ctrlKey) return;
      event.preventDefault();
      wheelFocal = local(event.clientX, event.clientY);
      const from = zoomRef.current;
      // Clamped as a whole zoom and then divided back, so the gathered factor cannot run past the
      // limits. At zoom 1 a deltaY of -10 gives e^0.1, about 1.105, and a second one about 1.221.
      wheelScale = clampZoom(from * wheelScale * Math.exp(-event.deltaY * WHEEL_ZOOM_RATE)) / from;
      showScale(wheelScale, wheelFocal.x, wheelFocal.y);
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        const scale = wheelScale;
        // Reset before the commit, so the next wheel event starts from the new zoom and does not
        // apply this factor twice.
        wheelScale = 1;
        commit(zoomRef.current * scale, wheelFocal.x, wheelFocal.y);
      }, ZOOM_SETTLE_MS);
    };

    // Only touchstart is passive, as it never calls preventDefault. The others do, and a passive
    // listener would have that call ignored.
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: false });
    element.addEventListener('touchcancel', onTouchEnd, { passive: false });
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, []);

  // A 400 px wide view gives 400 - 16 = 384 at zoom 1 and 768 at zoom 2. The lower bound of 0
  // covers the time before the width is known.
  const pageWidth = Math.max(0, Math.round((width - 2 * PAGE_GAP_PX) * zoom));
  // Must keep its identity: the drawing effect of each slot depends on it, and a new function per
  // render would draw the pages again.
  const onSize = useCallback(
    (index: number, size: PageSize) =>
      setSizes((known) => {
        const old = known.get(index);
        // Handing back the same map lets React skip the render; each redraw of a page reports its
        // size again.
        if (old && old.width === size.width && old.height === size.height) return known;
        return new Map(known).set(index, size);
      }),
    [],
  );

  return (
    <div
      ref={scroller}
      data-testid="pdf-pages"
      data-zoom={zoom}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        background: '#F2F3F5',
        // One finger scrolls natively; two fingers are ours.
        touchAction: 'pan-x pan-y',
        overscrollBehavior: 'contain',
      }}
    >
      <div
        ref={column}
        style={{
          width: pageWidth + 2 * PAGE_GAP_PX,
          padding: `${PAGE_GAP_PX}px 0`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: PAGE_GAP_PX,
        }}
      >
        {watch && pageWidth > 0
          ? Array.from({ length: doc.numPages }, (_, index) => (
              <PageSlot
                key={index}
                doc={doc}
                index={index}
                width={pageWidth}
                size={sizes.get(index) ?? first}
                watch={watch}
                onSize={onSize}
              />
            ))
          : null}
      </div>
    </div>
  );
}

/**
 * `active` decides whether the page has a drawing, while `near` only feeds the data attribute. The
 * slot keeps its height without a drawing, so the scroll length does not collapse.
 */
function PageSlot({
  doc,
  index,
  width,
  size,
  watch,
  onSize,
}: {
  doc: PDFDocumentProxy;
  index: number;
  width: number;
  size: PageSize;
  watch: SlotWatch;
  onSize: (index: number, size: PageSize) => void;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  // The first pages are surely in view: they start drawing before the observer reports.
  const [active, setActive] = useState(index < FIRST_PAGES_DRAWN_AT_ONCE);

  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    return watch.watch(
      element,
      (isNear) => {
        setNear(isNear);
        // The near observer only switches on and the keep observer only switches off; between the
        // two margins the page stays as it was.
        if (isNear) setActive(true);
      },
      (isKept) => {
        if (!isKept) setActive(false);
      },
    );
  }, [watch]);

  // Drawn while active, at the slot's width; a new width (a zoom) draws it again.
  useEffect(() => {
    const target = canvas.current;
    if (!active || !target) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    const draw = async () => {
      try {
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        // Reported before rendering, so the slot takes its true height without waiting for the
        // drawing.
        onSize(index, { width: base.width, height: base.height });
        const scale = canvasScale(width, base, window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale });
        // Drawn off screen first, so the old drawing stays until the new one is there.
        const drawing = document.createElement('canvas');
        // Rounding down could give 0, and drawImage throws for a canvas with an empty side.
        drawing.width = Math.max(1, Math.floor(viewport.width));
        drawing.height = Math.max(1, Math.floor(viewport.height));
        task = page.render({ canvas: drawing, viewport });
        await task.promise;
        if (cancelled) return;
        // Setting the size clears the canvas. The copy follows in the same synchronous stretch, so
        // the blank state is never painted.
        target.width = drawing.width;
        target.height = drawing.height;
        target.getContext('2d')?.drawImage(drawing, 0, 0);
        // Frees the pixel memory now instead of whenever the canvas is garbage collected.
        drawing.width = 0;
        drawing.height = 0;
        if (slot.current) slot.current.dataset.painted = 'true';
      } catch (error) {
        // Cancelling a render rejects its promise with this error name, which is no failure.
        if (!cancelled && (error as Error)?.name !== 'RenderingCancelledException')
          console.warn(`pdf view: page ${index + 1}:`, (error as Error)?.message);
      }
    };
    void draw();
    return () => {
      // Stops both stages: the flag covers the wait for the page, the cancel call a render already
      // running.
      cancelled = true;
      task?.cancel();
    };
  }, [active, width, doc, index, onSize]);

  // Far out of sight: the canvas and the page's parsed content are let go.
  useEffect(() => {
    const target = canvas.current;
    if (active || !target) return;
    // A canvas of size 0 holds no pixel memory; a later activation sizes it again.
    target.width = 0;
    target.height = 0;
    if (slot.current) delete slot.current.dataset.painted;
    void doc
      .getPage(index + 1)
      .then((page) => page.cleanup())
      .catch(() => {});
  }, [active, doc, index]);

  return (
    <div
      ref={slot}
      data-testid="pdf-page"
      data-page={index + 1}
      data-near={near || undefined}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height: slotHeight(width, size),
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <canvas
        ref={canvas}
        width={0}
        height={0}
        style={{ display: 'block', width: '100%', height: '100%' }}
        aria-label={`第${index + 1}页`}
      />
    </div>
  );
}
