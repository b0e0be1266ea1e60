// For the browser tests: a screen mounted at the phone's size, in the frame AppSize reads
// its size from, as the first page of a navigator of its own; and the same with the app
// wired as its start-up wires it, for screens that open the routes or use what the wiring
// hands over (the busy dialog a failed answer closes, the purchase page of RechargeDio,
// the resume ad, the ad views' catalogue).
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { Navigator, Route, type RouteBuilder } from '../mvvm/navigation/navigator';
import { NavigatorView } from '../mvvm/navigation/navigator_view';
import { wireApp } from '../main/wiring';
import { PHONE_HEIGHT_PX, PHONE_WIDTH_PX } from './phone_size';

export interface TestFrame {
  navigator: Navigator;
  frame: HTMLElement;
  unmount(): void;
}

let mounted: TestFrame[] = [];

/** Mounts `home` at the phone's size, with `namedRoutes` for its navigator. */
export function mountInFrame(
  home: ReactNode | (() => ReactNode),
  namedRoutes: Record<string, RouteBuilder> = {},
): TestFrame {
  const frame = document.createElement('div');
  frame.id = 'app-frame';
  frame.style.cssText = `position:relative;width:${PHONE_WIDTH_PX}px;height:${PHONE_HEIGHT_PX}px;overflow:hidden;transform:translateZ(0)`;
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

/** Wires the app as its start-up does (once, however often it is called), then mounts `home`. */
export function mountWired(
  home: ReactNode | (() => ReactNode),
  namedRoutes: Record<string, RouteBuilder> = {},
): TestFrame {
  wireApp();
  return mountInFrame(home, namedRoutes);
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
