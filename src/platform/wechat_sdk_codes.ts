// WeChat's answer codes: what the app compares an answer with, and what the web stand-in
// answers.
export const WECHAT_OK = 0;
export const WECHAT_ERR_COMMON = -1;
export const WECHAT_ERR_USER_CANCEL = -2;
