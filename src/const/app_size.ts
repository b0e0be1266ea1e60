// Screen scaling: every screen is designed on a 720 × 1280 canvas. These read the app
// frame's size at the moment of the call, so a resize takes effect at the next call.
import { useSyncExternalStore } from 'react';

export interface WindowMetrics {
  /** Logical size of the app's window (the phone frame). */
  width: number;
  height: number;
  devicePixelRatio: number;
  /** The user's text scale setting; CSS pixels do not follow it, so the web reports 1. */
  textScaleFactor: number;
}

export interface TextScaleContext {
  textScaleFactor?: number;
}

// The frame's size, read once and again after it changed (a window resize, or the frame
// itself, e.g. a phone's browser bar changing the dynamic viewport): reading it forces the
// browser to lay the page out first, and views read it many times while they are drawn.
let frameSize: { frame: HTMLElement | null; width: number; height: number } | null = null;
let watchingResize = false;
let frameWatch: ResizeObserver | null = null;

function watchFrame(frame: HTMLElement | null): void {
  frameWatch?.disconnect();
  frameWatch = null;
  if (!frame || typeof ResizeObserver === 'undefined') return;
  frameWatch = new ResizeObserver(([entry]) => {
    const size = entry?.contentRect;
    if (!size || !frameSize) return;
    if (Math.round(size.width) !== frameSize.width || Math.round(size.height) !== frameSize.height)
      frameSize = null;
  });
  frameWatch.observe(frame);
}

function browserMetrics(): WindowMetrics {
  if (typeof document === 'undefined')
    return { width: 360, height: 640, devicePixelRatio: 1, textScaleFactor: 1 };
  const frame = document.getElementById('app-frame');
  if (!watchingResize) {
    watchingResize = true;
    // Registered before any view's own resize listener, so those read the new size.
    window.addEventListener('resize', () => (frameSize = null));
  }
  if (!frameSize || frameSize.frame !== frame || (frame && !frame.isConnected)) {
    if (frameSize?.frame !== frame) watchFrame(frame);
    frameSize = {
      frame,
      width: frame?.clientWidth || window.innerWidth,
      height: frame?.clientHeight || window.innerHeight,
    };
  }
  return {
    width: frameSize.width,
    height: frameSize.height,
    devicePixelRatio: window.devicePixelRatio || 1,
    textScaleFactor: 1,
  };
}

let metricsSource: () => WindowMetrics = browserMetrics;

/** Replaces where the window metrics come from (tests, a native host). */
export function setWindowMetricsSource(source: (() => WindowMetrics) | null): void {
  metricsSource = source ?? browserMetrics;
}

export function windowMetrics(): WindowMetrics {
  return metricsSource();
}

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export const AppSize = {
  /** A design length along the width, in logical pixels. */
  realValue(v: number): number {
    return v * (windowMetrics().width / DESIGN_WIDTH);
  },
  /** A design length along the height. */
  realValueH(v: number): number {
    return v * (windowMetrics().height / DESIGN_HEIGHT);
  },
  /** A design font size that keeps its designed size whatever the text scale setting. */
  fontSize(v: number, context?: TextScaleContext): number {
    const metrics = windowMetrics();
    const scale = context?.textScaleFactor ?? metrics.textScaleFactor;
    return v / (DESIGN_WIDTH / metrics.width) / scale;
  },
  /** Physical pixels to logical pixels. */
  px2dp(v: number): number {
    return v / windowMetrics().devicePixelRatio;
  },
  screenWidth(): number {
    return windowMetrics().width;
  },
  screenHeight(): number {
    return windowMetrics().height;
  },
  /** Height of the top bars of pushed pages, in logical pixels. */
  appBarHeight: 40,
};

function subscribeResize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Rebuilds the calling view when the window changes size. */
export function useScreenMetrics(): string {
  return useSyncExternalStore(subscribeResize, () => {
    const m = windowMetrics();
    return `${m.width}x${m.height}@${m.devicePixelRatio}`;
  });
}
