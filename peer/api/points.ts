// Points and gifts: configurations, purchase orders and records, gift rewards, the
// picture price, the share configuration and feedback.
import { createHmac, randomBytes } from 'node:crypto';
import { CUSTOM_PACKAGE_ID, YUAN_PER_POINT } from '../fixtures';
import { failed, ok, text, type ApiRoute } from './answers';

const ORDER_SIGN_KEY = 'peer-order-sign';
const DEFAULT_WECHAT_APP_ID = 'wxpeer0000000001';

/**
 * An HMAC-SHA-256 as 64 upper-case hex digits. It depends on the exact text passed in, so the
 * order and encoding of the fields matter.
 */
const sign = (fields: string) =>
  createHmac('sha256', ORDER_SIGN_KEY).update(fields).digest('hex').toUpperCase();

/**
 * Accepts a number or a text made of digits only, and answers null for anything that is not a
 * whole number above 0: 20 and "20" give 20, while 0, 2.5, "-3", "1.5" and "" give null.
 */
function wholePoints(value: unknown): number | null {
  const n = typeof value === 'number' ? value : /^\d+$/.test(text(value)) ? Number(text(value)) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * The date in UTC, so the daily gift counts start over at midnight UTC and not at local midnight.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

export const pointsRoutes: ApiRoute[] = [
  {
    // "score" (when above 0) puts a package of exactly that many points first and makes it the default.
    path: '/api/getConfig',
    needsUser: false,
    handle({ params, peer }) {
      switch (text(params.type)) {
        case 'price': {
          // Each package is copied into a new list, so putting the custom package in front below
          // leaves the peer's own packages as they are.
          const packages: Record<string, unknown>[] = peer.state.api.packages.map((p) => ({ ...p }));
          const score = wholePoints(params.score);
          // A missing or unusable score is no error here: the list is simply answered without the
          // custom package.
          if (score !== null)
            packages.unshift({
              config_id: Number(CUSTOM_PACKAGE_ID),
              title: '按需购买',
              price: (score * YUAN_PER_POINT).toFixed(2),
              origin: score,
              score,
              icon: '',
              is_default: 1,
            });
          return ok(packages);
        }
        case 'notice':
          return ok({ charge: '1元可购买10积分，积分永久有效，可用于文档翻译和拍照翻译。' });
        case 'web':
          return ok({ url: `${peer.urls.agreement}/store.html` });
        case 'contact':
          return ok({ contact: '800000001' });
        default:
          return failed('配置类型错误');
      }
    },
  },
  {
    // The order is answered with the number 10000 (the app accepts no other form); it is
    // paid later through the /__peer/pay hook, as the simulated payment SDKs do.
    path: '/api/recharge',
    needsUser: true,
    // All checks come before addOrder, so a refused request leaves no order behind.
    handle({ params, user, peer }) {
      const payType = text(params.pay_type);
      if (payType !== 'wx' && payType !== 'ali') return failed('支付方式错误');
      const score = wholePoints(params.score);
      if (score === null) return failed('充值积分有误');
      const configId = text(params.config_id);
      // The amount comes from the point rate or the stored package, never from a price in the
      // request.
      let money: string;
      if (configId === CUSTOM_PACKAGE_ID) {
        money = (score * YUAN_PER_POINT).toFixed(2);
      } else {
        // Ids are compared as texts because `configId` has been turned into one; a strict
        // comparison with a numeric id would never match.
        const chosen = peer.state.api.packages.find((p) => String(p.config_id) === configId);
        if (!chosen) return failed('套餐不存在');
        // The points are sent beside the package id and must agree with it, so that an order
        // cannot pair the price of one package with the points of another.
        if (Number(chosen.score) !== score) return failed('充值积分与套餐不符');
        money = chosen.price;
      }
      const order = peer.state.api.addOrder({
        user_id: user.user_id,
        pay_type: payType,
        config_id: configId,
        score,
        total_money: money,
      });
      if (payType === 'ali') {
        const content = JSON.stringify({
          out_trade_no: order.trade_no,
          total_amount: money,
          subject: '积分充值',
        });
        // The JSON is percent-encoded so that characters such as "&" or "=" in it cannot split the
        // parameter string. The signature is made over this finished string and appended last;
        // changing the string afterwards would leave it signed for other content.
        const unsigned = `app_id=2021000000000001&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0`;
        return {
          code: 10000,
          msg: '下单成功',
          data: { link: `${unsigned}&sign=${encodeURIComponent(sign(unsigned))}`, trade_no: order.trade_no },
        };
      }
      // The signature covers the JSON text of this object, so adding, removing or reordering keys
      // changes it. `sign` and `trade_no` are added afterwards and are not covered. The timestamp
      // is in whole seconds.
      const data = {
        appid: peer.options.wechatAppId ?? DEFAULT_WECHAT_APP_ID,
        partnerid: '1900000109',
        prepayid: order.prepay_id,
        packagestr: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: Math.floor(Date.now() / 1000),
      };
      return {
        code: 10000,
        msg: '下单成功',
        data: { ...data, sign: sign(JSON.stringify(data)), trade_no: order.trade_no },
      };
    },
  },
  {
    path: '/api/chargeRecord',
    needsUser: true,
    handle({ user, peer }) {
      // Unpaid orders are left out. The filter makes a new array, so `reverse` turns only that one
      // round and not the peer's list of orders.
      const rows = peer.state.api.orders
        .filter((o) => o.user_id === user.user_id && o.paid)
        .reverse()
        .map((o) => ({ score: o.score, total_money: o.total_money, order_time: o.order_time }));
      return ok(rows);
    },
  },
  {
    path: '/api/giftConfig',
    needsUser: false,
    handle: ({ peer }) => ok(peer.state.api.gifts.map((g) => ({ ...g }))),
  },
  {
    // A watched rewarded video (the sign-in or one more photo): its pictures and points, a few times a day.
    path: '/api/giftSuccess',
    needsUser: true,
    handle({ params, user, peer }) {
      const gift = peer.state.api.gifts.find((g) => String(g.config_id) === text(params.config_id));
      if (!gift) return failed('活动不存在');
      // No timer clears the counts: the first claim on a new day does it, for all gifts of the
      // user at once.
      if (user.giftDay !== today()) {
        user.giftDay = today();
        user.giftsToday.clear();
      }
      const count = user.giftsToday.get(gift.config_id) ?? 0;
      // The count is of rewards already given today. With `everyday` at 2, the counts 0 and 1 pass
      // and the third claim finds 2 and is refused.
      if (count >= gift.everyday) return failed('今日奖励次数已用完');
      // There is no await between the check and this update, so two claims arriving together
      // cannot both use the last reward of the day.
      user.giftsToday.set(gift.config_id, count + 1);
      user.freePictures += gift.pic_trans;
      user.score += gift.score;
      return ok({ score: user.score }, '领取成功');
    },
  },
  {
    path: '/api/picScore',
    needsUser: false,
    // The same stored price that /api/picTrans charges, so a changed price shows in both.
    handle: ({ peer }) => ok({ score: peer.state.api.prices.picture }),
  },
  {
    path: '/api/shareConfig',
    needsUser: false,
    handle: ({ peer }) =>
      ok({
        is_switch: peer.state.api.shareSwitch,
        title: '我在用Quorvel翻译，拍照、文档都能翻',
        url: `${peer.urls.agreement}/store.html`,
        icon: `${peer.urls.api}/static/icon.png`,
        description: '文字、拍照、文档翻译，一个应用全搞定',
      }),
  },
  {
    path: '/api/suggestion',
    needsUser: true,
    handle({ params, user, uploads, peer }) {
      // Trimmed before the check, so a message of spaces alone is refused as empty.
      const message = text(params.message).trim();
      if (message === '') return failed('请填写反馈内容');
      // Pictures are optional, but a single one under another field name refuses the whole
      // feedback before anything is stored. Of accepted pictures only the name and size are kept,
      // not the bytes.
      const wrong = uploads.find((u) => u.field !== 'img[]');
      if (wrong) return failed('图片字段应为 img[]');
      peer.state.api.feedback.push({
        user_id: user.user_id,
        message,
        contact: text(params.contact),
        pictures: uploads.map((u) => ({ filename: u.filename, size: u.bytes.length })),
      });
      return ok({}, '提交成功，感谢您的反馈');
    },
  },
];
