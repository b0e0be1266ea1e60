// One stack of routes per app: pages, dialogs and bottom sheets alike, so "close the
// top route" means exactly that. `push` answers a promise of the value the route is
// popped with (undefined when it is closed without one).
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** The name it was opened by, for pushNamed routes. */
  name?: string;
  /** Whether a tap on the barrier closes a dialog or sheet. */
  barrierDismissible?: boolean;
  /** Dialogs: colour of the barrier. */
  barrierColor?: string;
}

export class Route<T = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Asked before the back key closes this route; false keeps it. */
  willPop: (() => boolean | Promise<boolean>) | null = null;

  /** Sets the back-key guard; returns a function that removes it again. */
  guardBackKey(guard: () => boolean | Promise<boolean>): () => void {
    this.willPop = guard;
    return () => {
      if (this.willPop === guard) this.willPop = null;
    };
  }
  private settle!: (value: T | undefined) => void;
  readonly popped: Promise<T | undefined>;
  navigator: Navigator | null = null;
  // What `build` made, and the screen metrics it was made for.
  private built: { content: ReactNode; metrics: string } | null = null;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name;
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  /**
   * The route's content: built once, and again only when the screen metrics changed, so
   * a change of the stack never builds the routes under it anew (their views redraw
   * from their own state).
   */
  content(metrics: string): ReactNode {
    if (this.built?.metrics !== metrics) this.built = { content: this.build(), metrics };
    return this.built.content;
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.settle(value);
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }
}

export type RouteBuilder = (args?: unknown) => ReactNode;

export class Navigator {
  routes: Route[] = [];
  /** How many pages have left the stack: after each, its view holds taps off a while. */
  pageCloses = 0;
  private listeners = new Set<() => void>();

  constructor(
    home: Route | null,
    readonly namedRoutes: Record<string, RouteBuilder> = {},
  ) {
    if (home) this.attach(home);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(removed?: Route): void {
    if (removed?.kind === 'page') this.pageCloses += 1;
    this.routes = [...this.routes];
    for (const listener of [...this.listeners]) listener();
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error('navigator: a route can be pushed only once');
    route.navigator = this;
    this.routes.push(route);
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.attach(route as Route);
    this.changed();
    return route.popped;
  }

  /** Pushes a named route. An unknown name throws here, before the stack changes. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    this.requireRoute(name);
    return this.push(new Route<T>(() => this.buildNamed(name, args), { name }));
  }

  /** Replaces the top route by a named one; the replaced route completes with `result`. */
  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    this.requireRoute(name);
    const route = new Route<T>(() => this.buildNamed(name, args), { name });
    return this.pushReplacement(route, result);
  }

  // A route that cannot be built must never reach the stack: drawing it would take the
  // whole app down with it.
  private requireRoute(name: string): void {
    if (!this.hasRoute(name)) throw new Error(`navigator: no route named "${name}"`);
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.routes.pop();
    this.attach(route as Route);
    this.changed(old);
    old?.complete(result);
    return route.popped;
  }

  private buildNamed(name: string, args?: unknown): ReactNode {
    const builder = this.namedRoutes[name];
    if (!builder) throw new Error(`navigator: no route named "${name}"`);
    return builder(args);
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.namedRoutes, name);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Closes the top route with `value`. The first route is never popped. */
  pop<T>(value?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.pop()!;
    this.changed(route);
    route.complete(value);
    return true;
  }

  /** Closes one given route wherever it stands; false when it is not on this stack. */
  removeRoute(route: Route, value?: unknown): boolean {
    const index = this.routes.indexOf(route);
    if (index <= 0) return false;
    this.routes.splice(index, 1);
    this.changed(route);
    route.complete(value);
    return true;
  }

  /** The back key: asks the top route, then closes it. False when nothing was closed and the app may leave. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      let mayClose: boolean;
      try {
        mayClose = await top.willPop();
      } catch (error) {
        // A guard that fails keeps its route; the back key must not turn into a crash.
        console.warn('navigator: a back-key guard failed', error);
        return true;
      }
      if (!mayClose) return true;
    }
    if (!this.canPop()) return false;
    if (this.top !== top) return true;
    return this.pop();
  }
}
