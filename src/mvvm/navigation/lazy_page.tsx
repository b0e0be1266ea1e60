// Pages (and other code) that the first screen does not need are loaded on demand, each
// in a chunk of its own. Whoever knows early that a chunk will be needed starts loading
// it (`load`), so that it has arrived by the time it is drawn; a page of it then draws at
// once, and only a page drawn before its code has arrived waits for it (suspends: the
// Suspense around it shows its fallback, and React holds the reveal back until 300 ms
// after that fallback appeared).
import { lazy, type ComponentType } from 'react';

export interface CodeOnDemand<M> {
  /** Starts loading (once) and answers the module; a failed load may be tried again. */
  load(): Promise<M>;
  /** The module once it has arrived. */
  readonly loaded: M | null;
}

export function codeOnDemand<M>(importer: () => Promise<M>): CodeOnDemand<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      pending ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** A page (or view) of a chunk: drawn at once when the chunk is there, else when it arrives. */
export function viewOnDemand<M, P extends object>(
  code: CodeOnDemand<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Waiting = lazy(async () => ({ default: pick(await code.load()) }));
  return function ViewOnDemand(props: P) {
    const module = code.loaded;
    const View = module ? pick(module) : Waiting;
    return <View {...props} />;
  };
}

/** A page of a chunk of its own, loaded when it is first drawn. */
export function pageOnDemand<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return viewOnDemand(codeOnDemand(importer), pick);
}
