// The crop editor itself: the picture fitted whole under a free crop rectangle with
// corner marks; drag an edge or a corner to change the rectangle, drag elsewhere to move
// the picture, pinch (or the mouse wheel) to zoom up to eight times. After the user lets
// go the rectangle re-centres. ✓ cuts the rectangle out and answers it as PNG bytes.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { fs } from '../../../platform/fs';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { usePicture } from '../imagetranresult/use_picture';
import { EditorAppBar } from './editor_app_bar';
import {
  between,
  cropInPicture,
  handleAt,
  initialState,
  panPicture,
  recentred,
  relayout,
  resizeCrop,
  zoomPicture,
  type EditorState,
  type Handle,
  type Point,
  type Size,
} from './crop_geometry';
import { cropToPng } from './picture_codec';
import type { ImageEditorPageProps } from './image_editor_page';

const CORNER_LENGTH = 30;
const CORNER_THICKNESS = 3;
const CORNER_COLOR = '#69F0AE';
const LINE_THICKNESS = 0.6;
const LINE_COLOR = 'rgba(255, 255, 255, 0.7)';
/**
 * Counted from the moment the last finger lifts; a new touch within it cancels the re-centring.
 */
const RECENTRE_DELAY_MS = 400;
const RECENTRE_MS = 200;

/**
 * What the pressed pointers are doing now. `last`, `distance` and `focal` hold the values of the
 * previous event, in view coordinates, so each move applies only the change since then.
 */
type Gesture =
  | { kind: 'resize'; handle: Handle; last: Point }
  | { kind: 'pan'; last: Point }
  | { kind: 'pinch'; distance: number; focal: Point };

/** The picture file as read from the file system, and an address the view can show it by. */
function usePictureFile(path: string): { blob: Blob; url: string } | 'failed' | null {
  // The path is kept beside the result: after `path` changes, the old file's result no longer
  // matches and the hook answers null until the new read ends.
  const [file, setFile] = useState<{ path: string; value: { blob: Blob; url: string } | 'failed' } | null>(
    null,
  );
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    fs.readBlob(path).then(
      (blob) => {
        // Checked before the address is made: one created after the cleanup would never be
        // revoked.
        if (!alive) return;
        url = URL.createObjectURL(blob);
        setFile({ path, value: { blob, url } });
      },
      (error: Error) => {
        console.warn('crop editor:', error.message);
        if (alive) setFile({ path, value: 'failed' });
      },
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return file && file.path === path ? file.value : null;
}

function useViewSize(element: HTMLElement | null): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  // Measures before the browser paints, then lets the observer follow later changes of size.
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function Corners({ left, top, width, height }: EditorState['crop']) {
  const mark = (x: number, y: number, w: number, h: number) => (
    <div style={{ position: 'absolute', left: x, top: y, width: w, height: h, background: CORNER_COLOR }} />
  );
  const r = left + width;
  const b = top + height;
  // Arms get shorter on a small rectangle so that two on one side never overlap: at 40 by 40 each
  // is 20 long in place of 30.
  const L = Math.min(CORNER_LENGTH, width / 2, height / 2);
  const T = CORNER_THICKNESS;
  return (
    <>
      {mark(left, top, L, T)}
      {mark(left, top, T, L)}
      {mark(r - L, top, L, T)}
      {mark(r - T, top, T, L)}
      {mark(left, b - T, L, T)}
      {mark(left, b - L, T, L)}
      {mark(r - L, b - T, L, T)}
      {mark(r - T, b - L, T, L)}
    </>
  );
}

function GridLines({ left, top, width, height }: EditorState['crop']) {
  const line = (x: number, y: number, w: number, h: number, key: string) => (
    <div
      key={key}
      style={{ position: 'absolute', left: x, top: y, width: w, height: h, background: LINE_COLOR }}
    />
  );
  return (
    <>
      {[1, 2].map((i) => line(left + (width * i) / 3, top, LINE_THICKNESS, height, `v${i}`))}
      {[1, 2].map((i) => line(left, top + (height * i) / 3, width, LINE_THICKNESS, `h${i}`))}
    </>
  );
}

/**
 * Data runs from the path to a blob, to a decoded bitmap, to an `EditorState` laid out for the
 * measured view. Pointer and wheel handlers replace that state through the geometry functions, and
 * `crop` turns the latest one into picture pixels. Refs hold what handlers need at once; React
 * state holds what is drawn.
 */
export function ImageEditorView({ file, path }: ImageEditorPageProps) {
  const navigator = useNavigator();
  const source = file || path || '';
  const pictureFile = usePictureFile(source);
  // Decoded with its orientation tag applied: the crop cuts what the user sees.
  const decoded = usePicture(pictureFile && pictureFile !== 'failed' ? pictureFile.blob : null);
  // Memoized for its identity: the layout effect depends on this object and sets state, so a fresh
  // object on each render would make it run without end. The bitmap gives the size and the pixels
  // to cut; the address is what the view shows.
  const picture = useMemo(
    () =>
      pictureFile === 'failed' || decoded === 'failed'
        ? ('failed' as const)
        : pictureFile && decoded
          ? { bitmap: decoded.bitmap, url: pictureFile.url }
          : null,
    [pictureFile, decoded],
  );
  // State in place of a ref, so that attaching the element renders again and starts the measuring
  // and the wheel listener.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const view = useViewSize(body);
  const [state, setState] = useState<EditorState | null>(null);
  const [touching, setTouching] = useState(false);
  // The newest state for handlers, timers and frames. Several events can come before the next
  // render, and each must build on the one before it.
  const stateRef = useRef<EditorState | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const recentre = useRef<{ timer: ReturnType<typeof setTimeout> | null; frame: number }>({
    timer: null,
    frame: 0,
  });
  // A ref, so a second ✓ is refused at once, without waiting for a render; `croppingShown` only
  // drives the bar.
  const cropping = useRef(false);
  // Cutting and encoding a large photo takes a moment: ✓ shows meanwhile that it was taken.
  const [croppingShown, setCroppingShown] = useState(false);

  // The single way to change the editor state: writing only one of the two would let the handlers
  // and the screen drift apart.
  const update = useCallback((next: EditorState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  // A new picture or a new view size lays the editor out afresh, keeping the chosen part.
  useLayoutEffect(() => {
    // A view without width or height would give a scale of 0, and later steps divide by the scale.
    if (!view || !picture || picture === 'failed' || view.width === 0 || view.height === 0) return;
    const size = { width: picture.bitmap.width, height: picture.bitmap.height };
    const current = stateRef.current;
    update(
      current && current.picture.width === size.width ? relayout(current, view) : initialState(size, view),
    );
  }, [view, picture, update]);

  // Stops both halves, the waiting timer and a running animation. Cancelling a frame that has
  // already run does nothing, so no check is needed first.
  const stopRecentre = () => {
    if (recentre.current.timer) clearTimeout(recentre.current.timer);
    cancelAnimationFrame(recentre.current.frame);
    recentre.current.timer = null;
  };

  useEffect(() => stopRecentre, []);

  const scheduleRecentre = () => {
    stopRecentre();
    recentre.current.timer = setTimeout(() => {
      recentre.current.timer = null;
      const from = stateRef.current;
      if (!from) return;
      const to = recentred(from);
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / RECENTRE_MS);
        // The rectangle's offset in the picture and the scale change in the same proportion, so
        // each frame covers the same part of the picture and ✓ may be pressed midway. After 50 ms
        // of 200, t is 0.25.
        update(between(from, to, t));
        if (t < 1) recentre.current.frame = requestAnimationFrame(step);
      };
      recentre.current.frame = requestAnimationFrame(step);
    }, RECENTRE_DELAY_MS);
  };

  const local = (event: PointerEvent<HTMLDivElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const twoFingers = () => {
    // Needs at least two pointers. A Map keeps insertion order, so with three the first two count.
    // Points (100, 200) and (160, 280) give distance 100 and focal (130, 240).
    const [a, b] = [...pointers.current.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const current = stateRef.current;
    if (!current) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; it still counts.
    }
    stopRecentre();
    const p = local(event);
    pointers.current.set(event.pointerId, p);
    setTouching(true);
    // The second finger turns a resize or pan into a pinch; a third leaves the gesture as it is.
    if (pointers.current.size === 2) {
      gesture.current = { kind: 'pinch', ...twoFingers() };
    } else if (pointers.current.size === 1) {
      const handle = handleAt(current.crop, p);
      gesture.current = handle ? { kind: 'resize', handle, last: p } : { kind: 'pan', last: p };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = stateRef.current;
    const g = gesture.current;
    // Mouse moves without a pressed button end here: their pointer is not in the map.
    if (!current || !g || !pointers.current.has(event.pointerId)) return;
    const p = local(event);
    pointers.current.set(event.pointerId, p);
    if (g.kind === 'pinch') {
      if (pointers.current.size < 2) return;
      const now = twoFingers();
      // The factor is the ratio to the previous distance: from 100 to 110 zooms by 1.1. Two
      // fingers on one spot give distance 0, which must not be divided by. The pan that follows
      // adds the midpoint's own shift, so fingers moving side by side drag the picture.
      const zoomed = zoomPicture(current, g.distance > 0 ? now.distance / g.distance : 1, now.focal);
      update(panPicture(zoomed, { x: now.focal.x - g.focal.x, y: now.focal.y - g.focal.y }));
      gesture.current = { kind: 'pinch', ...now };
      return;
    }
    const delta = { x: p.x - g.last.x, y: p.y - g.last.y };
    update(g.kind === 'resize' ? resizeCrop(current, g.handle, delta) : panPicture(current, delta));
    // Advances even when a limit held the edge or the picture back, so turning the finger round
    // moves it at once.
    g.last = p;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // The finger left from a pinch goes on as a pan from where it is now; starting from an older
    // point would make the picture jump.
    if (pointers.current.size === 1) {
      const [rest] = [...pointers.current.values()];
      gesture.current = { kind: 'pan', last: rest };
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = null;
    setTouching(false);
    scheduleRecentre();
  };

  // React's wheel listener is passive; zooming must keep the page from scrolling.
  useEffect(() => {
    if (!body) return;
    const onWheel = (event: WheelEvent) => {
      const current = stateRef.current;
      if (!current) return;
      event.preventDefault();
      const rect = body.getBoundingClientRect();
      stopRecentre();
      // The exponential makes equal turns up and down cancel out: deltaY -100 zooms by about 1.40
      // and +100 by about 0.72, unless a scale limit steps in.
      update(
        zoomPicture(current, Math.exp(-event.deltaY / 300), {
          x: event.clientX - rect.left,
          y: event.clientY - rect.top,
        }),
      );
    };
    body.addEventListener('wheel', onWheel, { passive: false });
    return () => body.removeEventListener('wheel', onWheel);
  }, [body, update]);

  const crop = async () => {
    const current = stateRef.current;
    if (!current || !picture || picture === 'failed' || cropping.current) return;
    cropping.current = true;
    setCroppingShown(true);
    try {
      // The rectangle is worked out before the wait, so touches made while the cut runs do not
      // change it.
      const bytes = await cropToPng(picture.bitmap, cropInPicture(current));
      // `cropping` stays set after this, so a ✓ pressed while the page leaves cannot pop another.
      navigator.pop(bytes);
    } catch (error) {
      // The page stays open: the user may try again or leave.
      console.warn('crop editor:', (error as Error).message);
      cropping.current = false;
      setCroppingShown(false);
    }
  };

  const loaded = picture && picture !== 'failed' ? picture : null;
  return (
    <div
      data-testid="image-editor"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <EditorAppBar onConfirm={() => void crop()} busy={croppingShown} />
      <div
        ref={setBody}
        data-testid="crop-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        {picture === 'failed' ? (
          <p
            role="alert"
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: 16,
            }}
          >
            图片无法打开
          </p>
        ) : null}
        {loaded && state ? (
          <>
            <img
              src={loaded.url}
              alt=""
              draggable={false}
              data-testid="crop-picture"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: state.picture.width,
                height: state.picture.height,
                maxWidth: 'none',
                transformOrigin: '0 0',
                transform: `translate(${state.origin.x}px, ${state.origin.y}px) scale(${state.scale})`,
                imageOrientation: 'from-image',
                pointerEvents: 'none',
              }}
            />
            <div
              data-testid="crop-rect"
              style={{
                position: 'absolute',
                boxSizing: 'border-box',
                left: state.crop.left,
                top: state.crop.top,
                width: state.crop.width,
                height: state.crop.height,
                border: `${LINE_THICKNESS}px solid ${LINE_COLOR}`,
                boxShadow: `0 0 0 100vmax rgba(0, 0, 0, ${touching ? 0.4 : 0.8})`,
                pointerEvents: 'none',
              }}
            />
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              {touching ? <GridLines {...state.crop} /> : null}
              <Corners {...state.crop} />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
