// The root apps. Each has its own navigator over the named routes; the start-up code
// swaps them (see start_up.tsx). Their home pages come in chunks of their own, so that a
// first start does not load the main page and a later start not the first-launch page.
import { RootApp } from '../mvvm/navigation/root_app';
import { router } from '../module/router/router';
import { codeOnDemand, viewOnDemand } from '../mvvm/navigation/lazy_page';

export const mainPageCode = codeOnDemand(() => import('./main_page'));
export const openScreenAdCode = codeOnDemand(() => import('../module/ads/openscreenad/openscreenad'));

/** The main page, drawn once its chunk has arrived. */
export const MainPageOnDemand = viewOnDemand(mainPageCode, (module) => module.MainPage);
const OpenScreenAdPage = viewOnDemand(openScreenAdCode, (module) => module.OpenScreenAdPage);

export function TranslateApp() {
  return <RootApp name="TranslateApp" routes={router} home={() => <MainPageOnDemand />} />;
}

export function OpenScreenAdApp() {
  return (
    <RootApp
      name="OpenScreenAdApp"
      routes={router}
      home={() => <OpenScreenAdPage isResumeAd={false} adModel={null} />}
    />
  );
}
