// The back key of the main page, one guard for whichever main tab is shown (a tab that
// failed too): the quit-ad check answers whether the app may close. The quit dialog comes
// in a chunk of its own, fetched when first needed; the home tab fetches it ahead.
import { useCallback } from 'react';
import { codeOnDemand } from '../../../mvvm/navigation/lazy_page';
import type { Navigator } from '../../../mvvm/navigation/navigator';
import { useNavigator, useWillPop } from '../../../mvvm/navigation/navigator_view';

export const quitAdCode = codeOnDemand(() => import('./quitad'));

/** The quit check; without its code the key leaves the app, as without a quit ad. */
export function checkQuitAd(navigator: Navigator): Promise<boolean> {
  return quitAdCode.load().then(
    ({ QuitAlertDia }) => QuitAlertDia.checkAd(navigator),
    () => true,
  );
}

export function useTabBackGuard(): void {
  const navigator = useNavigator();
  useWillPop(useCallback(() => checkQuitAd(navigator), [navigator]));
}
