// A root app: a navigator whose first route is the app's home, over the named routes it
// is given, drawn full-frame. The start-up code swaps root apps (see root_app_switch.ts).
import { useState, type ReactNode } from 'react';
import { Navigator, Route, type RouteBuilder } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * An app: a navigator whose first route is `home` (its view redraws every route when the
 * window changes size).
 * `onCreate` may open routes over the home route before anything is drawn, so that they
 * arrive with it in one frame.
 */
export function RootApp({
  home,
  name,
  routes,
  onCreate,
}: {
  home: () => ReactNode;
  name: string;
  routes: Record<string, RouteBuilder>;
  onCreate?: (navigator: Navigator) => void;
}) {
  const [navigator] = useState(() => {
    const made = new Navigator(new Route(home, { name }), routes);
    onCreate?.(made);
    return made;
  });
  return (
    <div data-app={name} style={{ position: 'absolute', inset: 0, background: '#fff', color: '#000' }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
