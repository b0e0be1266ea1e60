// The SMS verification-code service: sends a code to a phone number and checks a code.
// Each operation answers once with none (done) or an error whose "msg" is for the user.
// On the web it is an HTTP service (web/sms_service_web.ts).
import { webSmsService } from './web/sms_service_web';

export interface SmsError {
  msg: string;
}

export interface SmsService {
  getVerificationCode(phone: string, zone: string, template: string): Promise<SmsError | null>;
  commitCode(phone: string, zone: string, code: string): Promise<SmsError | null>;
}

let current: SmsService = webSmsService;

export function smsService(): SmsService {
  return current;
}

/** Installs another service (a native SDK, or a test). */
export function setSmsService(service: SmsService): void {
  current = service;
}
