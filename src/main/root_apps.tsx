// The root apps. Each has its own navigator over the named routes; the start-up code
// swaps them (see start_up.tsx). Their home pages come in chunks of their own, so that a
// first start does not load the main page and a later start not the first-launch page.
import { useState, type ReactNode } from 'react';
import { Navigator, Route } from '../mvvm/navigation/navigator';
import { NavigatorView } from '../mvvm/navigation/navigator_view';
import { pathOpenScreenAd, pathRoot, router } from '../module/router/router';
import { codeOnDemand, viewOnDemand } from '../mvvm/navigation/lazy_page';

export const mainPageCode = codeOnDemand(() => import('./main_page'));
export const openScreenAdCode = codeOnDemand(() => import('../module/ads/openscreenad/openscreenad'));

const MainPage = viewOnDemand(mainPageCode, (module) => module.MainPage);
const OpenScreenAdPage = viewOnDemand(openScreenAdCode, (module) => module.OpenScreenAdPage);

/**
 * An app: a navigator whose first route is `home` (its view redraws every route when the
 * window changes size).
 * `onCreate` may open routes over the home route before anything is drawn, so that they
 * arrive with it in one frame.
 */
export function RootApp({
  home,
  name,
  onCreate,
}: {
  home: () => ReactNode;
  name: string;
  onCreate?: (navigator: Navigator) => void;
}) {
  const [navigator] = useState(() => {
    const made = new Navigator(new Route(home, { name }), router);
    onCreate?.(made);
    return made;
  });
  return (
    <div data-app={name} style={{ position: 'absolute', inset: 0, background: '#fff', color: '#000' }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}

export function TranslateApp() {
  return <RootApp name="TranslateApp" home={() => <MainPage />} />;
}

export function OpenScreenAdApp() {
  return (
    <RootApp name="OpenScreenAdApp" home={() => <OpenScreenAdPage isResumeAd={false} adModel={null} />} />
  );
}

router[pathRoot] = () => <MainPage />;
router[pathOpenScreenAd] = () => <OpenScreenAdApp />;
