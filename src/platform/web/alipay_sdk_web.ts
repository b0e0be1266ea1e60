// The Alipay stand-in of the web: with no Alipay app to switch to, it shows the order in a
// dialog drawn by the app ("支付宝（网页模拟）"), and a confirmed payment is reported to the
// simulated payment service (setting `paymentBaseUrl`), which credits the order and answers
// the result.
import type { AlipayResult, AlipaySdk } from '../alipay_sdk';
import { AnswerStream, type Unsubscribe } from '../answer_stream';
import { ALIPAY_FAILED, ALIPAY_NETWORK_ERROR, ALIPAY_USER_CANCEL } from '../alipay_sdk_codes';
import { settings, settingsLoaded } from '../../settings/settings';
import { askOtherApp } from './ask_other_app';
import { postJson } from './json_post';

/** What an order string says of itself: its amount and subject, from "biz_content". */
export function describeAlipayOrder(orderString: string): { amount: string; subject: string } | null {
  try {
    const content = new URLSearchParams(orderString).get('biz_content');
    if (content === null) return null;
    const parsed = JSON.parse(content) as Record<string, unknown> | null;
    const amount = parsed?.total_amount;
    if (typeof amount !== 'string' && typeof amount !== 'number') return null;
    return { amount: String(amount), subject: typeof parsed?.subject === 'string' ? parsed.subject : '' };
  } catch {
    return null;
  }
}

const failure = (resultStatus: string, memo: string): AlipayResult => ({ resultStatus, result: '', memo });

export class WebAlipaySdk implements AlipaySdk {
  private readonly results = new AnswerStream<AlipayResult>();

  async pay(orderString: string): Promise<void> {
    const order = describeAlipayOrder(orderString);
    if (order === null) {
      this.deliver(failure(ALIPAY_FAILED, '订单信息无效'));
      return;
    }
    const base = settingsLoaded() ? settings().paymentBaseUrl : undefined;
    if (base === undefined) {
      this.deliver(failure(ALIPAY_FAILED, '支付服务未配置'));
      return;
    }
    let answer = failure(ALIPAY_FAILED, '支付失败');
    const confirmed = await askOtherApp({
      app: 'alipay',
      heading: '确认付款',
      lines: [`￥${order.amount}`, order.subject],
      onConfirm: async () => {
        const paid = await postJson(`${base}/alipay/pay`, { order: orderString }).catch(() => null);
        answer = paid
          ? {
              resultStatus: String(paid.resultStatus ?? ALIPAY_FAILED),
              result: typeof paid.result === 'string' ? paid.result : '',
              memo: typeof paid.memo === 'string' ? paid.memo : '',
            }
          : failure(ALIPAY_NETWORK_ERROR, '网络连接出错');
      },
    });
    this.deliver(confirmed ? answer : failure(ALIPAY_USER_CANCEL, '用户中途取消'));
  }

  onPayResult(listener: (result: AlipayResult) => void): Unsubscribe {
    return this.results.listen(listener);
  }

  /** Hands a result to the subscribers, as the Alipay app would on its return. */
  deliver(result: AlipayResult): void {
    this.results.emit(result);
  }
}
