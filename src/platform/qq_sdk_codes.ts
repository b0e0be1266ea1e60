// QQ's answer codes: what the app compares an answer with, and what the web stand-in
// answers.
export const QQ_OK = 0;
export const QQ_ERR_USER_CANCEL = -2;
