// The zoom-and-pan box around a photo result: pinch or double-tap to zoom, drag to pan,
// with rubber-band resistance past the edges, a fling after a drag and a spring back
// into bounds. At the end of every gesture it tells its owner whether the scale is 1.
import { useEffect, useRef, type ReactNode } from 'react';
import { ZoomBoxController, type ZoomBoxOptions } from './zoom_box_controller';

export interface GestureZoomBoxProps extends ZoomBoxOptions {
  child: ReactNode;
}

export function GestureZoomBox({ child, ...options }: GestureZoomBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<ZoomBoxController | null>(null);
  const latestOptions = useRef(options);

  useEffect(() => {
    latestOptions.current = options;
    controllerRef.current?.setOptions(options);
  });

  useEffect(() => {
    const controller = new ZoomBoxController(boxRef.current!, contentRef.current!, {
      ...latestOptions.current,
      // Always the owner's latest handlers, whatever render made the controller.
      onTap: () => latestOptions.current.onTap?.(),
      onScaleEnd: (atOne) => latestOptions.current.onScaleEnd(atOne),
    });
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, []);

  return (
    <div
      ref={boxRef}
      data-testid="gesture-zoom-box"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      <div ref={contentRef} style={{ width: '100%', height: '100%', transformOrigin: '50% 50%' }}>
        {child}
      </div>
    </div>
  );
}
