// The named routes of the root apps. Pages of later screens load lazily.
import type { RouteBuilder } from '../../mvvm/navigation/navigator';
import { pageOnDemand } from '../../mvvm/navigation/lazy_page';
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

const LoginPage = pageOnDemand(
  () => import('../login/login_page'),
  (m) => m.LoginPage,
);
/** The purchase page, also built by RechargeDio for a document's price (see main/wiring). */
export const RechargePage = pageOnDemand(
  () => import('../me/recharge/recharge_page'),
  (m) => m.RechargePage,
);
const SettingPage = pageOnDemand(
  () => import('../me/setting/setting_page'),
  (m) => m.SettingPage,
);
const AboutUsPage = pageOnDemand(
  () => import('../me/aboutus/aboutus_page'),
  (m) => m.AboutUsPage,
);
const FeedbackPage = pageOnDemand(
  () => import('../me/feedback/feedback_page'),
  (m) => m.FeedbackPage,
);
const RechargeRecordPage = pageOnDemand(
  () => import('../me/rechargerecord/rechargerecord_page'),
  (m) => m.RechargeRecordPage,
);
const PayRecordPage = pageOnDemand(
  () => import('../me/payrecord/payrecord_page'),
  (m) => m.PayRecordPage,
);
const CameraPage = pageOnDemand(
  () => import('../translate/camera/camera_page'),
  (m) => m.CameraPage,
);

// "/main" and "/ads/openscreenad" build the main page and a root app, which themselves
// use this table; the start-up wiring (main/wiring.ts) adds those two entries.
export const router: Record<string, RouteBuilder> = {
  [pathLogin]: () => <LoginPage />,
  // The builders here ignore the `args` of `pushNamed`, so the recharge page opened by name gets
  // the score -1 whatever the caller passes.
  [pathRecharge]: () => <RechargePage score={-1} />,
  [pathSetting]: () => <SettingPage />,
  [pathAboutUs]: () => <AboutUsPage />,
  [pathFeedback]: () => <FeedbackPage />,
  [pathRechargeRecord]: () => <RechargeRecordPage />,
  [pathPayRecord]: () => <PayRecordPage />,
  [pathCamera]: () => <CameraPage />,
};
