// Native views embedded in the app's screens. A view is asked for by its type with a map
// of creation parameters; the host draws it and hands the app the view's numeric id, by
// which the app opens the view's own channel ("<type>_<id>"). On the web the host
// registers a stand-in view per type (see web/web_host.ts).
import { createElement, useEffectEvent, useLayoutEffect, useState, type ComponentType } from 'react';

export interface PlatformViewProps {
  /** The view's id, unique for the run. */
  id: number;
  viewType: string;
  creationParams: Readonly<Record<string, unknown>>;
}

export type PlatformViewFactory = ComponentType<PlatformViewProps>;

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

/** Registers the view drawn for a type; returns a function that removes it again. */
export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
  factories.set(viewType, factory);
  return () => {
    if (factories.get(viewType) === factory) factories.delete(viewType);
  };
}

/** The channel name of a view: its type, "_" and its id. */
export function viewChannelName(viewType: string, id: number): string {
  return `${viewType}_${id}`;
}

export interface PlatformViewHostProps {
  viewType: string;
  creationParams: Readonly<Record<string, unknown>>;
  /** Called once, when the view exists, with its id. */
  onPlatformViewCreated?: (id: number) => void;
}

/**
 * The place of a native view in the app: it fills its box and takes every touch inside
 * it. A type nobody registered draws nothing (a host without that view).
 */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated }: PlatformViewHostProps) {
  const [id] = useState(() => nextViewId++);
  // The view is made once, with the type it was first asked for.
  const [factory] = useState(() => factories.get(viewType) ?? null);
  const created = useEffectEvent((viewId: number) => onPlatformViewCreated?.(viewId));
  // Before paint, so the app answers the view's channel before the user can touch it.
  useLayoutEffect(() => {
    if (factory) created(id);
  }, [factory, id]);
  return (
    <div
      data-testid="platform-view"
      data-view-type={viewType}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {factory ? createElement(factory, { id, viewType, creationParams }) : null}
    </div>
  );
}
