// The two tab sets of the main page. Tab pages load lazily, so the first screen only
// carries the shell.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface TabSpec {
  title: string;
  page: LazyExoticComponent<ComponentType>;
  images: readonly [string, string];
}

const HomePage = lazy(() => import('../module/home/home_page').then((m) => ({ default: m.HomePage })));
const TranslatePage = lazy(() =>
  import('../module/translate/translate_page').then((m) => ({ default: m.TranslatePage })),
);
const HistoryPage = lazy(() =>
  import('../module/history/history_page').then((m) => ({ default: m.HistoryPage })),
);
const RechargeTabPage = lazy(() =>
  import('../module/recharge/recharge_tab_page').then((m) => ({ default: m.RechargeTabPage })),
);
const MePage = lazy(() => import('../module/me/me_page').then((m) => ({ default: m.MePage })));

const icons = (n: number) => [`res/images/main_menu_${n}0.png`, `res/images/main_menu_${n}1.png`] as const;

const home: TabSpec = { title: 'Quorvel', page: HomePage, images: icons(0) };
const translate: TabSpec = { title: '翻译', page: TranslatePage, images: icons(1) };
const history: TabSpec = { title: '翻译记录', page: HistoryPage, images: icons(2) };
const vip: TabSpec = { title: 'VIP', page: RechargeTabPage, images: icons(3) };
const me: TabSpec = { title: '我的', page: MePage, images: icons(4) };

export const TAB_SETS = {
  loggedOut: [home, translate, history, me],
  loggedIn: [home, translate, history, vip, me],
} as const satisfies Record<string, TabSpec[]>;
