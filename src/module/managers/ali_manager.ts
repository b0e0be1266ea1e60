// One Alipay payer: it owns an SDK client, hears that client's payment results (so the
// result of an order reaches the manager that placed it, and is toasted once), pays a
// signed order string and reports the outcome by toast and to the latest order's handler.
import { createAlipaySdk, ALIPAY_PAID, type AlipayResult, type AlipaySdk } from '../../platform/alipay_sdk';
import type { Unsubscribe } from '../../platform/answer_stream';
import { AppToast } from '../../const/app_toast';

export type PayHandler = (paid: boolean) => void;

const PAY_DONE = '支付成功';
/** Said when Alipay's result carries no memo of its own. */
export const PAY_FAILED = '支付失败';

export class AliManager {
  readonly alipay: AlipaySdk;
  paySubscription: Unsubscribe | null;
  payCallback: PayHandler | null = null;

  constructor() {
    this.alipay = createAlipaySdk();
    this.paySubscription = this.alipay.onPayResult((result) => this._listenPay(result));
  }

  /** Hands the signed order text to Alipay; `handler` hears whether it was paid. Returns at once. */
  payOrder(orderInfo: string, handler: PayHandler): void {
    this.payCallback = handler;
    void this.alipay.pay(orderInfo, { showLoading: true }).catch((error: unknown) => {
      console.warn('alipay: payment did not start', (error as Error).message);
      this._listenPay({ resultStatus: '', result: '', memo: '' });
    });
  }

  /** Stops hearing payment results (the screen that made this manager has closed). */
  cancel(): void {
    this.paySubscription?.();
    this.paySubscription = null;
  }

  _listenPay(result: AlipayResult): void {
    const paid = String(result.resultStatus) === ALIPAY_PAID;
    const memo = typeof result.memo === 'string' ? result.memo : '';
    AppToast.showMessage(paid ? PAY_DONE : memo !== '' ? memo : PAY_FAILED);
    this.payCallback?.(paid);
  }
}
