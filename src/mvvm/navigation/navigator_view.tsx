// Draws a navigator's stack: pages fill the frame, dialogs sit centred over a barrier,
// bottom sheets rise from the bottom edge. Pages below the top stay mounted (their
// state lives on) but are hidden while a page covers them. Each route's content is built
// once (and again for new screen metrics): a change of the stack redraws no route. Taps
// are held off for a moment after a page closes.
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { Navigator, Route } from './navigator';
import { setActiveNavigator } from './back_key';
import { useScreenMetrics } from '../../const/app_size';
import { ErrorBoundary, PageErrorView } from './error_boundary';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** After a page closes, taps are held off this long, so that the second tap of a double
 *  tap on the button that closed it does not land on what lay under it. */
export const PAGE_CLOSE_SHIELD_MS = 300;

const closeShield = { ms: PAGE_CLOSE_SHIELD_MS };

/** Changes how long taps are held off after a page closes (tests); null restores it. */
export function setPageCloseShieldMs(ms: number | null): void {
  closeShield.ms = ms ?? PAGE_CLOSE_SHIELD_MS;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('navigator: used outside a NavigatorView');
  return navigator;
}

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Registers the back-key guard of the current route (false keeps the route). */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  useEffect(() => route?.guardBackKey(guard), [route, guard]);
}

/** The route's content as it was built (inside its error boundary, so that a failing
 *  builder is contained too); its own views redraw from their own state. */
function RouteBody({ route, metrics }: { route: Route; metrics: string }) {
  return route.content(metrics);
}

function RouteLayer({
  route,
  hidden,
  navigator,
  metrics,
}: {
  route: Route;
  hidden: boolean;
  navigator: Navigator;
  metrics: string;
}) {
  const overlay = route.kind === 'dialog' || route.kind === 'sheet';
  // Pages of later screens load lazily; until their code is there the route shows blank.
  // A page that fails shows its notice; a dialog or sheet that fails is closed.
  let content: ReactNode = (
    <ErrorBoundary
      where={`route "${route.name ?? route.kind}"`}
      fallback={overlay ? null : <PageErrorView navigator={navigator} />}
      onError={overlay ? () => navigator.removeRoute(route) : undefined}
    >
      <Suspense fallback={null}>
        <RouteBody route={route} metrics={metrics} />
      </Suspense>
    </ErrorBoundary>
  );
  if (overlay) {
    const onBarrier = () => {
      if (route.barrierDismissible) navigator.removeRoute(route);
    };
    content = (
      <div
        data-testid={route.kind === 'dialog' ? 'dialog-barrier' : 'sheet-barrier'}
        onClick={(event) => {
          if (event.target === event.currentTarget) onBarrier();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: route.barrierColor,
          display: 'flex',
          alignItems: route.kind === 'dialog' ? 'center' : 'flex-end',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.name ?? route.kind}
        aria-hidden={hidden || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: hidden ? 'hidden' : 'visible',
          background: route.kind === 'page' ? '#fff' : 'transparent',
          // What a route lays over its own content stays below the routes above it.
          isolation: 'isolate',
        }}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * A layer over the routes that takes the taps for a while after a page closed. It is
 * shown in the same task as the commit that removed the page, so no input comes between,
 * and hidden again without a render (a render then could restart a page still mounting).
 */
function CloseShield({ navigator }: { navigator: Navigator }) {
  const shield = useRef<HTMLDivElement>(null);
  const closes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.pageCloses,
  );
  useLayoutEffect(() => {
    const layer = shield.current;
    if (closes === 0 || !layer) return;
    layer.hidden = false;
    const timer = setTimeout(() => (layer.hidden = true), closeShield.ms);
    return () => {
      clearTimeout(timer);
      layer.hidden = true;
    };
  }, [closes]);
  return (
    <div
      ref={shield}
      hidden
      data-testid="page-close-shield"
      aria-hidden="true"
      onPointerDown={swallow}
      onClick={swallow}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

export function NavigatorView({ navigator, active = true }: { navigator: Navigator; active?: boolean }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  // A change of window size redraws every route, covered ones too.
  const metrics = useScreenMetrics();
  useEffect(() => {
    if (active) setActiveNavigator(navigator);
  }, [navigator, active]);
  // A page is hidden once another page lies above it; dialogs keep what is below visible.
  let lastPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            hidden={index < lastPage}
            metrics={metrics}
          />
        ))}
        <CloseShield navigator={navigator} />
      </div>
    </NavigatorContext.Provider>
  );
}
