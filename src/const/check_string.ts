// Checks on texts typed by the user.
const MOBILE_NUMBER = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export class CheckString {
  /** A mainland mobile number: eleven digits, 1 then 3 to 9. Nothing is trimmed. */
  static isPhoneNum(text: string): boolean {
    return MOBILE_NUMBER.test(text);
  }
}
