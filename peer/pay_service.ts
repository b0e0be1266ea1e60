// The simulated payment service behind the WeChat Pay and Alipay stand-ins. When the user
// confirms in a stand-in, the stand-in tells this service, which marks the order of the
// translation API server paid and credits its points once, as a real payment service
// notifies the merchant's server. JSON bodies; the answers have the shapes the SDKs hand
// back to the app (WeChat's errCode/errStr, Alipay's resultStatus/result/memo).
import type { FastifyInstance } from 'fastify';
import type { Order } from './api_store';
import type { PeerContext } from './server';

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const bodyOf = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

const ORDER_SUBJECT = '积分充值';

/** The out_trade_no inside an Alipay order string's biz_content, or "" when it has none. */
export function alipayTradeNo(orderString: string): string {
  try {
    const content = new URLSearchParams(orderString).get('biz_content');
    if (content === null) return '';
    const parsed = JSON.parse(content) as unknown;
    return textOf((parsed as Record<string, unknown> | null)?.out_trade_no);
  } catch {
    return '';
  }
}

export function registerPayService(app: FastifyInstance, peer: PeerContext): void {
  const orders = () => peer.state.api.orders;
  const record = (url: string, params: Record<string, unknown>) =>
    peer.state.record({ at: Date.now(), method: 'POST', path: url.split('?')[0], params });
  const wechatOrder = (prepayId: string): Order | undefined =>
    prepayId === '' ? undefined : orders().find((o) => o.pay_type === 'wx' && o.prepay_id === prepayId);

  // What the WeChat app shows before the user confirms: the amount and what it is for.
  app.post('/wechat/query', async (request) => {
    const body = bodyOf(request.body);
    record(request.url, body);
    const order = wechatOrder(textOf(body.prepayid));
    if (!order) return { ok: false, msg: '订单不存在' };
    if (order.paid) return { ok: false, msg: '订单已支付' };
    return { ok: true, total_money: order.total_money, subject: ORDER_SUBJECT };
  });

  app.post('/wechat/pay', async (request) => {
    const body = bodyOf(request.body);
    record(request.url, body);
    const order = wechatOrder(textOf(body.prepayid));
    if (!order) return { errCode: -1, errStr: '订单不存在' };
    if (order.paid) return { errCode: -1, errStr: '订单已支付' };
    peer.state.api.pay(order.trade_no);
    return { errCode: 0, errStr: '' };
  });

  app.post('/alipay/pay', async (request) => {
    const body = bodyOf(request.body);
    record(request.url, body);
    const tradeNo = alipayTradeNo(textOf(body.order));
    const order = orders().find((o) => o.pay_type === 'ali' && o.trade_no === tradeNo);
    if (!order) return { resultStatus: '4000', result: '', memo: '订单信息无效' };
    if (order.paid) return { resultStatus: '4000', result: '', memo: '订单已支付' };
    peer.state.api.pay(order.trade_no);
    const result = {
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        out_trade_no: order.trade_no,
        trade_no: `SIM${order.trade_no}`,
        total_amount: order.total_money,
      },
      sign_type: 'RSA2',
    };
    return { resultStatus: '9000', result: JSON.stringify(result), memo: '' };
  });
}
