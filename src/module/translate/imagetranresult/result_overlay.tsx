// The translated picture on screen: the picture turned into its frame and, over it, each
// region as a white backdrop with its fitted text. A long press on a region copies its
// text. The capture paints the same layout (result_capture.ts).
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { FuzzyBackground } from '../fuzzybackground/fuzzy_background';
import { REGION_BACKDROP_COLOR, REGION_FONT_FAMILY, REGION_TEXT_COLOR } from './region_text';
import type { ResultLayout } from './result_geometry';
import type { FittedText } from './text_fit';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is no long press. */
const LONG_PRESS_SLOP = 10;

interface RegionLayerProps {
  layout: ResultLayout;
  texts: FittedText[];
  onCopy: (text: string) => void;
}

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

const RegionLayer = memo(function RegionLayer({ layout, texts, onCopy }: RegionLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useLongPress(layer, (index) => onCopy(layout.regions[index]?.text ?? ''));
  return (
    <div ref={layer} data-testid="result-regions" style={{ position: 'absolute', inset: 0 }}>
      {layout.regions.map((region, i) => {
        const text = texts[i];
        return (
          <FuzzyBackground
            key={region.index}
            size={region}
            color={REGION_BACKDROP_COLOR}
            style={{ position: 'absolute', left: region.left, top: region.top, overflow: 'visible' }}
            child={
              <div
                data-region={i}
                data-testid="result-region"
                style={{
                  width: '100%',
                  height: '100%',
                  color: REGION_TEXT_COLOR,
                  fontFamily: REGION_FONT_FAMILY,
                  fontSize: text?.fontSize,
                  lineHeight: `${text?.lineHeight}px`,
                  whiteSpace: 'pre',
                }}
              >
                {text?.lines.map((line, n) => (
                  <div key={n}>{line}</div>
                ))}
              </div>
            }
          />
        );
      })}
    </div>
  );
});

export interface ResultStackProps {
  layout: ResultLayout;
  texts: FittedText[];
  pictureUrl: string;
  showRegions: boolean;
  /** The frame clips what reaches past it; otherwise the stack has grown to hold it. */
  clip: boolean;
  onPictureShown?: () => void;
  onCopy: (text: string) => void;
  /** Drawn above the picture and its regions, outside what is captured (the scan line). */
  children?: ReactNode;
}

export function ResultStack({
  layout,
  texts,
  pictureUrl,
  showRegions,
  clip,
  onPictureShown,
  onCopy,
  children,
}: ResultStackProps) {
  const p = layout.picture;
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
      <div data-testid="result-boundary" style={{ position: 'absolute', inset: 0 }}>
        <img
          src={pictureUrl}
          alt=""
          draggable={false}
          data-testid="result-picture"
          onLoad={onPictureShown}
          style={{
            position: 'absolute',
            left: p.centerX - p.width / 2,
            top: p.centerY - p.height / 2,
            width: p.width,
            height: p.height,
            maxWidth: 'none',
            transform: p.rotation ? `rotate(${p.rotation}rad)` : undefined,
            imageOrientation: 'from-image',
            pointerEvents: 'none',
          }}
        />
        {showRegions ? <RegionLayer layout={layout} texts={texts} onCopy={onCopy} /> : null}
      </div>
      {children}
    </div>
  );
}
