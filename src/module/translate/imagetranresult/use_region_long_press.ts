// The long press that copies a region's text: one finger held still on a region for the
// long-press time. The zoom box around the regions captures every pointer as it goes
// down, so the finger's later moves and its lift are heard on the window, not on the
// regions; a press ends as soon as the finger moves, lifts or a second finger comes.
import { useEffect, useEffectEvent, type RefObject } from 'react';
import { gestureTimes } from '../gesture_zoom_box/gesture_times';

/** A finger that moves further than this is no long press. */
const LONG_PRESS_SLOP = 10;

/** Long presses on the `[data-region]` boxes inside `layer`, heard once for the whole layer. */
export function useRegionLongPress(
  layer: RefObject<HTMLElement | null>,
  onLongPress: (index: number) => void,
) {
  const longPressed = useEffectEvent(onLongPress);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    /** Pointers down anywhere in the page: only a finger that is alone can long-press. */
    const down = new Set<number>();
    let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
    const stop = () => {
      if (press) clearTimeout(press.timer);
      press = null;
    };
    const onAnyDown = (event: PointerEvent) => {
      down.add(event.pointerId);
      // A second finger makes a pinch of it.
      if (press && event.pointerId !== press.id) stop();
    };
    const onDown = (event: PointerEvent) => {
      stop();
      const region = (event.target as Element).closest<HTMLElement>('[data-region]');
      if (!region || !element.contains(region) || down.size > 1) return;
      const index = Number(region.dataset.region);
      const target = event.target as Element;
      const { pointerId, clientX, clientY } = event;
      press = {
        id: pointerId,
        x: clientX,
        y: clientY,
        timer: setTimeout(() => {
          press = null;
          longPressed(index);
          // The press is used up: the zoom box must not also take it for a tap.
          target.dispatchEvent(new PointerEvent('pointercancel', { pointerId, bubbles: true }));
        }, gestureTimes.longPressMs),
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
      down.delete(event.pointerId);
      if (press && event.pointerId === press.id) stop();
    };
    const onMenu = (event: Event) => event.preventDefault();
    const listening = new AbortController();
    const { signal } = listening;
    // Heard on the way down, before any handler of the page could stop them.
    const early = { capture: true, signal };
    window.addEventListener('pointerdown', onAnyDown, early);
    window.addEventListener('pointermove', onMove, early);
    window.addEventListener('pointerup', onEnd, early);
    window.addEventListener('pointercancel', onEnd, early);
    element.addEventListener('pointerdown', onDown, { signal });
    element.addEventListener('contextmenu', onMenu, { signal });
    return () => {
      stop();
      listening.abort();
    };
  }, [layer]);
}
