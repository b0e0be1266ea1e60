// The two purchase screens in Chromium against the peer, with the payment managers
// faked at their entry points.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { boxOf, mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { WeChatManager } from '../../managers/wechat_manager';
import { AliManager } from '../../managers/ali_manager';
import type { UserInfoEntity } from '../../../data/model/me/user_info_entity';
import { RechargeTabPage } from '../../recharge/recharge_tab_page';
import { Route } from '../../../mvvm/navigation/navigator';
import { RechargePage } from './recharge_page';
import { currentRequests } from '../../../data/net/net_utils';
import { freshUser, forgetUser } from '../../../test/fresh_user';
import { runOnSharedPeer } from '../../../test/peer_app';
import { sharedPeer } from '../../../test/shared_peer';
import type { ForcedAnswer } from '../../../test/peer_hooks';

/**
 * The peer is shared, so requests are looked up per user and each test logs in a user of its own.
 */
const peer = sharedPeer();

/**
 * `handler` is the callback the app passed to the payment manager. The fakes just store it, so a
 * payment stays open until a test calls it with the result.
 */
type Payment = { order: unknown; handler: (paid: boolean) => void };
const payments: Payment[] = [];
/**
 * Assigned before a screen is mounted; `ordered` reads it at the time of its call, so it follows a
 * change of user.
 */
let user: UserInfoEntity;

beforeAll(() => runOnSharedPeer());
beforeEach(async () => {
  // Emptied in place, because the fakes and the tests hold this same array.
  payments.length = 0;
  vi.spyOn(WeChatManager, 'pay').mockImplementation(
    (order, handler) => void payments.push({ order, handler }),
  );
  // Faked on the prototype because each RechargeProvide creates its own AliManager, which a test
  // has no hold of. The WeChat call is static and is faked on the class itself.
  vi.spyOn(AliManager.prototype, 'payOrder').mockImplementation(
    (order, handler) => void payments.push({ order, handler }),
  );
});
// The screens go before the real payment functions come back, so no mounted screen can reach
// those.
afterEach(() => {
  unmountFrames();
  vi.restoreAllMocks();
  forgetUser();
});

const cells = () => page.getByTestId('recharge-package');
/**
 * The picture tells the selection: img_vip.png is the selected package's background,
 * img_vip_pre.png that of the others.
 */
const backgrounds = () =>
  cells()
    .elements()
    .map((cell) => cell.querySelector('img')!.getAttribute('src'));
/**
 * Asks the peer anew on each call, so expect.poll can repeat it until the order has arrived. Each
 * row is package id, pay type and points.
 */
const ordered = async () =>
  (await peer.receivedFrom(user, '/api/recharge')).map((r) => [
    r.params.config_id,
    r.params.pay_type,
    r.params.score,
  ]);

/**
 * One-line pages for routes opened from these screens, enough to see that the navigation happened.
 */
const routes = {
  '/login': () => <p>login</p>,
  '/me/rechargerecord/rechargerecord': () => <p data-testid="records">records</p>,
};

describe('the "VIP" tab', () => {
  beforeEach(async () => {
    user = await freshUser(peer, { login: 'mobile' });
  });

  it('shows the user, the balance and the packages with the default selected, and orders the tapped one with the ticked pay type', async () => {
    mountInFrame(() => <RechargeTabPage />, routes);
    // The cells appear once the packages request is answered; the balance comes from a separate
    // request, so it is awaited on its own below.
    await expect.poll(() => cells().elements().length).toBe(3);
    await expect.element(page.getByTestId('recharge-integral')).toHaveTextContent('积分: 100');
    await expect.element(page.getByText(user.nickname!)).toBeVisible();
    expect(backgrounds()).toEqual([
      'res/images/img_vip_pre.png',
      'res/images/img_vip.png',
      'res/images/img_vip_pre.png',
    ]);
    await expect.element(page.getByText('现得360积分')).toBeVisible();

    await userEvent.click(page.getByRole('radio', { name: '豪华包' }));
    expect(backgrounds()[2]).toBe('res/images/img_vip.png');
    await userEvent.click(page.getByRole('radio', { name: '支付宝支付' }));
    await expect
      .element(page.getByRole('radio', { name: '支付宝支付' }))
      .toHaveAttribute('aria-checked', 'true');
    await userEvent.click(page.getByRole('button', { name: '立即购买' }));
    // The tapped third package, not the default second one, is ordered. Its id travels as a text
    // and its points as a number.
    await expect.poll(ordered).toEqual([['3', 'ali', 880]]);
    expect(payments).toHaveLength(1);
  });

  it('after a paid purchase reloads the balance, and opens the purchase records from the user row', async () => {
    const frame = mountInFrame(() => <RechargeTabPage />, routes);
    await expect.poll(() => cells().elements().length).toBe(3);
    await userEvent.click(page.getByRole('button', { name: '立即购买' }));
    await expect.poll(() => payments.length).toBe(1);
    // The peer must count the order as paid before the handler runs: the handler makes the model
    // reload the balance at once, and that would otherwise still read 100.
    await peer.hook('pay', { trade_no: (payments[0].order as { trade_no: string }).trade_no });
    payments[0].handler(true);
    // The default package was bought untouched, so the balance is 100 + 360 = 460.
    await expect.element(page.getByTestId('recharge-integral')).toHaveTextContent('积分: 460');
    // A user with a real login gets no bind offer.
    expect(page.getByTestId('login-success-dialog').elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: '【充值记录】' }));
    await expect.element(page.getByTestId('records')).toBeVisible();
    // The purchase screen stays below the records page, which makes two routes.
    expect(frame.navigator.routes).toHaveLength(2);
  });
});

describe('the "VIP" tab with unusable answers', () => {
  beforeEach(async () => {
    user = await freshUser(peer, { login: 'mobile' });
  });
  // Sets the answer to this user's next packages request; later requests get the peer's normal
  // list again. The user_id keeps the forced answer away from other users of the shared peer.
  const force = (answer: ForcedAnswer) =>
    peer.nextCode('/api-server/api/getConfig', { user_id: user.user_id, ...answer });

  it('offers no package of negative points or without a price, and orders only one on sale', async () => {
    // Forced before mounting, because the screen asks for its packages as it is built.
    await force({
      code: '10000',
      data: [
        { config_id: 1, title: '负分包', origin: 10, score: -100, price: '6.00', is_default: '1' },
        { config_id: 5, title: '无价包', origin: 10, score: 100, price: 'NaN' },
        { config_id: 2, title: '标准包', origin: 300, score: 360, price: '30.00' },
      ],
    });
    mountInFrame(() => <RechargeTabPage />, routes);
    await expect
      .poll(() =>
        cells()
          .elements()
          .map((cell) => cell.getAttribute('aria-label')),
      )
      .toEqual(['标准包']);
    expect(document.body.textContent).not.toContain('现得-100积分');
    expect(document.body.textContent).not.toContain('￥NaN');
    await userEvent.click(page.getByRole('button', { name: '立即购买' }));
    // Package 1 carries the default mark but is filtered out for its -100 points, and package 5
    // for its price. No default is left, so nothing is selected and the purchase falls back to the
    // first remaining package, 2, with the initial pay type 'wx'.
    await expect.poll(ordered).toEqual([['2', 'wx', 360]]);
  });

  // The forced failure has no data array, so the model keeps its empty list. A tap on an empty
  // list then requests the packages again instead of ordering.
  it('after a failed packages request, "立即购买" asks for them again, and buys once they are listed', async () => {
    await force({ code: '10001', msg: '套餐加载失败' });
    mountInFrame(() => <RechargeTabPage />, routes);
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/getConfig')).length).toBe(1);
    expect(cells().elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: '立即购买' }));
    await expect.poll(() => cells().elements().length).toBe(3);
    // One request from the build and one from the tap: the reload is neither skipped nor repeated.
    expect(await peer.receivedFrom(user, '/api/getConfig')).toHaveLength(2);
    // The first tap is used up by the reload and is not remembered as a purchase; a second tap is
    // needed to order.
    expect(await ordered()).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: '立即购买' }));
    await expect.poll(ordered).toEqual([['2', 'wx', 360]]);
  });
});

/** A blue picture of the given size, at an address of its own. */
async function pictureUrl(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3d99ff';
  context.fillRect(0, 0, width, height);
  // The address keeps the picture in memory until it is revoked, which is left to the caller.
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

describe('the avatar of the purchase screens', () => {
  // The height is fixed and the width follows the picture's ratio. 40 × 80 is scaled by 52.5 / 80,
  // giving 40 × 0.65625 = 26.25 wide; 80 × 40 is scaled by 52.5 / 40, giving 80 × 1.3125 = 105
  // wide, twice the box.
  it.each([
    // 105 design units are 52.5 px at 360 wide.
    ['a tall picture is drawn whole, as high as its box', 40, 80, { width: 26.25, height: 52.5 }],
    ['a wide picture is as high as its box, its sides outside it', 80, 40, { width: 105, height: 52.5 }],
  ])('%s, neither cropped to fill nor round', async (_case, width, height, drawn) => {
    user = await freshUser(peer, { login: 'mobile' });
    // Set before mounting, so the first build already draws this picture.
    user.avatar = await pictureUrl(width, height);
    mountInFrame(() => <RechargeTabPage />, routes);
    // The user cell's picture comes first on the screen.
    const avatar = () => page.getByTestId('recharge-content').element().querySelector('img')!;
    // naturalWidth is 0 until a picture has loaded; measuring earlier would give the size of an
    // empty image.
    await expect.poll(() => avatar().naturalWidth).toBe(width);
    const { width: drawnWidth, height: drawnHeight } = avatar().getBoundingClientRect();
    expect({ width: drawnWidth, height: drawnHeight }).toEqual(drawn);
    // 'fill' is the CSS initial value. The ratio is kept by the drawn size itself, so no
    // object-fit cropping is involved.
    expect(getComputedStyle(avatar()).objectFit).toBe('fill');
    expect(getComputedStyle(avatar()).borderRadius).toBe('0px');
    // Its box is 105 × 105 and shows nothing outside it.
    const box = avatar().parentElement!;
    expect(boxOf(box)).toMatchObject({ width: 52.5, height: 52.5 });
    // The clipping matters for the wide picture, whose 105 px would otherwise spill over the 52.5
    // px box.
    expect(getComputedStyle(box).overflow).toBe('hidden');
    expect(getComputedStyle(box).borderRadius).toBe('0px');
    URL.revokeObjectURL(user.avatar);
  });
});

describe('the pushed purchase page', () => {
  it('asks for the exact points, asks the pay type in a sheet, and offers the device account to bind after paying', async () => {
    user = await freshUser(peer);
    const frame = mountInFrame(() => <RechargePage score={35} />, routes);
    // The three usual packages plus the one for exactly 35 points.
    await expect.poll(() => cells().elements().length).toBe(4);
    await expect.element(page.getByText('获取35积分')).toBeVisible();
    // The exact-points package is listed first and is already selected, so buying needs no tap on
    // a cell.
    expect(backgrounds()[0]).toBe('res/images/img_vip.png');
    // Three cells fit a row at 360 px: the row is centred, the fourth cell starts the next row at the left.
    const boxes = cells()
      .elements()
      .map((cell) => boxOf(cell));
    // The space left of the first cell equals the space right of the third, within half a pixel.
    expect(boxes[0].x).toBeCloseTo(360 - (boxes[2].x + boxes[2].width), 0);
    expect(boxes[3].x).toBeCloseTo(boxes[0].x, 0);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    // This page shows no pay type choice of its own; the sheet opened by the purchase button takes
    // its place.
    expect(page.getByRole('radiogroup', { name: '支付方式' }).elements()).toHaveLength(0);
    const [request] = await peer.receivedFrom(user, '/api/getConfig');
    expect(request.params).toMatchObject({ type: 'price', score: 35 });

    // Dismissing the sheet orders nothing.
    await userEvent.click(page.getByRole('button', { name: '立即购买' }));
    await expect.element(page.getByRole('menuitem', { name: '微信' })).toBeVisible();
    // The sheet is a route on top of the page. It has to be visible before this pop, which would
    // otherwise close the page itself.
    frame.navigator.pop();
    await userEvent.click(page.getByRole('button', { name: '立即购买' }));
    await userEvent.click(page.getByRole('menuitem', { name: '微信' }));
    // A single row also proves that the dismissed sheet left no order behind.
    await expect.poll(ordered).toEqual([['99999', 'wx', 35]]);

    // The peer is not told of the payment here, so the dialog does not depend on a higher balance.
    payments[0].handler(true);
    await expect.element(page.getByTestId('login-success-dialog')).toBeVisible();
  });

  it('shows the account that a login over it made, without being built again', async () => {
    const first = await freshUser(peer);
    user = first;
    const frame = mountInFrame(() => <p>below</p>, routes);
    void frame.navigator.push(new Route(() => <RechargePage score={-1} />));
    await expect.element(page.getByText(first.nickname!)).toBeVisible();
    // Both first requests must have reached the peer before the account changes; the counts at the
    // end rely on this baseline of one each.
    await expect.poll(async () => (await peer.receivedFrom(first, '/api/baseInfo')).length).toBe(1);
    await expect.poll(async () => (await peer.receivedFrom(first, '/api/getConfig')).length).toBe(1);

    // The login page opened over it logs another account in, and closes.
    void frame.navigator.pushNamed('/login');
    await expect.element(page.getByText('login')).toBeVisible();
    // The login route is a bare paragraph, so the test itself switches the account while that
    // route covers the page.
    user = await freshUser(peer, { login: 'mobile' });
    frame.navigator.pop();

    await expect.element(page.getByText(user.nickname!)).toBeVisible();
    expect(page.getByText(first.nickname!).elements()).toHaveLength(0);
    // Only the user row was drawn again: a build of the page would have asked for the
    // balance (in flight or answered by now) and the packages.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(currentRequests.size).toBe(0);
    for (const path of ['/api/baseInfo', '/api/getConfig']) {
      // One request under the first account and none under the second: a rebuild after the login
      // would have raised one of the two counts.
      expect([
        (await peer.receivedFrom(first, path)).length,
        (await peer.receivedFrom(user, path)).length,
      ]).toEqual([1, 0]);
    }
  });

  it('closes with its back button', async () => {
    user = await freshUser(peer, { login: 'mobile' });
    const frame = mountInFrame(() => <p>below</p>);
    void frame.navigator.push(new Route(() => <RechargePage score={-1} />));
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    // Of the two routes, the page below and the purchase page, the first is left.
    expect(frame.navigator.routes).toHaveLength(1);
  });
});
