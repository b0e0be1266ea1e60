// The vertical scroll view of a photo result inside its zoom box: it scrolls at scale 1
// and holds still while the picture is zoomed, so that every drag pans the picture.
import { useEffect, useRef, type ReactNode } from 'react';

export function ResultScroll({ needScroll, children }: { needScroll: boolean; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const scrolls = useRef(needScroll);
  useEffect(() => {
    scrolls.current = needScroll;
  });
  // The overflow itself stays put (changing it would repaint the whole picture); touches
  // follow touch-action, the wheel is held here.
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const onWheel = (event: WheelEvent) => {
      if (!scrolls.current) event.preventDefault();
    };
    target.addEventListener('wheel', onWheel, { passive: false });
    return () => target.removeEventListener('wheel', onWheel);
  }, []);
  return (
    <div
      ref={element}
      data-testid="result-scroll"
      style={{
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        touchAction: needScroll ? 'pan-y' : 'none',
      }}
    >
      {children}
    </div>
  );
}
