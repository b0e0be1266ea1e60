// The account screens end to end at a phone's size against the peer, in one app session
// that starts on the device account: buying points with WeChat Pay and with Alipay
// through the stand-ins, a cancelled payment, the invitation share, feedback with a
// picture, then an SMS login and the logout from the settings back to the device account;
// last, a job's purchase from the history whose payment-success dialog binds another account.
import { describe, expect, it } from 'vitest';
import { makePng } from '../peer/media';
import { uploadDocument } from '../peer/peer_client';
import { setUpMainPage } from './harness';
import { API } from '../src/test/peer_hooks';
import { sharedEnvelopeKey, sharedPeer, sharedPeerUrls } from '../src/test/shared_peer';
import { appAccount } from '../src/test/peer_account';

const peer = sharedPeer();

/**
 * The readiness check waits for the "VIP" tab because the first test begins by clicking it. The
 * tests below run in order on this one session and build on each other: the balance goes 100, 460,
 * 520, and the later tests read that 520.
 */
const main = setUpMainPage({ ready: (page) => page.getByRole('tab', { name: 'VIP' }).waitFor() });

const standIn = (name: string) => main.page.getByRole('dialog', { name });
/**
 * A function, like its neighbours, so that `main.page` is read at each call and not while the
 * module loads.
 */
const pill = () => main.page.getByTestId('recharge-integral');
/**
 * `first()` matters when two toasts with the same text overlap: Playwright's `waitFor` rejects a
 * locator that matches more than one element.
 */
const toast = (text: string) => main.page.getByTestId('toast').filter({ hasText: text }).first();

/** On the login page: asks a code for a new number and logs in with the code it was sent. */
async function loginBySms(phone: string) {
  await main.page.getByRole('textbox', { name: '手机号码' }).fill(phone);
  await main.page.getByRole('button', { name: '获取验证码' }).click();
  // Exactly one message is expected, so each call needs a number that has not been sent a code on
  // this peer before; a second login with the same number would find two and time out here.
  await expect.poll(async () => (await peer.smsTo(phone)).length).toBe(1);
  const [{ code }] = await peer.smsTo(phone);
  await main.page.getByRole('textbox', { name: '验证码' }).fill(code);
  // Playwright matches names by substring unless told otherwise, so without `exact` another button
  // whose name contains "登录" would match too.
  await main.page.getByRole('button', { name: '登录', exact: true }).click();
  await toast('登录成功').waitFor();
}

/** Pays the selected package on the "VIP" tab and answers the stand-in. */
async function buy(payType: '微信支付' | '支付宝支付', app: string, answer: '确认' | '取消') {
  await main.page.getByRole('radio', { name: payType }).click();
  await main.page.getByRole('button', { name: '立即购买' }).click();
  const dialog = standIn(app);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: answer }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('buying points on the "VIP" tab', () => {
  it('pays the default package with WeChat Pay: "支付成功", the bind offer, and the balance raised', async () => {
    await main.page.getByRole('tab', { name: 'VIP' }).click();
    await expect.poll(() => pill().innerText()).toBe('积分: 100');
    // No package is clicked in this test, so the amounts below depend on this one being
    // preselected: it adds 360 points, and 100 + 360 = 460.
    expect(await main.page.getByRole('radio', { name: '超值包' }).getAttribute('aria-checked')).toBe('true');
    await buy('微信支付', '微信（网页模拟）', '确认');
    await toast('支付成功').waitFor();
    const offer = main.page.getByTestId('login-success-dialog');
    await offer.waitFor();
    // Declining the offer keeps the session on the device account, which the following tests go on
    // charging and reading.
    await offer.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => pill().innerText()).toBe('积分: 460');
    // The pill shows what the app believes; this asks the peer for the account's stored score, so
    // the two must agree.
    expect((await appAccount(peer)).score).toBe(460);
  });

  it('pays another package with Alipay', async () => {
    await main.page.getByRole('radio', { name: '体验包' }).click();
    await buy('支付宝支付', '支付宝（网页模拟）', '确认');
    await toast('支付成功').waitFor();
    await main.page.getByTestId('login-success-dialog').getByRole('button', { name: '取消' }).click();
    // The balance carries over from the test before: 460 + 60 = 520.
    await expect.poll(() => pill().innerText()).toBe('积分: 520');
    // The peer's record covers the whole session, so the WeChat Pay order of the previous test
    // comes first. The exact comparison also fails if a purchase was sent twice.
    const orders = await peer.received(`${API}/api/recharge`);
    expect(orders.map((o) => [o.params.config_id, o.params.pay_type, o.params.score])).toEqual([
      ['2', 'wx', 360],
      ['1', 'ali', 60],
    ]);
  });

  it('a cancelled payment says so and leaves the balance as it was', async () => {
    await buy('支付宝支付', '支付宝（网页模拟）', '取消');
    await toast('用户中途取消').waitFor();
    // An absence cannot be polled for: the checks below would pass at once. The pause gives a
    // wrongly opened dialog or a late balance change time to show.
    await main.page.waitForTimeout(300);
    expect(await main.page.getByTestId('login-success-dialog').count()).toBe(0);
    expect(await pill().innerText()).toBe('积分: 520');
    expect((await appAccount(peer)).score).toBe(520);
  });
});

describe('the me tab', () => {
  it('shares the invitation link from "邀请好友" through the share sheet', async () => {
    await main.page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => main.page.getByTestId('me-score').innerText()).toBe('520\n积分');
    await main.page.getByRole('button', { name: '邀请好友' }).click();
    const sheet = main.page.getByTestId('share-sheet');
    await sheet.getByText('分享至').waitFor();
    // Comparing the whole array fixes the order of the targets as well as their number, so an
    // added or missing button fails too.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
      '微信',
      '微信朋友圈',
      'QQ',
      'QQ空间',
      '取消',
    ]);
    await sheet.getByRole('button', { name: '微信朋友圈' }).click();
    const wechat = standIn('微信（网页模拟）');
    await wechat.waitFor();
    expect(await wechat.innerText()).toContain('分享链接到朋友圈');
    expect(await wechat.innerText()).toContain('/store.html');
    await wechat.getByRole('button', { name: '确认' }).click();
    await wechat.waitFor({ state: 'detached' });
    await main.page.getByTestId('me-page').waitFor();
  });

  it('sends feedback with a picture and comes back to the tab', async () => {
    await main.page.getByRole('button', { name: '意见反馈' }).click();
    // The wait is started before the click, since the chooser event could otherwise fire with
    // nobody listening; it is awaited only afterwards.
    const chooser = main.page.waitForEvent('filechooser');
    await main.page.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: makePng(40, 30, () => [200, 40, 40]) });
    // The thumbnail shows that the form has taken the picture in; sending before that could post
    // the feedback without it.
    await main.page.getByTestId('feedback-picture').locator('img[alt="screen.png"]').waitFor();
    await main.page.getByRole('textbox', { name: '您的意见或者建议' }).fill('文档翻译后排版很好');
    await main.page.getByRole('textbox', { name: '您的手机号或者微信' }).fill('13800138000');
    // This button has the same name as the one that opened the form, but here it submits it.
    await main.page.getByRole('button', { name: '意见反馈' }).click();
    await toast('提交成功').waitFor();
    await main.page.getByTestId('me-page').waitFor();
    const [sent] = await peer.received(`${API}/api/suggestion`);
    expect(sent.params).toMatchObject({ message: '文档翻译后排版很好', contact: '13800138000' });
    // The cast adds the `files` list that the record's declared type lacks. The one-element array
    // also requires that the picture was uploaded exactly once.
    expect((sent as unknown as { files: { field: string; filename: string }[] }).files).toEqual([
      expect.objectContaining({ field: 'img[]', filename: 'screen.png' }),
    ]);
  });

  it('logs in by SMS from "绑定账号", then logs out in the settings back to the device account', async () => {
    // Read before the login, so that the nickname shown after the logout can be compared with the
    // account the session started on.
    const device = await appAccount(peer);
    await main.page.getByRole('button', { name: '绑定账号' }).click();
    await loginBySms('13800138000');
    await main.page.getByTestId('me-page').waitFor();
    await expect.poll(() => main.page.getByTestId('me-nickname').innerText()).toBe('138****8000');
    // A count does not wait, so it comes after the nickname poll, when the tab already shows the
    // logged-in account.
    expect(await main.page.getByRole('button', { name: '绑定账号' }).count()).toBe(0);

    await main.page.getByRole('button', { name: '系统设置' }).click();
    await main.page.getByRole('button', { name: '注销登录' }).waitFor();
    await main.page.getByRole('button', { name: '退出登录' }).click();
    await main.page.getByTestId('cupertino-alert').getByRole('button', { name: '确认' }).click();
    await main.page.getByTestId('me-page').waitFor();
    await main.page.getByRole('button', { name: '绑定账号' }).waitFor();
    // The device login follows at once: the same device account, with its balance.
    await expect.poll(() => main.page.getByTestId('me-nickname').innerText()).toBe(device.nickname);
    await expect.poll(() => main.page.getByTestId('me-score').innerText()).toBe('520\n积分');
    expect(await peer.received(`${API}/api/logout`)).toHaveLength(1);
  });
});

describe('the history after a login made over it', () => {
  it("binds an account from the payment-success dialog of a job's purchase; back on the history, only the new account's jobs", async () => {
    const device = await appAccount(peer);
    // The 520 points left from the earlier tests would pay for the download; with none, it leads
    // to the purchase page this test needs.
    await peer.setUser(device, { score: 0 });
    // The job is sent straight to the peer under the device account's identity, so the history has
    // a guest's job without going through the app's upload screens.
    const { answer } = await uploadDocument(
      sharedPeerUrls().api,
      sharedEnvelopeKey(),
      device,
      '游客的报告.docx',
      new TextEncoder().encode('报告'),
    );
    expect(answer?.code).toBe('10000');
    const titles = main.page.getByTestId('row-title');
    await main.page.getByTestId('bottom-menu').getByText('翻译记录', { exact: true }).click();
    // The title is the file name without its extension, and the exact list shows that the device
    // account has no other job.
    await expect.poll(() => titles.allInnerTexts()).toEqual(['游客的报告']);

    // The job's preview: too few points, so the purchase page, paid with WeChat Pay.
    await main.page.getByTestId('history-row').getByRole('button', { name: '查看译文' }).click();
    await main.page.getByRole('button', { name: '下载译文' }).click();
    await main.page.getByTestId('cupertino-alert').getByRole('button', { name: '立即翻译' }).click();
    await main.page.getByTestId('alert-dialog').getByRole('button', { name: '立即充值' }).click();
    await main.page.getByTestId('recharge-page').getByRole('button', { name: '立即购买' }).click();
    await main.page.getByRole('menuitem', { name: '微信' }).click();
    await standIn('微信（网页模拟）').getByRole('button', { name: '确认' }).click();
    await toast('支付成功').waitFor();

    // "立即绑定": an SMS login of another account, over the history tab.
    await main.page.getByTestId('login-success-dialog').getByRole('button', { name: '立即绑定' }).click();
    // A different number from the earlier login, so that its message count starts at zero and its
    // account has no jobs of its own.
    await loginBySms('13900139000');
    await main.page.getByTestId('login-success-dialog').waitFor({ state: 'detached' });

    // Back to the tab: the guest's job is gone, and the new account has none.
    for (const layer of [
      main.page.getByTestId('recharge-page'),
      main.page.getByTestId('alert-dialog'),
      main.page.locator('[data-route="preview"]'),
    ]) {
      // The layers are listed from the top down, and each must be gone before the next step back,
      // so that every `goBack` is seen to close exactly one.
      await main.page.goBack();
      await layer.waitFor({ state: 'detached' });
    }
    // The empty state has to appear before the titles are counted, as a list that is still loading
    // would also count zero.
    await main.page.getByTestId('history-empty').waitFor();
    expect(await titles.count()).toBe(0);
    const asked = await peer.received(`${API}/api/transHistory`);
    const mobile = (await peer.users()).find((u) => u.identity === '13900139000')!;
    // The last request is the one that counts, since earlier ones were made for the device
    // account. Both ids are turned into strings because a request parameter and the stored id may
    // differ in type.
    expect(String(asked.at(-1)?.params.user_id)).toBe(String(mobile.user_id));
  });
});
