// The main page: one tab page at a time above the bottom bar. It owns the app-level
// page models and hands every app lifecycle change to the ad manager.
import { Suspense, useEffect, createElement } from 'react';
import { ProvideScope, provide, useProvide } from '../mvvm/base/provide_scope';
import { useNavigator } from '../mvvm/navigation/navigator_view';
import { BottomMenu } from '../widgets/bottom_menu';
import { MainProvide } from './main_model';
import { HomeProvide } from '../module/home/home_model';
import { TranslateProvide } from '../module/translate/translate_model';
import { HistoryProvide } from '../module/history/history_model';
import { NewsProvide } from '../module/news/news_model';
import { MeProvide } from '../module/me/me_model';
import { AdManager } from '../module/ads/ad_manager';
import { subscribeAppLifecycle } from '../platform/app_lifecycle';
import { ErrorBoundary, PAGE_ERROR_TEXT } from '../mvvm/navigation/error_boundary';
import { NoticeView } from '../const/notice_view';
import { useTabBackGuard } from '../module/ads/quitad/tab_back_guard';

const APP_MODELS = [
  provide(MainProvide),
  provide(HomeProvide),
  provide(TranslateProvide),
  provide(HistoryProvide),
  provide(NewsProvide),
  provide(MeProvide),
];

/** A tab that failed: its notice in the tab's place. */
function TabErrorView() {
  return (
    <div data-testid="tab-error" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <NoticeView kind="alert" message={PAGE_ERROR_TEXT} />
    </div>
  );
}

function MainBody() {
  const model = useProvide(MainProvide);
  const navigator = useNavigator();
  // The back key on whichever tab is shown, a failed one too, goes through the quit check.
  useTabBackGuard();
  useEffect(() => subscribeAppLifecycle((state) => AdManager.showAd(state, navigator)), [navigator]);
  const page = model.tabPage[model.menuIndex];
  const title = model.tabTitles[model.menuIndex] ?? '';
  return (
    <div
      data-testid="main-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Only the selected tab is built; its data lives on in its page model. The page is
            known by what it is, not by its position, so a tab that moves when the tab set
            changes (logging in on "我的") stays the page it was. A tab that fails is
            tried again at the model's next notice (a tap on a tile, a login). */}
        <ErrorBoundary where={`tab "${title}"`} fallback={<TabErrorView />} resetKey={model.changeCount}>
          <Suspense fallback={null}>{page ? createElement(page) : null}</Suspense>
        </ErrorBoundary>
      </div>
      <BottomMenu />
    </div>
  );
}

export function MainPage() {
  return (
    <ProvideScope entries={APP_MODELS}>
      <MainBody />
    </ProvideScope>
  );
}
