// From an accepted points order to its payment: Alipay pays the order's signed "link",
// WeChat Pay its "data". The document screens and the purchase screens pay this way,
// each through the Alipay payer it names (a new one per order, or the screen's own).
import type { AnswerMap } from '../../../data/net/net_utils';
import { isJsonObject, type JsonObject } from '../../../data/model/json_readers';
import { AppToast } from '../../../const/app_toast';
import { PAY_FAILED, type AliManager } from '../../managers/ali_manager';
import { WeChatManager } from '../../managers/wechat_manager';
import { orderAccepted, type PayType } from './recharge_rules';

/** What WeChat Pay is handed from the order's "data"; the time stamp may come as a number. */
const WECHAT_PAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'packagestr', 'noncestr', 'timestamp', 'sign'];

const isPayText = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** The signed Alipay order of an order's "data": a text that is not empty, else null. */
function alipayOrder(data: unknown): string | null {
  return isJsonObject(data) && typeof data.link === 'string' && data.link !== '' ? data.link : null;
}

/** The order's "data" when it holds every text WeChat Pay needs, else null. */
function wechatPayData(data: unknown): JsonObject | null {
  return isJsonObject(data) && WECHAT_PAY_FIELDS.every((key) => isPayText(data[key])) ? data : null;
}

/**
 * Pays the order of an "/api/recharge" answer; `onResult` hears whether it was paid (the
 * payment managers toast the outcome). An answer that does not accept the order pays
 * nothing and adds no word (the request pipeline toasts a failure's "msg"); an accepted
 * one whose "data" the payment cannot use is refused with "支付失败", so no payment app
 * is handed an empty order. Answers whether the payment was handed over.
 */
export function payRechargeOrder(
  answer: AnswerMap | null,
  payType: PayType,
  aliManager: () => AliManager,
  onResult: (paid: boolean) => void,
): boolean {
  if (!orderAccepted(answer)) return false;
  const order = payType === 'ali' ? alipayOrder(answer.data) : null;
  const wechat = payType === 'wx' ? wechatPayData(answer.data) : null;
  if (order !== null) aliManager().payOrder(order, onResult);
  else if (wechat !== null) WeChatManager.pay(wechat, onResult);
  else {
    AppToast.showMessage(PAY_FAILED);
    return false;
  }
  return true;
}
