// The two tab sets of the main page. The home tab, which every start shows first, comes
// with the main page: drawn from a lazy chunk it would be revealed by Suspense, which
// holds a reveal back until 300 ms after its fallback showed. The other tab pages load
// lazily; a while after the main page is up their code is fetched ahead, so that a tap
// on a tab draws it at once instead of waiting for its code (and for Suspense to reveal it).
import { createElement, useEffect, type ComponentType } from 'react';
import { codeOnDemand, viewOnDemand } from '../mvvm/navigation/lazy_page';
import { HomePage } from '../module/home/home_page';

export interface TabSpec {
  title: string;
  page: ComponentType;
  images: readonly [string, string];
}

const preloads: (() => Promise<unknown>)[] = [];

/** A tab page that suspends only while its code has not arrived. */
function lazyTab<M>(importer: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const code = codeOnDemand(importer);
  preloads.push(code.load);
  return eagerTab(viewOnDemand(code, pick));
}

/** A tab page whose code is there; its first build schedules the fetch of the others. */
function eagerTab(page: ComponentType): ComponentType {
  return function TabPage() {
    useEffect(schedulePreload, []);
    return createElement(page);
  };
}

const TranslatePage = lazyTab(
  () => import('../module/translate/translate_page'),
  (m) => m.TranslatePage,
);
const HistoryPage = lazyTab(
  () => import('../module/history/history_page'),
  (m) => m.HistoryPage,
);
const RechargeTabPage = lazyTab(
  () => import('../module/recharge/recharge_tab_page'),
  (m) => m.RechargeTabPage,
);
const MePage = lazyTab(
  () => import('../module/me/me_page'),
  (m) => m.MePage,
);

/** Fetches every tab's code in the background; failures are left to the tab's own build. */
export function preloadTabPages(): void {
  for (const preload of preloads) preload().catch(() => {});
}

/** After the first tab is shown, so the preload never competes with the first screen. */
const PRELOAD_DELAY_MS = 1000;
let preloadScheduled = false;

function schedulePreload(): void {
  if (preloadScheduled || typeof window === 'undefined') return;
  preloadScheduled = true;
  const idle = (window as Window & { requestIdleCallback?: (run: () => void, o?: object) => number })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(preloadTabPages, { timeout: 3000 }) : preloadTabPages()), PRELOAD_DELAY_MS);
}

const icons = (n: number) => [`res/images/main_menu_${n}0.png`, `res/images/main_menu_${n}1.png`] as const;

const home: TabSpec = { title: 'Quorvel', page: eagerTab(HomePage), images: icons(0) };
const translate: TabSpec = { title: '翻译', page: TranslatePage, images: icons(1) };
const history: TabSpec = { title: '翻译记录', page: HistoryPage, images: icons(2) };
const vip: TabSpec = { title: 'VIP', page: RechargeTabPage, images: icons(3) };
const me: TabSpec = { title: '我的', page: MePage, images: icons(4) };

export const TAB_SETS = {
  loggedOut: [home, translate, history, me],
  loggedIn: [home, translate, history, vip, me],
} as const satisfies Record<string, TabSpec[]>;
