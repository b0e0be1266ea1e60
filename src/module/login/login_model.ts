// The login screen's page model: which quick logins are offered, the agreement tick, the
// 60-second countdown of the code button, the mobile login (SMS code, then the account
// binding) and the hand-over of the WeChat and QQ logins to their managers.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { LoginRepository } from '../../data/repository/login_repository';
import { LoginService } from '../../data/net/login_net';
import { AppToast } from '../../const/app_toast';
import { CheckString } from '../../const/check_string';
import { settings, settingsLoaded } from '../../settings/settings';
import { SMSManager } from '../managers/sms_manager';
import { WeChatManager } from '../managers/wechat_manager';
import { QQManager } from '../managers/qq_manager';
import { bindAccount } from '../managers/social_login';

export type ThirdLoginInstalled = 'none' | 'wechat' | 'qq' | 'both';

/** `time` while no countdown runs, and where a countdown starts from. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
export const CODE_LENGTH = 4;

export const TOAST_BAD_PHONE = '请输入正确的手机号';
export const TOAST_BAD_CODE = '请输入正确的验证码';
export const TOAST_AGREE_FIRST = '请先同意”用户协议“与”隐私政策“';
export const TOAST_WRONG_CODE = '验证码错误';
export const TOAST_LOGGED_IN = '登录成功';
/** The server bound the number, but the user could not be kept on this device. */
export const TOAST_LOGIN_FAILED = '登录失败';

/** The code button's text for a `time`. */
export function codeButtonText(time: number): string {
  return time === COUNTDOWN_SECONDS ? '获取验证码' : `${time}s后重新发送`;
}

/** The toast that refuses the inputs of a mobile login, or null when they may be sent. */
export function inputProblem(phone: string, code: string): string | null {
  if (!CheckString.isPhoneNum(phone)) return TOAST_BAD_PHONE;
  if (code.length !== CODE_LENGTH) return TOAST_BAD_CODE;
  return null;
}

/** Which quick-login buttons to offer, from the two installed tests. */
export function thirdLoginInstalled(wechat: boolean, qq: boolean): ThirdLoginInstalled {
  if (wechat) return qq ? 'both' : 'wechat';
  return qq ? 'qq' : 'none';
}

/**
 * The review account of the setting `reviewAccount`, written "phone:code": the number and
 * code that log in without SMS. Null when none is set or the setting cannot be read.
 */
export function reviewAccountOf(setting: string | undefined): { phone: string; code: string } | null {
  if (!setting) return null;
  const match = /^\s*(\d+)\s*[:,]\s*(\S+)\s*$/.exec(setting);
  if (!match) {
    console.warn('login: the review account setting is not "phone:code"; none is used');
    return null;
  }
  return { phone: match[1], code: match[2] };
}

export class LoginProvide extends BaseProvide {
  installed: ThirdLoginInstalled = 'none';
  readonly repository = new LoginRepository(new LoginService());
  /** The agreement tick; the row writes it without a notification. */
  agreeProtocol = true;
  private _time = COUNTDOWN_SECONDS;
  timer: ReturnType<typeof setInterval> | null = null;
  /** True while a code request is on its way. */
  private _sendingCode = false;

  constructor() {
    super();
    this._checkThirdLogin();
  }

  /** The agreement row's tick; nobody is notified, as nothing else shows it. */
  setAgreeProtocol(ticked: boolean): void {
    this.agreeProtocol = ticked;
  }

  get time(): number {
    return this._time;
  }

  set time(value: number) {
    this._time = value;
    this.notifyListeners();
  }

  /**
   * Asks for a code, unless one is on its way or a countdown runs; a sent code starts the
   * countdown. One request at a time: a second code would replace the first, and the code
   * the user then types from the first message would be refused.
   */
  getTextCode(phone: string): void {
    if (this.time !== COUNTDOWN_SECONDS || this._sendingCode) return;
    this._sendingCode = true;
    SMSManager.getTextCode(phone, (sent) => {
      this._sendingCode = false;
      // A screen that closed meanwhile starts nothing.
      if (sent && !this.isDisposed) this._startTimer();
    });
  }

  _startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this._countDowning(), TICK_MS);
  }

  _countDowning(): void {
    this.time = this.time - 1;
    if (this.time < 1) {
      this.time = COUNTDOWN_SECONDS;
      this.stopTimer();
    }
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Checks the code (the review account excepted), then binds the number. */
  mobilelogin(phone: string, code: string, callback: () => void): void {
    const review = reviewAccountOf(settingsLoaded() ? settings().reviewAccount : undefined);
    if (review !== null && review.phone === phone && review.code === code) {
      void this._mobileLogin(phone, callback);
      return;
    }
    this._commitCode(phone, code, (correct) => {
      if (correct) void this._mobileLogin(phone, callback);
      else AppToast.showMessage(TOAST_WRONG_CODE);
    });
  }

  _commitCode(phone: string, code: string, callback: (correct: boolean) => void): void {
    SMSManager.commitCode(phone, code, callback);
  }

  /** The bind of the number; a "10000" answer logs the user in. */
  _mobileLogin(phone: string, callback: () => void): Promise<void> {
    return bindAccount(
      this.repository,
      'mobile',
      { mobile: phone },
      { done: TOAST_LOGGED_IN, failed: TOAST_LOGIN_FAILED, onBound: callback },
    );
  }

  wechatLogin(callback: () => void): void {
    WeChatManager.login(callback);
  }

  qqLogin(callback: () => void): void {
    QQManager.login(callback);
  }

  _checkThirdLogin(): void {
    this.installed = thirdLoginInstalled(WeChatManager.isInstalled, QQManager.isInstalled);
  }

  override dispose(): void {
    // No tick may reach a closed screen.
    this.stopTimer();
    super.dispose();
  }
}
