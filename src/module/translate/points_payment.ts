// The two requests around the points that the document page and the preview share: the
// user's balance, and the reduced mode's purchase of exactly the points a job costs.
import { UserBaseInfo } from '../../data/model/me/user_base_info';
import { EntityFactory } from '../../data/repository/entity_factory';
import { MeRepository } from '../../data/repository/me_repository';
import { MeService } from '../../data/net/me_net';
import type { AnswerMap } from '../../data/net/net_utils';
import { AliManager } from '../managers/ali_manager';
import { payRechargeOrder } from '../me/recharge/order_payment';
import { ANY_POINTS_CONFIG_ID, type PayType } from '../me/recharge/recharge_rules';

/**
 * The user's balance: the "score" of "/api/baseInfo" ("0" when the record has none), or
 * null when the answer holds no record. The code is not tested.
 */
export async function readBalance(): Promise<unknown> {
  const answer = await new MeRepository(new MeService()).baseInfo().catch(() => null);
  if (answer == null) return null;
  try {
    return EntityFactory.generateOBJ(UserBaseInfo, answer).score;
  } catch {
    return null;
  }
}

/**
 * Orders `points` points and hands the order to WeChat Pay or Alipay; `onPaid` runs once
 * the payment succeeded. Answers whether the payment was handed over.
 */
export async function buyPoints(payType: PayType, points: number, onPaid: () => void): Promise<boolean> {
  const answer = await new MeRepository(new MeService())
    .recharge(ANY_POINTS_CONFIG_ID, payType, points)
    .catch(() => null);
  return _formatRecharge(answer, payType, onPaid);
}

/** Pays an accepted order, Alipay through a new payer for this order; answers whether it was handed over. */
export function _formatRecharge(answer: AnswerMap | null, payType: PayType, onPaid: () => void): boolean {
  return payRechargeOrder(
    answer,
    payType,
    () => new AliManager(),
    (paid) => {
      if (payType === 'ali') console.log(`${paid}支付`);
      if (paid) onPaid();
    },
  );
}
