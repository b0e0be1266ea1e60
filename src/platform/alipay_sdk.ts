// The Alipay SDK: pays a signed order string and delivers the payment's result (three
// fields: "resultStatus", "9000" when paid; "result"; "memo", a text for the user) on its
// result stream. Each client object hears only the results of its own orders.
//
// On the web there is no Alipay app: its stand-in (web/alipay_sdk_web.ts) shows the order
// in a dialog drawn by the app and pays through the simulated payment service.
import type { Unsubscribe } from './answer_stream';
import { WebAlipaySdk } from './web/alipay_sdk_web';

export { ALIPAY_FAILED, ALIPAY_NETWORK_ERROR, ALIPAY_PAID, ALIPAY_USER_CANCEL } from './alipay_sdk_codes';

export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

export interface AlipaySdk {
  /** Starts paying; the result arrives on the stream. */
  pay(orderString: string, options?: { showLoading?: boolean }): Promise<void>;
  onPayResult(listener: (result: AlipayResult) => void): Unsubscribe;
}

let makeClient: () => AlipaySdk = () => new WebAlipaySdk();

/** A new SDK client; each payment wrapper holds its own. */
export function createAlipaySdk(): AlipaySdk {
  return makeClient();
}

/** Installs how clients are made (a native host, or a test). */
export function setAlipaySdkFactory(factory: () => AlipaySdk): void {
  makeClient = factory;
}
