// From the start of the process to the first screen: a white placeholder, the
// configuration sequence in the background, and the first app chosen once the ad list
// has been handled.
import { kv, type KeyValueStore } from '../platform';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { AdManager } from '../module/ads/ad_manager';
import { runApp } from './run_app';
import { chooseFirstScreen } from './first_screen';
import { TranslateApp, OpenScreenAdApp } from './root_apps';
import { AdLaunchPage } from '../module/splashsimple/ad_launch_page';

/** The blank white app shown until the first screen is chosen. */
export function WhitePlaceholder() {
  return (
    <div data-testid="white-placeholder" style={{ position: 'absolute', inset: 0, background: '#fff' }} />
  );
}

export async function _showFirstScreen(prefs: KeyValueStore): Promise<void> {
  const didLoad = await prefs.getBool('TranslateDidLoad').catch(() => null);
  const screen = chooseFirstScreen(didLoad, AdManager.openScreenAdModel);
  if (screen === 'launch') runApp(<AdLaunchPage />);
  else if (screen === 'openScreenAd') runApp(<OpenScreenAdApp />);
  else runApp(<TranslateApp />);
}

export function _loadApp(prefs: KeyValueStore): void {
  let shown = false;
  const onReady = () => {
    if (shown) return;
    shown = true;
    void _showFirstScreen(prefs);
  };
  void AdManager.refreshAdCodeId(prefs, onReady).catch(() => onReady());
}

export async function _showSplashLogic(): Promise<void> {
  runApp(<WhitePlaceholder />);
  const prefs = kv;
  void UserInfoManager.initConfig(prefs).catch(() => {});
  _loadApp(prefs);
}
