// The back key on a main tab: the quit-ad check answers whether the app may close.
import { useCallback } from 'react';
import { QuitAlertDia } from '../ads/quitad/quitad';
import { useNavigator, useWillPop } from '../../mvvm/navigation/navigator_view';

export function useTabBackGuard(): void {
  const navigator = useNavigator();
  useWillPop(useCallback(() => QuitAlertDia.checkAd(navigator), [navigator]));
}
