// A modal list at the bottom of the screen from which the user picks one entry. It
// answers the entry's index, or null when it is closed otherwise (a tap above it,
// dragging it down, the back key).
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Route, type Navigator } from '../mvvm/navigation/navigator';
import { AppSize } from '../const/app_size';

const ROW_HEIGHT_PX = 60;
const ICON_PX = 36;
/** The sheet never covers more than this share of the screen; longer lists scroll. */
const MAX_HEIGHT_SHARE = 9 / 16;
/** Dragged down by more than this share of its height, the sheet closes on release. */
const DISMISS_SHARE = 0.35;
/** A press that moves less than this is a tap. */
const TAP_SLOP_PX = 8;

function SheetList({
  titles,
  images,
  onPick,
  onDismiss,
}: {
  titles: string[];
  images?: string[];
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ id: number; startY: number; moved: boolean } | null>(null);
  // A drag that ends over a row is not a tap on it.
  const dragged = useRef(false);
  const height = ROW_HEIGHT_PX * titles.length;
  const maxHeight = AppSize.screenHeight() * MAX_HEIGHT_SHARE;
  const scrolls = height > maxHeight;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || scrolls) return;
    drag.current = { id: event.pointerId, startY: event.clientY, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) > TAP_SLOP_PX) {
      current.moved = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag goes on without capture.
      }
    }
    if (current.moved) setDragY(Math.max(0, dy));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    dragged.current = true;
    const dy = Math.max(0, event.clientY - current.startY);
    setDragY(0);
    if (event.type === 'pointerup' && dy > Math.min(height, maxHeight) * DISMISS_SHARE) onDismiss();
  };

  return (
    <div
      data-testid="bottom-sheet"
      role="menu"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (dragged.current) event.stopPropagation();
        dragged.current = false;
      }}
      style={{
        width: '100%',
        height,
        maxHeight,
        overflowY: scrolls ? 'auto' : 'hidden',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transform: `translateY(${dragY}px)`,
        transition: dragY === 0 ? 'transform 150ms ease-out' : 'none',
        touchAction: scrolls ? 'pan-y' : 'none',
        userSelect: 'none',
      }}
    >
      {titles.map((title, index) => {
        const image = images?.[index];
        return (
          <div
            key={index}
            role="menuitem"
            tabIndex={0}
            onClick={() => onPick(index)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') onPick(index);
            }}
            style={{
              height: ROW_HEIGHT_PX,
              boxSizing: 'border-box',
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              cursor: 'pointer',
              fontSize: 16,
              color: 'rgba(0, 0, 0, 0.87)',
            }}
          >
            {image ? (
              <img src={image} alt="" style={{ width: ICON_PX, height: ICON_PX, flex: 'none' }} />
            ) : null}
            <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
          </div>
        );
      })}
    </div>
  );
}

export class CustomBottomSheet {
  /** Opens the sheet; `images` holds one asset path per title, "" for no icon. */
  static build(
    titles: string[],
    context: Navigator,
    { images }: { images?: string[] } = {},
  ): Promise<number | null> {
    const route: Route<number> = new Route<number>(
      () => (
        <SheetList
          titles={titles}
          images={images}
          onPick={(index) => context.removeRoute(route as Route, index)}
          onDismiss={() => context.removeRoute(route as Route)}
        />
      ),
      { kind: 'sheet', barrierDismissible: true },
    );
    return context.push(route).then((index) => (typeof index === 'number' ? index : null));
  }
}
