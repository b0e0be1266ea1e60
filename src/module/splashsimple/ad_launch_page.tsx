// The first-launch app: the app icon on white and, once the app's name is known, the
// consent dialog. Agreement is stored and leads on; anything else keeps the page.
import { useEffect } from 'react';
import { AppSize } from '../../const/app_size';
import { ProvideScope, provide, useProvide } from '../../mvvm/base/provide_scope';
import { useNavigator } from '../../mvvm/navigation/navigator_view';
import type { Navigator } from '../../mvvm/navigation/navigator';
import { RootApp } from '../../mvvm/navigation/root_app';
import { showRootApp } from '../../mvvm/navigation/root_app_switch';
import { LaunchPageProvide } from '../splash/launch_page_model';
import { UserProtocolDia } from '../splash/user_protocol_dia';
import { AdManager } from '../ads/ad_manager';
import { knownPackageInfo } from '../../platform/package_info';
import { kv } from '../../platform/kv';
import { router } from '../router/router';
import { pathRoot } from '../router/route_names';

const LAUNCH_ICON = 'res/images/appicon.png';

/** The consent dialog opens at most once per run of the app. */
let _alertDidShow = false;

export function resetAlertDidShowForTests(): void {
  _alertDidShow = false;
}

export async function _showMain(navigator: Navigator): Promise<void> {
  // Not awaited: a failed write only means the dialog shows again next time.
  kv.setBool('TranslateDidLoad', true).catch(() => {});
  const ad = AdManager.openScreenAdModel;
  if (ad && ad.is_open === 1) showRootApp('OpenScreenAdApp');
  else void navigator.pushReplacementNamed(pathRoot);
}

function openConsent(navigator: Navigator, appName: string): void {
  if (_alertDidShow) return;
  _alertDidShow = true;
  void UserProtocolDia.show(navigator, appName).then((answer) => {
    if (answer === 'agree') void _showMain(navigator);
  });
}

function AdLaunchPageContent() {
  const model = useProvide(LaunchPageProvide);
  const navigator = useNavigator();
  const appName = model.packageInfo?.appName;
  useEffect(() => {
    if (appName) openConsent(navigator, appName);
  }, [appName, navigator]);
  return (
    <div
      data-testid="launch-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* A background rather than an <img>: React gives an image extra commit work (it sets
          the source again once attached), code nothing else on the first screen runs. */}
      <div
        data-testid="launch-icon"
        aria-hidden="true"
        style={{
          width: AppSize.realValue(210),
          height: AppSize.realValue(210),
          background: `url(${LAUNCH_ICON}) center / contain no-repeat`,
        }}
      />
    </div>
  );
}

export function AdLaunchPage() {
  return (
    <ProvideScope entries={[provide(LaunchPageProvide)]}>
      <RootApp
        name="AdLaunchPage"
        routes={router}
        home={() => <AdLaunchPageContent />}
        // The app's name is usually known by now: then the dialog comes with the page.
        onCreate={(navigator) => {
          const appName = knownPackageInfo()?.appName;
          if (appName) openConsent(navigator, appName);
        }}
      />
    </ProvideScope>
  );
}
