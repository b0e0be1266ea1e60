// The translated picture on screen: one canvas painted by the same painter as the
// capture (the picture turned into its frame, each region's backdrop and fitted text),
// under a layer of empty boxes, one per region, that carry the region's text for
// assistive technology and take the long press that copies it.
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ResultLayout } from './result_geometry';
import { paintResult } from './result_painter';
import type { FittedText } from './text_fit';
import { useRegionLongPress } from './use_region_long_press';

/** The canvas never holds more pixels than this, however far it is zoomed. */
const MAX_CANVAS_PIXELS = 16_000_000;
const MAX_CANVAS_SIDE = 8192;

const RegionLayer = memo(function RegionLayer({
  layout,
  onCopy,
}: {
  layout: ResultLayout;
  onCopy: (text: string) => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useRegionLongPress(layer, (index) => onCopy(layout.regions[index]?.text ?? ''));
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
  // Every scaled bitmap made and not closed yet. One is closed only once the state no
  // longer holds it: a zoom that comes back to the size it was made for draws it again.
  const made = useRef(new Set<ImageBitmap>());
  const natural = picture instanceof ImageBitmap ? picture : null;
  const worth = natural !== null && (natural.width > w * 1.2 || natural.height > h * 1.2);
  useEffect(() => {
    if (!worth || !natural) return;
    let alive = true;
    createImageBitmap(natural, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' }).then(
      (bitmap) => {
        if (!alive) return bitmap.close();
        made.current.add(bitmap);
        setScaled({ from: natural, w, h, bitmap });
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [natural, worth, w, h]);
  // After a commit nothing can draw a bitmap the state let go of.
  useEffect(() => {
    for (const bitmap of made.current)
      if (bitmap !== scaled?.bitmap) {
        bitmap.close();
        made.current.delete(bitmap);
      }
  }, [scaled]);
  useEffect(() => {
    const all = made.current;
    return () => {
      for (const bitmap of all) bitmap.close();
      all.clear();
    };
  }, []);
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
