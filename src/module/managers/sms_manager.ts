// The SMS verification codes of the mobile login, for numbers in zone "86": a failure is
// toasted with the service's message, and the callback hears whether it went through.
import { smsService, type SmsError } from '../../platform/sms_service';
import { AppToast } from '../../const/app_toast';

export const SMS_ZONE = '86';
/** The code template of the service; the default one. */
const SMS_TEMPLATE = '';

/** Runs a request of the service; the callback always hears once, also when it throws at once. */
function report(request: () => Promise<SmsError | null>, callback: (ok: boolean) => void): void {
  void Promise.resolve()
    .then(request)
    .catch((error: unknown): SmsError => ({ msg: (error as Error).message || '短信服务出错' }))
    .then((error) => {
      if (error === null) {
        callback(true);
        return;
      }
      AppToast.showMessage(error.msg);
      callback(false);
    });
}

export class SMSManager {
  /** Asks the service to send a code to `phone`. */
  static getTextCode(phone: string, callback: (sent: boolean) => void): void {
    report(() => smsService().getVerificationCode(phone, SMS_ZONE, SMS_TEMPLATE), callback);
  }

  /** Asks the service whether `code` is the one sent to `phone`. */
  static commitCode(phone: string, code: string, callback: (correct: boolean) => void): void {
    report(() => smsService().commitCode(phone, SMS_ZONE, code), callback);
  }
}
