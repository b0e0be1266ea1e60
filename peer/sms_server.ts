// The SMS verification-code service: "/sms/send" makes a 4-digit code for a phone number
// and "prints" the message in the peer's log, "/sms/verify" checks a code. Both take JSON
// and answer HTTP 200 with {"ok":true} or {"ok":false,"msg":"…"}, as the app's web SMS
// service expects. Hooks under /__peer/sms show the codes and refuse the next send.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PeerContext } from './server';
import type { PeerState } from './state';

/** How long a code can be used, and how many wrong tries void it. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_MAX_WRONG_TRIES = 5;

export interface SentSms {
  phone: string;
  zone: string;
  template: string;
  code: string;
  at: number;
}

interface LiveCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export class SmsStore {
  /** Every message sent, oldest first. */
  sent: SentSms[] = [];
  /** The usable code of each "zone phone". */
  private live = new Map<string, LiveCode>();
  /** When set, the next send is refused with this message. */
  refuseNext: string | null = null;
  /** Prints each message; the peer's console by default. */
  log: (line: string) => void = (line) => console.log(line);

  send(phone: string, zone: string, template: string, now = Date.now()): SentSms {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const sms = { phone, zone, template, code, at: now };
    this.sent.push(sms);
    this.live.set(`${zone} ${phone}`, { code, expiresAt: now + SMS_CODE_LIFETIME_MS, wrongTries: 0 });
    this.log(`SMS to ${phone}: ${code}`);
    return sms;
  }

  /** null when the code is the live one of that number, else the reason for the user. */
  verify(phone: string, zone: string, code: string, now = Date.now()): string | null {
    const key = `${zone} ${phone}`;
    const live = this.live.get(key);
    if (!live || live.expiresAt < now) {
      this.live.delete(key);
      return '验证码已失效，请重新获取';
    }
    if (live.code === code) return null;
    live.wrongTries += 1;
    if (live.wrongTries >= SMS_MAX_WRONG_TRIES) this.live.delete(key);
    return '验证码不正确';
  }

  reset(): void {
    this.sent = [];
    this.live.clear();
    this.refuseNext = null;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const bodyOf = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

export function registerSmsServer(app: FastifyInstance, peer: PeerContext): void {
  const sms = () => peer.state.sms;

  app.post('/sms/send', async (request) => {
    const body = bodyOf(request.body);
    peer.state.record({ at: Date.now(), method: 'POST', path: request.url.split('?')[0], params: body });
    const phone = textOf(body.phone);
    const zone = textOf(body.zone);
    if (!/^\d{5,15}$/.test(phone)) return { ok: false, msg: '手机号码格式错误' };
    if (!/^\d{1,4}$/.test(zone)) return { ok: false, msg: '国家代码错误' };
    if (sms().refuseNext !== null) {
      const msg = sms().refuseNext;
      sms().refuseNext = null;
      return { ok: false, msg };
    }
    sms().send(phone, zone, textOf(body.template));
    return { ok: true };
  });

  app.post('/sms/verify', async (request) => {
    const body = bodyOf(request.body);
    peer.state.record({ at: Date.now(), method: 'POST', path: request.url.split('?')[0], params: body });
    const problem = sms().verify(textOf(body.phone), textOf(body.zone), textOf(body.code));
    return problem === null ? { ok: true } : { ok: false, msg: problem };
  });
}

export function registerSmsHooks(app: FastifyInstance, state: PeerState): void {
  // The messages sent, oldest first; ?phone= keeps those of one number.
  app.get('/__peer/sms', async (request) => {
    const { phone } = request.query as { phone?: string };
    return state.sms.sent.filter((s) => phone === undefined || s.phone === phone);
  });

  // {"refuse": "msg"}: the next send answers {"ok":false,"msg":…}.
  app.post('/__peer/sms', async (request) => {
    const body = bodyOf(request.body);
    if (typeof body.refuse !== 'string') throw app.httpErrors.badRequest('sms: "refuse" must be a text');
    state.sms.refuseNext = body.refuse;
    return { ok: true };
  });
}
