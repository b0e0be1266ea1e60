// The named routes of the root apps. Pages of later screens load lazily.
import type { RouteBuilder } from '../../mvvm/navigation/navigator';
import { codeOnDemand, viewOnDemand } from '../../mvvm/navigation/lazy_page';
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

const LoginPage = viewOnDemand(
  codeOnDemand(() => import('../login/login_page')),
  (m) => m.LoginPage,
);
const RechargePage = viewOnDemand(
  codeOnDemand(() => import('../me/recharge/recharge_page')),
  (m) => m.RechargePage,
);
const SettingPage = viewOnDemand(
  codeOnDemand(() => import('../me/setting/setting_page')),
  (m) => m.SettingPage,
);
const AboutUsPage = viewOnDemand(
  codeOnDemand(() => import('../me/aboutus/aboutus_page')),
  (m) => m.AboutUsPage,
);
const FeedbackPage = viewOnDemand(
  codeOnDemand(() => import('../me/feedback/feedback_page')),
  (m) => m.FeedbackPage,
);
const RechargeRecordPage = viewOnDemand(
  codeOnDemand(() => import('../me/rechargerecord/rechargerecord_page')),
  (m) => m.RechargeRecordPage,
);
const PayRecordPage = viewOnDemand(
  codeOnDemand(() => import('../me/payrecord/payrecord_page')),
  (m) => m.PayRecordPage,
);
const CameraPage = viewOnDemand(
  codeOnDemand(() => import('../translate/camera/camera_page')),
  (m) => m.CameraPage,
);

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
