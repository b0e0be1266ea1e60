// From the start of the process to the first screen: a white placeholder, the
// configuration sequence in the background, and the first app chosen once the ad list
// has been handled. While the ad list is on its way, the code of the screen that will
// most likely come first is already loading.
import { kv, packageInfo, type KeyValueStore } from '../platform';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { AdManager } from '../module/ads/ad_manager';
import { runApp } from './run_app';
import { chooseFirstScreen, type FirstScreen } from './first_screen';
import { TranslateApp, OpenScreenAdApp, mainPageCode, openScreenAdCode } from './root_apps';
import { codeOnDemand } from './code_on_demand';
import { LoadFailedPage } from './load_failed_page';

const launchPageCode = codeOnDemand(() => import('../module/splashsimple/ad_launch_page'));

/** The blank white app shown until the first screen is chosen. */
export function WhitePlaceholder() {
  return (
    <div data-testid="white-placeholder" style={{ position: 'absolute', inset: 0, background: '#fff' }} />
  );
}

/** The code each first screen needs before it can be drawn. */
function codeOf(screen: FirstScreen): Promise<unknown> {
  if (screen === 'launch') return launchPageCode.load();
  if (screen === 'openScreenAd') return openScreenAdCode.load();
  return mainPageCode.load();
}

function readDidLoad(prefs: KeyValueStore): Promise<boolean | null> {
  return prefs.getBool('TranslateDidLoad').catch(() => null);
}

/**
 * Starts loading the code of the first screen that the stored state points to; start-up
 * calls it as early as it can (the choice itself is still made once the ad list is in).
 */
export async function preloadFirstScreen(prefs: KeyValueStore): Promise<void> {
  const screen = chooseFirstScreen(await readDidLoad(prefs), AdManager.openScreenAdModel);
  // The open-screen ad leads on to the main page; the launch page names the app.
  if (screen === 'openScreenAd') void mainPageCode.load().catch(() => {});
  if (screen === 'launch') void packageInfo().catch(() => {});
  await codeOf(screen);
}

export async function _showFirstScreen(prefs: KeyValueStore): Promise<void> {
  const screen = chooseFirstScreen(await readDidLoad(prefs), AdManager.openScreenAdModel);
  try {
    await codeOf(screen);
  } catch (error) {
    // Only on the web, where the code comes over the network: say so and offer a retry.
    console.warn('start-up: the first screen could not be loaded', (error as Error).message);
    runApp(<LoadFailedPage />);
    return;
  }
  if (screen === 'launch') {
    const { AdLaunchPage } = launchPageCode.loaded!;
    runApp(<AdLaunchPage />);
  } else if (screen === 'openScreenAd') runApp(<OpenScreenAdApp />);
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
