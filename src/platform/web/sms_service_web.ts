// The SMS service of the web: an HTTP service (setting `smsBaseUrl`) taking JSON posts to
// "/sms/send" {"phone","zone","template"} and "/sms/verify" {"phone","zone","code"}, each
// answering HTTP 200 with {"ok":true} or {"ok":false,"msg":"…"}.
import type { SmsError, SmsService } from '../sms_service';
import { settings } from '../../settings/settings';
import { postJson } from './json_post';

export const SMS_UNREACHABLE_MSG = '短信服务连接失败，请稍后再试';
export const SMS_BAD_ANSWER_MSG = '短信服务应答无效';

/** The service's answer as an error or none. */
export function smsOutcome(answer: Record<string, unknown>): SmsError | null {
  if (answer.ok === true) return null;
  if (answer.ok === false)
    return { msg: typeof answer.msg === 'string' && answer.msg ? answer.msg : '操作失败' };
  return { msg: SMS_BAD_ANSWER_MSG };
}

async function call(path: string, body: Record<string, unknown>): Promise<SmsError | null> {
  let answer: Record<string, unknown>;
  try {
    answer = await postJson(`${settings().smsBaseUrl}${path}`, body);
  } catch (error) {
    console.warn('sms:', (error as Error).message);
    return { msg: SMS_UNREACHABLE_MSG };
  }
  return smsOutcome(answer);
}

export const webSmsService: SmsService = {
  getVerificationCode: (phone, zone, template) => call('/sms/send', { phone, zone, template }),
  commitCode: (phone, zone, code) => call('/sms/verify', { phone, zone, code }),
};
