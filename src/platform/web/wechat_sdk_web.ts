// The WeChat stand-in of the web: with no WeChat app to switch to, it asks the user in a
// dialog drawn by the app ("微信（网页模拟）") and answers as WeChat would. A login's code is
// one that the local peer's OAuth API knows; a payment is reported to the simulated
// payment service (setting `paymentBaseUrl`), which credits the order before the paid
// answer arrives.
import { AnswerStream, type Unsubscribe } from '../answer_stream';
import { randomHex } from '../random_hex';
import { WECHAT_ERR_COMMON, WECHAT_ERR_USER_CANCEL, WECHAT_OK } from '../wechat_sdk_codes';
import type {
  WeChatAuthRequest,
  WeChatAuthResponse,
  WeChatFileShare,
  WeChatImageShare,
  WeChatPayRequest,
  WeChatPayResponse,
  WeChatSdk,
  WeChatShareResponse,
  WeChatWebPageShare,
} from '../wechat_sdk';
import { settings, settingsLoaded } from '../../settings/settings';
import { askOtherApp } from './ask_other_app';
import { postJson } from './json_post';

/**
 * Any scene other than 1 is shown as a chat.
 */
const sceneName = (scene: number) => (scene === 1 ? '朋友圈' : '微信好友');

/** The simulated payment service; null when the web host has none configured. */
function paymentBase(): string | null {
  // settings() throws before start-up has loaded them, so that is tested first; pay can then
  // answer "not configured" instead of failing.
  return settingsLoaded() ? (settings().paymentBaseUrl ?? null) : null;
}

/**
 * Each request asks the user through askOtherApp and reports on one of three streams, one for each
 * kind of answer. The promise of a request carries no result: a refusal is an answer on the
 * stream, not a rejection.
 */
export class WebWeChatSdk implements WeChatSdk {
  /**
   * Null until registerApp succeeds. Payments send the app id of their own request, not this one.
   */
  registeredAppId: string | null = null;
  private readonly auth = new AnswerStream<WeChatAuthResponse>();
  private readonly share = new AnswerStream<WeChatShareResponse>();
  private readonly payment = new AnswerStream<WeChatPayResponse>();

  /**
   * Only isInstalled reports this flag; the requests do not consult it.
   */
  constructor(private readonly installed = true) {}

  async registerApp(appId: string): Promise<void> {
    // A blank id is refused before the assignment, so an earlier registration stays as it was.
    if (appId.trim() === '') throw new Error('wechat sdk: app id is empty');
    this.registeredAppId = appId;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth({ scope, state }: WeChatAuthRequest): Promise<void> {
    const confirmed = await askOtherApp({
      app: 'wechat',
      heading: '授权登录',
      lines: ['该应用申请使用你的微信账号登录', `获取你的公开信息（昵称、头像）· ${scope.join(', ')}`],
    });
    // The state is returned on consent and on refusal, so the caller can match the answer to its
    // request. A refusal has a null code.
    this.deliverAuth(
      confirmed
        ? { errCode: WECHAT_OK, code: `sim-${randomHex(16)}`, state }
        : { errCode: WECHAT_ERR_USER_CANCEL, code: null, state, errStr: '用户取消' },
    );
  }

  async shareWebPage({ scene, webpageUrl, title, description }: WeChatWebPageShare): Promise<void> {
    // Empty fields are dropped so that the dialog shows no blank lines.
    const lines = [title, description, webpageUrl].filter((line) => line !== '');
    this.answerShare(await askOtherApp({ app: 'wechat', heading: `分享链接到${sceneName(scene)}`, lines }));
  }

  async shareFile({ scene, title, description, file, fileExtension }: WeChatFileShare): Promise<void> {
    // Rounded to whole KB but never below 1: 300 bytes would round to 0 and are shown as 1, while
    // 1536 bytes become 2.
    const kb = Math.max(1, Math.round(file.byteLength / 1024));
    const lines = [`${title}（${fileExtension || '无扩展名'}，${kb} KB）`, description].filter(
      (l) => l !== '',
    );
    this.answerShare(await askOtherApp({ app: 'wechat', heading: `发送文件给${sceneName(scene)}`, lines }));
  }

  async shareImage({ scene, image }: WeChatImageShare): Promise<void> {
    const kb = Math.max(1, Math.round(image.byteLength / 1024));
    this.answerShare(
      await askOtherApp({
        app: 'wechat',
        heading: `分享图片到${sceneName(scene)}`,
        lines: [`图片 ${kb} KB`],
        picture: new Blob([image as BlobPart]),
      }),
    );
  }

  /**
   * Looks the order up, asks the user, and sends the payment only from the confirm step. A missing
   * service or a failed lookup delivers an error and returns before any dialog appears.
   */
  async pay(request: WeChatPayRequest): Promise<void> {
    const base = paymentBase();
    if (base === null) {
      this.deliverPay({ errCode: WECHAT_ERR_COMMON, errStr: '支付服务未配置' });
      return;
    }
    // The WeChat app shows the order as its payment service knows it.
    const order = await postJson(`${base}/wechat/query`, { prepayid: request.prepayId }).catch(() => null);
    // A failed request has become null above and is handled like a refused one. The service's own
    // message is used when it is a non-empty string, otherwise a general text.
    if (!order || order.ok !== true) {
      const message = typeof order?.msg === 'string' && order.msg ? order.msg : '无法获取订单信息';
      this.deliverPay({ errCode: WECHAT_ERR_COMMON, errStr: message });
      return;
    }
    // Starts as a failure, so a confirmation alone never counts as paid; only the confirm step
    // replaces it.
    let answer: WeChatPayResponse = { errCode: WECHAT_ERR_COMMON, errStr: '支付失败' };
    const confirmed = await askOtherApp({
      app: 'wechat',
      heading: '确认付款',
      lines: [`￥${String(order.total_money)}`, String(order.subject ?? '')],
      // Sends the signed fields of the request under the service's own names, such as packageValue
      // as "package".
      onConfirm: async () => {
        const paid = await postJson(`${base}/wechat/pay`, {
          appid: request.appId,
          partnerid: request.partnerId,
          prepayid: request.prepayId,
          package: request.packageValue,
          noncestr: request.nonceStr,
          timestamp: request.timeStamp,
          sign: request.sign,
        }).catch(() => null);
        // The service's numeric code is passed on unchanged, so a confirmed payment can still be
        // delivered as failed. No reply, or one without a numeric code, is reported as a
        // connection failure.
        answer =
          paid && typeof paid.errCode === 'number'
            ? { errCode: paid.errCode, errStr: typeof paid.errStr === 'string' ? paid.errStr : null }
            : { errCode: WECHAT_ERR_COMMON, errStr: '网络连接失败，支付未完成' };
      },
    });
    // Without confirmation the user's cancellation is delivered, whatever answer holds.
    this.deliverPay(confirmed ? answer : { errCode: WECHAT_ERR_USER_CANCEL, errStr: null });
  }

  /**
   * The three kinds of share differ only in what the dialog shows; their outcome is turned into an
   * answer here.
   */
  private answerShare(confirmed: boolean): void {
    this.deliverShare(
      confirmed ? { errCode: WECHAT_OK } : { errCode: WECHAT_ERR_USER_CANCEL, errStr: '用户取消' },
    );
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe {
    return this.auth.listen(listener);
  }

  onShareResponse(listener: (response: WeChatShareResponse) => void): Unsubscribe {
    return this.share.listen(listener);
  }

  onPayResponse(listener: (response: WeChatPayResponse) => void): Unsubscribe {
    return this.payment.listen(listener);
  }

  /** Hands an answer to the subscribers, as the WeChat app would on its return. */
  deliverAuth(response: WeChatAuthResponse): void {
    this.auth.emit(response);
  }

  /**
   * Public like deliverAuth, so an answer can be sent to the listeners without any dialog.
   */
  deliverShare(response: WeChatShareResponse): void {
    this.share.emit(response);
  }

  deliverPay(response: WeChatPayResponse): void {
    this.payment.emit(response);
  }
}
