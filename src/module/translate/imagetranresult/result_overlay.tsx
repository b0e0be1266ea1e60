// The translated picture on screen: one canvas painted by the same painter as the
// capture (the picture turned into its frame, each region's backdrop and fitted text),
// under a layer of empty boxes, one per region, that carry the region's text for
// assistive technology and take the long press that copies it.
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ResultLayout } from './result_geometry';
import { paintResult } from './result_painter';
import type { FittedText } from './text_fit';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is no long press. */
const LONG_PRESS_SLOP = 10;
/** The canvas never holds more pixels than this, however far it is zoomed. */
const MAX_CANVAS_PIXELS = 16_000_000;
const MAX_CANVAS_SIDE = 8192;

/** Long presses on the regions, heard once for the whole layer. */
function useLongPress(layer: React.RefObject<HTMLDivElement | null>, onLongPress: (index: number) => void) {
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
    const stop = () => {
      if (press) clearTimeout(press.timer);
      press = null;
    };
    const onDown = (event: PointerEvent) => {
      const region = (event.target as Element).closest<HTMLElement>('[data-region]');
      stop();
      if (!region || !element.contains(region)) return;
      const index = Number(region.dataset.region);
      const target = event.target as Element;
      const { pointerId, clientX, clientY } = event;
      press = {
        id: pointerId,
        x: clientX,
        y: clientY,
        timer: setTimeout(() => {
          press = null;
          latest.current(index);
          // The press is used up: the zoom box must not also take it for a tap.
          target.dispatchEvent(new PointerEvent('pointercancel', { pointerId, bubbles: true }));
        }, LONG_PRESS_MS),
      };
    };
    const onMove = (event: PointerEvent) => {
      if (
        press &&
        event.pointerId === press.id &&
        Math.hypot(event.clientX - press.x, event.clientY - press.y) > LONG_PRESS_SLOP
      )
        stop();
    };
    const onEnd = (event: PointerEvent) => {
      if (press && event.pointerId === press.id) stop();
    };
    const onMenu = (event: Event) => event.preventDefault();
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onEnd);
    element.addEventListener('contextmenu', onMenu);
    return () => {
      stop();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onEnd);
      element.removeEventListener('contextmenu', onMenu);
    };
  }, [layer]);
}

const RegionLayer = memo(function RegionLayer({
  layout,
  onCopy,
}: {
  layout: ResultLayout;
  onCopy: (text: string) => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLongPress(layer, (index) => onCopy(layout.regions[index]?.text ?? ''));
  return (
    <div ref={layer} data-testid="result-regions" style={{ position: 'absolute', inset: 0 }}>
      {layout.regions.map((region, i) => (
        <div
          key={region.index}
          role="note"
          aria-label={region.text}
          data-region={i}
          data-testid="result-region"
          style={{
            position: 'absolute',
            left: region.left,
            top: region.top,
            width: Math.max(0, region.width),
            height: Math.max(0, region.height),
            contain: 'strict',
          }}
        />
      ))}
    </div>
  );
});

/** Device pixels per logical pixel of the canvas: the screen's, times the zoom at rest, within a pixel budget. */
export function canvasRatio(
  extent: { width: number; height: number },
  deviceRatio: number,
  zoom: number,
): number {
  const wanted = Math.max(1, deviceRatio) * Math.max(1, zoom);
  const area = Math.max(1, extent.width * extent.height);
  const byArea = Math.sqrt(MAX_CANVAS_PIXELS / area);
  const bySide = MAX_CANVAS_SIDE / Math.max(1, extent.width, extent.height);
  return Math.max(0.1, Math.min(wanted, byArea, bySide));
}

/**
 * The picture scaled down to the pixels it is painted at, made off the main thread, so a
 * repaint does not scale a large photo again; the picture itself until that is ready.
 */
function useScaledPicture(picture: CanvasImageSource, width: number, height: number): CanvasImageSource {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const [scaled, setScaled] = useState<{
    from: CanvasImageSource;
    w: number;
    h: number;
    bitmap: ImageBitmap;
  } | null>(null);
  const natural = picture instanceof ImageBitmap ? picture : null;
  const worth = natural !== null && (natural.width > w * 1.2 || natural.height > h * 1.2);
  useEffect(() => {
    if (!worth || !natural) return;
    let alive = true;
    let made: ImageBitmap | null = null;
    createImageBitmap(natural, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' }).then(
      (bitmap) => {
        made = bitmap;
        if (alive) setScaled({ from: natural, w, h, bitmap });
        else bitmap.close();
      },
      () => {},
    );
    return () => {
      alive = false;
      made?.close();
    };
  }, [natural, worth, w, h]);
  return scaled && scaled.from === picture && scaled.w === w && scaled.h === h ? scaled.bitmap : picture;
}

function ResultCanvas({
  layout,
  texts,
  picture,
  showRegions,
  pixelRatio,
  onDrawn,
}: {
  layout: ResultLayout;
  texts: FittedText[];
  picture: CanvasImageSource;
  showRegions: boolean;
  pixelRatio: number;
  onDrawn?: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = canvasRatio(layout.extent, pixelRatio, 1);
  const drawn = useScaledPicture(picture, layout.picture.width * ratio, layout.picture.height * ratio);
  const latestDrawn = useRef(onDrawn);
  useEffect(() => {
    latestDrawn.current = onDrawn;
  });
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    element.width = Math.max(1, Math.round(layout.extent.width * ratio));
    element.height = Math.max(1, Math.round(layout.extent.height * ratio));
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(
      element.width / layout.extent.width,
      0,
      0,
      element.height / layout.extent.height,
      0,
      0,
    );
    paintResult(context, drawn, layout, texts, showRegions);
    element.dataset.paintedRegions = String(showRegions ? layout.regions.length : 0);
    latestDrawn.current?.();
  }, [layout, texts, drawn, showRegions, ratio]);
  return (
    <canvas
      ref={canvas}
      data-testid="result-picture"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: layout.extent.width,
        height: layout.extent.height,
      }}
    />
  );
}

export interface ResultStackProps {
  layout: ResultLayout;
  texts: FittedText[];
  picture: CanvasImageSource;
  showRegions: boolean;
  /** Device pixels per logical pixel to paint at (the screen's ratio times the zoom at rest). */
  pixelRatio: number;
  /** The frame clips what reaches past it; otherwise the stack has grown to hold it. */
  clip: boolean;
  /** The picture has been painted. */
  onPictureShown?: () => void;
  onCopy: (text: string) => void;
  /** Drawn above the picture and its regions, outside what is captured (the scan line). */
  children?: ReactNode;
}

export function ResultStack({
  layout,
  texts,
  picture,
  showRegions,
  pixelRatio,
  clip,
  onPictureShown,
  onCopy,
  children,
}: ResultStackProps) {
  // The boxes that take the long press follow once the picture is painted.
  const regionLayout = useDeferredValue(layout);
  return (
    <div
      data-testid="result-stack"
      style={{
        position: 'relative',
        width: layout.extent.width,
        height: layout.extent.height,
        margin: '0 auto',
        overflow: clip ? 'hidden' : 'visible',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <ResultCanvas
        layout={layout}
        texts={texts}
        picture={picture}
        showRegions={showRegions}
        pixelRatio={pixelRatio}
        onDrawn={onPictureShown}
      />
      {showRegions ? <RegionLayer layout={regionLayout} onCopy={onCopy} /> : null}
      {children}
    </div>
  );
}
