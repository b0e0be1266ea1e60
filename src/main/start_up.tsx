// From the start of the process to the first screen: a white placeholder, the
// configuration sequence in the background, and the first app chosen once the ad list
// has been handled. The first-launch page is small and comes with the start-up code; the
// main page and the open-screen ad come in chunks of their own, the likely one loading
// while the ad list is on its way.
import { kv, type KeyValueStore } from '../platform/kv';
import { packageInfo } from '../platform/package_info';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { AdManager } from '../module/ads/ad_manager';
import { runApp } from './run_app';
import { chooseFirstScreen, type FirstScreen } from './first_screen';
import { TranslateApp, OpenScreenAdApp, mainPageCode, openScreenAdCode } from './root_apps';
import { LoadFailedPage } from './load_failed_page';
import { firstScreenDrawn, holdUntilFirstScreen } from '../const/after_first_screen';
import { AdLaunchPage } from '../module/splashsimple/ad_launch_page';

const PLACEHOLDER_TEST_ID = 'white-placeholder';

/** The blank white app shown until the first screen is chosen. */
export function WhitePlaceholder() {
  return (
    <div data-testid={PLACEHOLDER_TEST_ID} style={{ position: 'absolute', inset: 0, background: '#fff' }} />
  );
}

const codeOfScreen = {
  launch: null,
  openScreenAd: openScreenAdCode,
  main: mainPageCode,
} as const;

// Read once, as early as start-up can: nothing writes it before the first screen (the
// consent on that screen does). Once both it and the screen's code are there, the first
// screen is drawn in the same turn as the ad list is handled, not behind whatever else
// start-up has queued meanwhile.
let didLoadRead: Promise<boolean | null> | null = null;
let didLoad: { value: boolean | null } | null = null;

function readDidLoad(prefs: KeyValueStore): Promise<boolean | null> {
  didLoadRead ??= prefs
    .getBool('TranslateDidLoad')
    .catch(() => null)
    .then((value) => {
      didLoad = { value };
      return value;
    });
  return didLoadRead;
}

/**
 * Starts loading the code of the first screen that the stored state points to, while the
 * ad list is on its way (the choice itself is still made once the list is in).
 */
export async function preloadFirstScreen(prefs: KeyValueStore): Promise<void> {
  const screen = chooseFirstScreen(await readDidLoad(prefs), AdManager.openScreenAdModel);
  // The open-screen ad leads on to the main page; the launch page names the app.
  if (screen === 'openScreenAd') void mainPageCode.load().catch(() => {});
  if (screen === 'launch') void packageInfo().catch(() => {});
  await codeOfScreen[screen]?.load();
}

function drawFirstScreen(screen: FirstScreen): void {
  if (screen === 'launch') runApp(<AdLaunchPage />);
  else if (screen === 'openScreenAd') runApp(<OpenScreenAdApp />);
  else runApp(<TranslateApp />);
}

export async function _showFirstScreen(prefs: KeyValueStore): Promise<void> {
  const stored = didLoad ? didLoad.value : await readDidLoad(prefs);
  const screen = chooseFirstScreen(stored, AdManager.openScreenAdModel);
  const code = codeOfScreen[screen];
  if (code && !code.loaded) {
    try {
      await code.load();
    } catch (error) {
      // Only on the web, where the code comes over the network: say so and offer a retry.
      console.warn('start-up: the first screen could not be loaded', (error as Error).message);
      runApp(<LoadFailedPage />);
      firstScreenDrawn();
      return;
    }
  }
  drawFirstScreen(screen);
  firstScreenDrawn();
}

export function _loadApp(prefs: KeyValueStore): void {
  let shown = false;
  const onReady = () => {
    if (shown) return;
    shown = true;
    void _showFirstScreen(prefs);
  };
  void AdManager.refreshAdCodeId(prefs, onReady).catch(() => onReady());
  // A turn later: the ad list request goes out first, and the code comes while it travels.
  setTimeout(() => void preloadFirstScreen(prefs).catch(() => {}), 0);
}

/**
 * Shows the white placeholder. The app's page draws it itself (index.html), so it is on
 * screen from the first paint and React's first render is the first screen's; a page
 * without it gets it drawn here. Either way the first app to run replaces it.
 */
function showPlaceholder(): void {
  const root = document.getElementById('root');
  if (root?.querySelector(`[data-testid="${PLACEHOLDER_TEST_ID}"]`)) return;
  runApp(<WhitePlaceholder />);
}

export async function _showSplashLogic(): Promise<void> {
  showPlaceholder();
  // The configuration sequence starts now and goes on beside the first screen; what it
  // sends and loads waits until that screen is drawn.
  holdUntilFirstScreen();
  const prefs = kv;
  void UserInfoManager.initConfig(prefs).catch(() => {});
  _loadApp(prefs);
}
