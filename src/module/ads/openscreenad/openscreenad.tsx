// The full-screen open-screen ad: at start-up (it then gives way to the main page) and
// as the resume ad after a return from the background (it then closes itself). The ad
// view's skip or time-over is the only way out; the back key does nothing here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppSize, useScreenMetrics } from '../../../const/app_size';
import { ProvideScope, provide, useProvide } from '../../../mvvm/base/provide_scope';
import { useNavigator, useRoute, useWillPop } from '../../../mvvm/navigation/navigator_view';
import { Route, type Navigator } from '../../../mvvm/navigation/navigator';
import { pathRoot } from '../../router/route_names';
import { AdManager } from '../ad_manager';
import type { AdEntity } from '../adentity';
import { TTAdView, splashAdParams, SPLASH_BOTTOM_BAR_HEIGHT } from '../ad_view';
import { OpenScreenAdProvide } from './openscreen_model';

const DEFAULT_APP_NAME = '翻译';
const ICON_SIZE = 40;
const BAR_PADDING = 20;
const NAME_GAP = 8;
const AD_PAGE_TIMING = { elementtiming: 'open-screen-ad' } as object;

export interface OpenScreenAdPageProps {
  /** True when it shows the resume ad, false at start-up. */
  isResumeAd: boolean;
  /** The ad; none means the open-screen ad of the moment the page is first built. */
  adModel?: AdEntity | null;
}

function neverPop(): boolean {
  return false;
}

function ContentWidget({ isResumeAd, adModel }: { isResumeAd: boolean; adModel: AdEntity }) {
  const model = useProvide(OpenScreenAdProvide);
  const navigator = useNavigator();
  const route = useRoute();
  useScreenMetrics();
  const left = useRef(false);

  // Every build of the ad counts as a show.
  useEffect(() => {
    void AdManager.uploadAdInfo(adModel.aid, '展示');
  });

  const showMain = useCallback(() => {
    if (left.current) return;
    left.current = true;
    void AdManager.uploadAdInfo(adModel.aid, '跳过');
    leave(navigator, route, isResumeAd);
  }, [adModel, navigator, route, isResumeAd]);

  const clicked = useCallback(() => {
    void AdManager.uploadAdInfo(adModel.aid, '点击');
  }, [adModel]);

  const params = splashAdParams(adModel, AppSize.screenHeight());
  const appName = model.packageInfo?.appName ?? DEFAULT_APP_NAME;
  return (
    <div
      data-testid="open-screen-ad"
      data-resume-ad={isResumeAd || undefined}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <img
        src="res/images/default_four.png"
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="open-screen-ad-area"
          style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <TTAdView
            params={params}
            actions={{ onAdClicked: clicked, onAdSkip: showMain, onAdTimeOver: showMain }}
          />
        </div>
        <div
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            height: SPLASH_BOTTOM_BAR_HEIGHT,
            padding: `${BAR_PADDING}px 0`,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="res/images/appicon.png"
            alt=""
            style={{ width: ICON_SIZE, height: ICON_SIZE, marginRight: NAME_GAP, display: 'block' }}
          />
          {/* elementtiming: the browser reports when the ad page first painted (benchmarks). */}
          <span style={{ fontSize: AppSize.fontSize(30), color: '#000' }} {...AD_PAGE_TIMING}>
            {appName}
          </span>
        </div>
      </div>
    </div>
  );
}

/** A resume ad closes itself; at start-up the main page takes the ad page's place. */
function leave(navigator: Navigator, route: Route | null, isResumeAd: boolean): void {
  if (!isResumeAd) {
    void navigator.pushReplacementNamed(pathRoot);
    return;
  }
  // Only this page goes, even when something was opened above it meanwhile.
  if (route && navigator.top !== route) navigator.removeRoute(route);
  else if (navigator.canPop()) navigator.pop();
}

export function OpenScreenAdPage({ isResumeAd, adModel = null }: OpenScreenAdPageProps) {
  // A page built without ad keeps the open-screen ad of its first build.
  const [ad] = useState(() => adModel ?? AdManager.openScreenAdModel);
  useWillPop(neverPop);
  return (
    <ProvideScope entries={[provide(OpenScreenAdProvide)]}>
      {ad ? <ContentWidget isResumeAd={isResumeAd} adModel={ad} /> : <NoAd isResumeAd={isResumeAd} />}
    </ProvideScope>
  );
}

/** Shown only with an ad; without one there is nothing to wait for, so the page leaves at once. */
function NoAd({ isResumeAd }: { isResumeAd: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => leave(navigator, route, isResumeAd), [navigator, route, isResumeAd]);
  return <div data-testid="open-screen-ad" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

export const RESUME_AD_ROUTE = 'resume-ad';

/** Shows the resume ad as a full page over whatever the navigator shows (never two at once). */
export function showResumeAd(navigator: Navigator, ad: AdEntity): void {
  if (navigator.routes.some((route) => route.name === RESUME_AD_ROUTE)) return;
  void navigator.push(
    new Route(() => <OpenScreenAdPage isResumeAd adModel={ad} />, { name: RESUME_AD_ROUTE }),
  );
}
