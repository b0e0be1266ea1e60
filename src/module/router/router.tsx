// The named routes of the root apps. Pages of later screens load lazily.
import type { RouteBuilder } from '../../mvvm/navigation/navigator';
import { lazyPage } from '../../mvvm/navigation/lazy_page';

export const pathRoot = '/main';
export const pathLogin = '/login';
export const pathRecharge = '/me/recharge/recharge';
export const pathSetting = '/me/setting/setting';
export const pathAboutUs = '/me/aboutus/aboutus';
export const pathFeedback = '/me/feedback/feedback';
export const pathRechargeRecord = '/me/rechargerecord/rechargerecord';
export const pathPayRecord = '/me/payrecord/payrecord';
export const pathOpenScreenAd = '/ads/openscreenad';
export const pathCamera = 'translate';

const LoginPage = lazyPage(() => import('../login/login_page'), 'LoginPage');
const RechargePage = lazyPage(() => import('../me/recharge/recharge_page'), 'RechargePage');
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
// use this table; root_apps.tsx adds those two entries when it loads.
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
