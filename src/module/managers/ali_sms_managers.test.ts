// The Alipay payer (each with its own SDK client) and the SMS codes against the local
// peer's SMS service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts } from '../../test/overlays';
import { setUpTestPeer } from '../../test/own_peer';
import { setAlipaySdkFactory, type AlipayResult } from '../../platform/alipay_sdk';
import { setSmsService } from '../../platform/sms_service';
import { WebAlipaySdk, smsOutcome, webSmsService, SMS_BAD_ANSWER_MSG } from '../../platform/web/testing';
import { AliManager } from './ali_manager';
import { SMSManager } from './sms_manager';

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => (toasts = collectToasts()));
afterEach(() => toasts.stop());

/**
 * Real 20 ms pause that lets a delivered result reach the managers. It also gives a wrongly
 * addressed handler time to run, so a later not.toHaveBeenCalled means something.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Records the order text and resolves at once, so payOrder's catch branch stays out of play and a
 * result exists only when a test calls deliver.
 */
class RecordingAlipay extends WebAlipaySdk {
  orders: string[] = [];
  override async pay(orderString: string) {
    this.orders.push(orderString);
  }
}

describe('AliManager', () => {
  // Holds the clients in order of construction, so clients[0] belongs to the first AliManager a
  // test makes and clients[1] to the second.
  const clients: RecordingAlipay[] = [];
  beforeEach(() => {
    clients.length = 0;
    // Must be set before a manager is built, because the AliManager constructor creates its client
    // and subscribes to it right away.
    setAlipaySdkFactory(() => {
      const client = new RecordingAlipay();
      clients.push(client);
      return client;
    });
  });
  afterEach(() => setAlipaySdkFactory(() => new WebAlipaySdk()));

  // The toast is chosen in steps: 9000 gives the success text, any other status gives its memo,
  // and an empty memo falls back. So 6001 shows '用户中途取消' and 4000 with no memo shows '支付失败'.
  it.each<[Partial<AlipayResult>, string, boolean]>([
    [{ resultStatus: '9000', memo: '' }, '支付成功', true],
    [{ resultStatus: '6001', memo: '用户中途取消' }, '用户中途取消', false],
    [{ resultStatus: '4000', memo: '' }, '支付失败', false],
  ])('toasts and reports a result of %j', async (result, toast, paid) => {
    const manager = new AliManager();
    const handler = vi.fn();
    manager.payOrder('order-1', handler);
    // No wait is needed here, since payOrder calls the client's pay synchronously.
    expect(clients[0].orders).toEqual(['order-1']);
    // The row is spread last, so its fields replace the empty defaults.
    clients[0].deliver({ result: '', memo: '', resultStatus: '', ...result });
    await settle();
    expect(toasts.texts).toEqual([toast]);
    expect(handler).toHaveBeenCalledWith(paid);
  });

  it('hears the results of its own orders only, each toasted once, until cancelled', async () => {
    const first = new AliManager();
    const second = new AliManager();
    const firstHandler = vi.fn();
    const secondHandler = vi.fn();
    first.payOrder('a', firstHandler);
    second.payOrder('b', secondHandler);
    // Both managers have an order open, but the result comes through the second one's client, so
    // the first handler must stay silent.
    clients[1].deliver({ resultStatus: '9000', result: '', memo: '' });
    await settle();
    expect(firstHandler).not.toHaveBeenCalled();
    expect(secondHandler).toHaveBeenCalledWith(true);
    expect(toasts.texts).toEqual(['支付成功']);
    second.cancel();
    // After cancel the manager still holds its handler; only the dropped subscription keeps this
    // second result from raising the count to 2.
    clients[1].deliver({ resultStatus: '9000', result: '', memo: '' });
    await settle();
    expect(secondHandler).toHaveBeenCalledTimes(1);
  });
});

describe('SMSManager', () => {
  const t = setUpTestPeer();
  beforeEach(async () => {
    await t.reset();
    setSmsService(webSmsService);
  });
  // Resolves to whether the reported outcome equals `ok`, so `sent(false)` gives true when the
  // send failed.
  const sent = (ok: boolean) =>
    new Promise<boolean>((resolve) => SMSManager.getTextCode('13800138000', resolve)).then((v) => v === ok);
  // Takes the last entry of the peer's list as the newest code for this number.
  const code = async () => {
    const list = await t.smsTo('13800138000');
    return list.at(-1)!.code;
  };
  const commit = (value: string) =>
    new Promise<boolean>((resolve) => SMSManager.commitCode('13800138000', value, resolve));

  it('sends to zone 86 with the default template, and checks the code the peer made', async () => {
    expect(await sent(true)).toBe(true);
    expect((await t.received('/sms-service/sms/send'))[0].params).toEqual({
      phone: '13800138000',
      zone: '86',
      template: '',
    });
    expect(await commit(await code())).toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  it('toasts the service message for a wrong code', async () => {
    await sent(true);
    const right = await code();
    // Picks a code certain to be wrong: '1111', or '2222' should the right one happen to be
    // '1111'.
    expect(await commit(right === '1111' ? '2222' : '1111')).toBe(false);
    expect(toasts.texts).toEqual(['验证码不正确']);
  });

  it.each([
    ['a refused send', () => t.hook('sms', { refuse: '发送过于频繁' }), '发送过于频繁'],
    [
      'an unreachable service',
      () => t.fault('/sms-service/sms/send', { mode: 'fail', times: 1 }),
      '短信服务连接失败，请稍后再试',
    ],
    [
      'an HTTP error',
      () => t.fault('/sms-service/sms/send', { mode: 'status', status: 502, times: 1 }),
      '短信服务连接失败，请稍后再试',
    ],
  ])('reports %s with a toast and false', async (_case, arrange, toast) => {
    // The failure is arranged inside the test body, after beforeEach has reset the peer.
    await arrange();
    expect(await sent(false)).toBe(true);
    expect(toasts.texts).toEqual([toast]);
  });

  // A null outcome means success. A refusal without a message gets '操作失败', and an answer with no
  // `ok` field counts as unreadable.
  it.each([
    [{ ok: true }, null],
    [{ ok: false, msg: '号码无效' }, { msg: '号码无效' }],
    [{ ok: false }, { msg: '操作失败' }],
    [{ status: 'fine' }, { msg: SMS_BAD_ANSWER_MSG }],
  ])('reads the answer %j as %j', (answer, outcome) => expect(smsOutcome(answer)).toEqual(outcome));
});
