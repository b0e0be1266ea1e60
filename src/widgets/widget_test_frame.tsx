// For the browser tests of the shared views: a 360 × 640 phone frame (the id AppSize
// reads its size from) with a navigator whose first page is the view under test.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { Navigator, Route, type RouteBuilder } from '../mvvm/navigation/navigator';
import { NavigatorView } from '../mvvm/navigation/navigator_view';

export interface TestFrame {
  navigator: Navigator;
  frame: HTMLElement;
  unmount(): void;
}

let mounted: TestFrame[] = [];

export function mountInFrame(
  home: ReactNode | (() => ReactNode),
  namedRoutes: Record<string, RouteBuilder> = {},
): TestFrame {
  const frame = document.createElement('div');
  frame.id = 'app-frame';
  frame.style.cssText = 'position:relative;width:360px;height:640px;overflow:hidden;transform:translateZ(0)';
  document.body.style.margin = '0';
  document.body.appendChild(frame);
  const navigator = new Navigator(
    new Route(typeof home === 'function' ? (home as () => ReactNode) : () => home),
    namedRoutes,
  );
  const root: Root = createRoot(frame);
  flushSync(() => root.render(<NavigatorView navigator={navigator} active={false} />));
  const testFrame: TestFrame = {
    navigator,
    frame,
    unmount() {
      root.unmount();
      frame.remove();
      mounted = mounted.filter((m) => m !== testFrame);
    },
  };
  mounted.push(testFrame);
  return testFrame;
}

/** Unmounts every frame a test left behind (call from afterEach). */
export function unmountFrames(): void {
  for (const frame of [...mounted]) frame.unmount();
}

/** The element's box relative to the frame, in logical pixels. */
export function boxOf(element: Element): { x: number; y: number; width: number; height: number } {
  const frame = document.getElementById('app-frame')!.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return { x: box.x - frame.x, y: box.y - frame.y, width: box.width, height: box.height };
}
