// The named routes of the root apps. Pages of later screens load lazily.
import { lazy, type ComponentType } from 'react';
import type { RouteBuilder } from '../../mvvm/navigation/navigator';
import {
  pathAboutUs,
  pathCamera,
  pathFeedback,
  pathLogin,
  pathPayRecord,
  pathRecharge,
  pathRechargeRecord,
  pathSetting,
} from './route_names';

export * from './route_names';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyPage<P extends object>(load: () => Promise<Record<string, ComponentType<any>>>, name: string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

const LoginPage = lazyPage(() => import('../login/login_page'), 'LoginPage');
const RechargePage = lazyPage<{ score: number }>(
  () => import('../me/recharge/recharge_page'),
  'RechargePage',
);
const SettingPage = lazyPage(() => import('../me/setting/setting_page'), 'SettingPage');
const AboutUsPage = lazyPage(() => import('../me/aboutus/aboutus_page'), 'AboutUsPage');
const FeedbackPage = lazyPage(() => import('../me/feedback/feedback_page'), 'FeedbackPage');
const RechargeRecordPage = lazyPage(
  () => import('../me/rechargerecord/rechargerecord_page'),
  'RechargeRecordPage',
);
const PayRecordPage = lazyPage(() => import('../me/payrecord/payrecord_page'), 'PayRecordPage');
const CameraPage = lazyPage(() => import('../translate/camera/camera_page'), 'CameraPage');

// "/main" and "/ads/openscreenad" build the main page and a root app, which themselves
// use this table; the start-up wiring (main/wiring.ts) adds those two entries.
export const router: Record<string, RouteBuilder> = {
  [pathLogin]: () => <LoginPage />,
  [pathRecharge]: () => <RechargePage score={-1} />,
  [pathSetting]: () => <SettingPage />,
  [pathAboutUs]: () => <AboutUsPage />,
  [pathFeedback]: () => <FeedbackPage />,
  [pathRechargeRecord]: () => <RechargeRecordPage />,
  [pathPayRecord]: () => <PayRecordPage />,
  [pathCamera]: () => <CameraPage />,
};
