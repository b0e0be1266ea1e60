// The two requests around the points that the document page and the preview share: the
// user's balance, and the reduced mode's purchase of exactly the points a job costs.
import { UserBaseInfo } from '../../data/model/me/user_base_info';
import { EntityFactory } from '../../data/repository/entity_factory';
import { MeRepository } from '../../data/repository/me_repository';
import { MeService } from '../../data/net/me_net';
import type { AnswerMap } from '../../data/net/net_utils';
import { WeChatManager } from '../managers/wechat_manager';
import { AliManager } from '../managers/ali_manager';

export type PayType = 'wx' | 'ali';

/** The "config_id" of a purchase of any number of points. */
export const ANY_POINTS_CONFIG_ID = '99999';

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
  return payOrder(answer, payType, onPaid);
}

/** Starts the payment of an accepted order; only the number 10000 accepts it (a text does not). */
export function payOrder(answer: AnswerMap | null, payType: PayType, onPaid: () => void): boolean {
  if (answer == null || answer.code !== 10000) return false;
  const data = (answer.data ?? {}) as Record<string, unknown>;
  if (payType === 'ali') {
    new AliManager().payOrder(String(data.link ?? ''), (paid) => {
      console.log(`${paid}支付`);
      if (paid) onPaid();
    });
    return true;
  }
  if (payType === 'wx') {
    WeChatManager.pay(data, (paid) => {
      if (paid) onPaid();
    });
    return true;
  }
  return false;
}
