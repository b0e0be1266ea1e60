// The names of the app's routes. Pages open each other by these names; they import them
// from here, not from the route table, which loads the pages themselves.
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
