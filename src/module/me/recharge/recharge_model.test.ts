// The purchase model against the peer: packages, balance, the order and what a payment
// result does, with the payment SDK managers faked at their entry points.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts } from '../../../test/overlays';
import { ownParams } from '../../../test/request_params';
import { setUpTestPeer } from '../../../test/own_peer';
import { API } from '../../../test/peer_hooks';
import { freshUser } from '../../../test/fresh_user';
import { waitFor } from '../../../test/wait_for';
import { AliManager } from '../../managers/ali_manager';
import { WeChatManager } from '../../managers/wechat_manager';
import { RechargeProvide } from './recharge_model';

const t = setUpTestPeer();
let model: RechargeProvide;

type PayHandler = (paid: boolean) => void;
/**
 * What the model handed to a payment manager, in order of the calls. A test plays the payment app
 * by calling the stored handler with the result it wants, at the moment it wants.
 */
const payments: { kind: 'wx' | 'ali'; order: unknown; handler: PayHandler }[] = [];

beforeEach(async () => {
  await t.reset();
  await freshUser(t, { login: 'this-device' });
  // Emptied in place because the array is shared by all tests, which address their own payments
  // from index 0.
  payments.length = 0;
  vi.spyOn(WeChatManager, 'pay').mockImplementation((data, handler) => {
    payments.push({ kind: 'wx', order: data, handler });
  });
  // Replaced on the prototype, so it also catches a manager the model creates itself.
  vi.spyOn(AliManager.prototype, 'payOrder').mockImplementation((order, handler) => {
    payments.push({ kind: 'ali', order, handler });
  });
  model = new RechargeProvide();
});

afterEach(() => {
  model.dispose();
  vi.mocked(WeChatManager.pay).mockRestore();
  vi.mocked(AliManager.prototype.payOrder).mockRestore();
});

/**
 * The parameters of the latest order the peer received, or null when none was sent, which lets a
 * test tell "no order" from an order with other values.
 */
const lastOrder = async () => {
  const received = await t.received(`${API}/api/recharge`);
  return received.length === 0 ? null : Object.fromEntries(ownParams(received[received.length - 1].params));
};

describe('packages and balance', () => {
  // Only a positive number of points is sent along: -1 and 0 both ask for the plain price list, 35
  // adds `score`.
  it.each([
    [-1, []],
    [0, []],
    [35, [['score', 35]]],
  ])('packages asked with %d send %j besides the type', async (score, extra) => {
    await model.getConfig(score);
    const [request] = await t.received(`${API}/api/getConfig`);
    expect(ownParams(request.params)).toEqual([['type', 'price'], ...extra]);
  });

  it('selects the first default package, and the exact-points package when points are asked', async () => {
    await model.getConfig(-1);
    expect(model.rechargeData.map((p) => p.config_id)).toEqual([1, 2, 3]);
    expect(model.selectedConfigId).toBe('2');
    // A second model starts without a selection, so the choice made for -1 cannot carry over into
    // the request for 35 points.
    const other = new RechargeProvide();
    await other.getConfig(35);
    expect(other.selectedConfigId).toBe('99999');
    other.dispose();
  });

  it('keeps the chosen package by its id when a reload lists the packages in another order', async () => {
    await model.getConfig(-1);
    model.selectPackage(model.rechargeData[2]);
    // The reversed list puts ids 3, 2, 1 in place. A selection kept by position would now be "1"
    // and a fall back to the default "2", so only one kept by id gives "3".
    await t.nextCode(`${API}/api/getConfig`, {
      code: '10000',
      data: [...model.rechargeData].reverse().map((p) => p.toJson()),
    });
    await model.getConfig(-1);
    expect(model.rechargeData[0].config_id).toBe(3);
    expect(model.selectedConfigId).toBe('3');
  });

  it.each([
    ['"data" that is no list', { code: '10000', data: {} }],
    ['a failure', { code: '10001', msg: '失败' }],
  ])('leaves the packages as they were after %s', async (_case, forced) => {
    // Loads the three packages first, so the forced answer to the second request has something it
    // could wrongly clear.
    await model.getConfig(-1);
    await t.nextCode(`${API}/api/getConfig`, forced);
    await model.getConfig(-1);
    expect(model.rechargeData).toHaveLength(3);
  });

  it.each([
    ['a text score', { score: '12.5' }, 12.5],
    ['no score', {}, 0],
  ])('reads the balance from %s', async (_case, data, integral) => {
    // Starts from 7, a value none of the answers contain, so the 0 for a missing score proves that
    // the balance was written and not just left alone.
    model.integral = 7;
    await t.nextCode(`${API}/api/baseInfo`, { code: '10000', data });
    await model.getScore();
    expect(model.integral).toBe(integral);
  });

  it('keeps the balance when the answer has no "data"', async () => {
    model.integral = 7;
    await t.nextCode(`${API}/api/baseInfo`, { code: '10001' });
    await model.getScore();
    expect(model.integral).toBe(7);
  });
});

describe('purchase', () => {
  it('orders the selected package and pays it with WeChat; a paid result runs the callback and reloads the balance', async () => {
    await model.getConfig(-1);
    model.selectPackage(model.rechargeData[2]);
    const callback = vi.fn();
    await model.recharge('wx', callback);
    // The model holds the id as text, hence "3" for the package whose `config_id` is the number 3.
    expect(await lastOrder()).toEqual({ config_id: '3', pay_type: 'wx', score: 880 });
    expect(payments).toHaveLength(1);
    const order = payments[0].order as Record<string, unknown>;
    expect(order).toMatchObject({ packagestr: 'Sign=WXPay' });
    // The peer credits the order as the payment service would, then the SDK answers.
    await t.hook('pay', { trade_no: order.trade_no });
    // Called only after the peer has credited the order, because a paid result reloads the balance
    // at once and would otherwise fetch the old one.
    payments[0].handler(true);
    expect(callback).toHaveBeenCalledTimes(1);
    // The handler does not wait for the reload, so the balance is polled. The 980 is the 880
    // points of this order on top of 100.
    await waitFor(
      async () => model.integral,
      (v) => v === 980,
    );
    expect(model.integral).toBe(980);
    expect(model.isOrdering).toBe(false);
  });

  it('hands the Alipay order string to the Alipay manager', async () => {
    await model.getConfig(-1);
    await model.recharge('ali', () => {});
    expect(await lastOrder()).toEqual({ config_id: '2', pay_type: 'ali', score: 360 });
    expect(payments.map((p) => p.kind)).toEqual(['ali']);
    expect(String(payments[0].order)).toContain('alipay.trade.app.pay');
  });

  it('runs nothing and reloads nothing after a failed payment', async () => {
    await model.getConfig(-1);
    const callback = vi.fn();
    await model.recharge('ali', callback);
    payments[0].handler(false);
    expect(callback).not.toHaveBeenCalled();
    expect(await t.received(`${API}/api/baseInfo`)).toHaveLength(0);
    expect(model.isOrdering).toBe(false);
  });

  // An order is accepted only with the number 10000: the text "10000" starts no payment and shows
  // no toast, although the package request above takes that same text as success.
  it.each([
    ['the text "10000"', { code: '10000', data: { link: 'x' } }, []],
    ['another code', { code: '10001', msg: '下单失败' }, ['下单失败']],
  ])('starts no payment for an order answer with %s', async (_case, forced, toasts) => {
    await model.getConfig(-1);
    await t.nextCode(`${API}/api/recharge`, forced);
    const shown = collectToasts();
    await model.recharge('ali', () => {});
    shown.stop();
    expect(payments).toHaveLength(0);
    expect(shown.texts).toEqual(toasts);
    expect(model.isOrdering).toBe(false);
  });

  it('sends nothing without packages', async () => {
    await model.recharge('wx', () => {});
    expect(await lastOrder()).toBeNull();
  });

  it('does nothing on "立即购买" while an order is under way', async () => {
    await model.getConfig(-1);
    // Not awaited, so the second call comes while the first order's request is still open.
    const first = model.recharge('wx', () => {});
    await model.recharge('wx', () => {});
    await first;
    // The order's answer is in by now but its payment has no result yet, and that still counts as
    // under way. Only the handler's answer below, even a failed one, frees the model for the next
    // order.
    await model.recharge('ali', () => {});
    expect((await t.received(`${API}/api/recharge`)).length).toBe(1);
    expect(payments).toHaveLength(1);
    payments[0].handler(false);
    await model.recharge('ali', () => {});
    expect(payments).toHaveLength(2);
  });

  it('changes nothing once the screen has closed: a late order answer pays nothing, a late result runs nothing', async () => {
    await model.getConfig(-1);
    const late = model.recharge('wx', () => {});
    // Closed after the order was sent but before its answer, so the peer has the order while no
    // payment starts. `afterEach` disposes this model once more, so `dispose` has to bear a second
    // call.
    model.dispose();
    await late;
    expect(await lastOrder()).not.toBeNull();
    expect(payments).toHaveLength(0);

    // The other moment of closing: here the payment has already been handed over and only its
    // result comes late. It sits at index 0 because the first model never got that far.
    const open = new RechargeProvide();
    await open.getConfig(-1);
    const callback = vi.fn();
    await open.recharge('wx', callback);
    open.dispose();
    payments[0].handler(true);
    expect(callback).not.toHaveBeenCalled();
    expect(await t.received(`${API}/api/baseInfo`)).toHaveLength(0);
  });
});
