// Alipay's result statuses: what the app compares a result with, and what the web
// stand-in answers.
export const ALIPAY_PAID = '9000';
export const ALIPAY_FAILED = '4000';
export const ALIPAY_USER_CANCEL = '6001';
export const ALIPAY_NETWORK_ERROR = '6002';
