// The "我的" tab in Chromium against the peer.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { boxOf, mountInFrame, unmountFrames } from '../../test/phone_frame';
import { ProvideScope, provide } from '../../mvvm/base/provide_scope';
import { eventBus } from '../../events/event_bus';
import { TabBarEvent } from '../../events/events';
import { CustomShareSheet, type ShareModel } from '../../widgets/custom_share_sheet';
import { UserInfoManager } from '../managers/userinfo_manager';
import { WeChatManager } from '../managers/wechat_manager';
import { MeProvide } from './me_model';
import { MePage } from './me_page';
import { INVITE_AND_GUEST_ROWS } from '../../test/fixtures/me_rows';
import { freshUser, forgetUser } from '../../test/fresh_user';
import { runOnSharedPeer } from '../../test/peer_app';
import { sharedPeer } from '../../test/shared_peer';
import { collectToasts } from '../../test/overlays';

const peer = sharedPeer();

const opened: string[] = [];
/**
 * Each route notes its name when it is built and draws the same name, so a test can check which
 * page is up and also how many were opened.
 */
const routes = Object.fromEntries(
  [
    '/login',
    '/me/setting/setting',
    '/me/feedback/feedback',
    '/me/aboutus/aboutus',
    '/me/payrecord/payrecord',
  ].map((name) => [name, () => (opened.push(name), (<p data-testid="pushed">{name}</p>))]),
);

/**
 * The scope supplies the MeProvide that the page, its header and its rows look up, and the route
 * table lets their pushes land on stub pages.
 */
function mountMe() {
  return mountInFrame(
    () => (
      <ProvideScope entries={[provide(MeProvide)]}>
        <MePage />
      </ProvideScope>
    ),
    routes,
  );
}

/**
 * Reads the DOM afresh on each call, which is what polling needs. The icons in a row add no text,
 * so the content is the title alone.
 */
const rowTitles = () =>
  page
    .getByTestId('me-row')
    .elements()
    .map((row) => row.textContent);
let toasts: string[] = [];
let stopToasts = () => {};

beforeAll(() => runOnSharedPeer());
beforeEach(() => {
  // Emptied in place, because the route builders push into this same array.
  opened.length = 0;
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ texts: toasts, stop: stopToasts } = collectToasts());
  WeChatManager.isInstalled = true;
});
afterEach(() => {
  unmountFrames();
  stopToasts();
  forgetUser();
  WeChatManager.isInstalled = false;
  vi.restoreAllMocks();
});

describe('logged out', () => {
  it('shows the guest rows with the invitation, "点击登录" and zero counters', async () => {
    mountMe();
    // Polled because the first render has no invitation yet; that row is added when the share
    // configuration arrives.
    await expect.poll(rowTitles).toEqual(INVITE_AND_GUEST_ROWS);
    await expect.element(page.getByTestId('me-nickname')).toHaveTextContent('点击登录');
    expect(page.getByTestId('me-score').element().textContent).toBe('0积分');
    expect(page.getByTestId('me-trans-count').element().textContent).toBe('0翻译记录');
  });

  it('opens the login page from the nickname without a toast, and from a row with "请先登录" only', async () => {
    const frame = mountMe();
    // Eight rows are the seven guest rows plus the invitation. Waiting for them keeps the list
    // from shifting while a row is being clicked.
    await expect.poll(() => rowTitles().length).toBe(8);
    await userEvent.click(page.getByTestId('me-nickname'));
    await expect.element(page.getByTestId('pushed')).toHaveTextContent('/login');
    expect(toasts).toEqual([]);
    frame.navigator.pop();

    await userEvent.click(page.getByRole('button', { name: '系统设置' }));
    await expect.element(page.getByTestId('pushed')).toHaveTextContent('/login');
    expect(toasts).toEqual(['请先登录']);
    frame.navigator.pop();
    // Time for an action that wrongly went on after the login page was closed: it would push the
    // settings page and add a third name to the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toEqual(['/login', '/login']);
  });
});

describe('logged in', () => {
  it('leaves out "绑定账号" for a real login, shows the counters and switches tabs from them', async () => {
    const user = await freshUser(peer, { login: 'mobile' });
    mountMe();
    await expect
      .poll(rowTitles)
      .toEqual(['邀请好友', '联系客服', '系统设置', '意见反馈', '关于我们', '充值记录', '消费记录']);
    await expect.element(page.getByTestId('me-nickname')).toHaveTextContent(user.nickname!);
    await expect.element(page.getByTestId('me-score')).toHaveTextContent('100积分');
    const tabs: string[] = [];
    const subscription = eventBus.on(TabBarEvent, (event) => tabs.push(event.name));
    await userEvent.click(page.getByTestId('me-score'));
    await userEvent.click(page.getByTestId('me-trans-count'));
    await userEvent.click(page.getByRole('button', { name: '充值积分' }));
    // The taps pass the login check before an event is fired, so the names are polled. The points
    // counter and the recharge button lead to the same tab.
    await expect.poll(() => tabs).toEqual(['recharge', 'history', 'recharge']);
    subscription.cancel();
  });

  // The balance -5.7 is cut toward zero to "-5" while "12.5" stays whole. The counts 3.5, -3 and
  // 1e308 are no safe whole numbers from 0 up, so they show "0".
  it.each([
    ['an object and a count beyond any', { score: { n: 1 }, trans_count: 1e308 }, '0', '0'],
    ['"NaN" and a negative count', { score: 'NaN', trans_count: -3 }, '0', '0'],
    ['a count with a fraction', { score: '12.5', trans_count: 3.5 }, '12.5', '0'],
    ['a negative balance and a count as text', { score: -5.7, trans_count: '12' }, '-5', '12'],
  ])('draws no raw server value for %s', async (_case, data, score, count) => {
    const user = await freshUser(peer, { login: 'mobile' });
    // Every balance request of this user gets these figures.
    for (let i = 0; i < 3; i++)
      await peer.nextCode('/api-server/api/baseInfo', { code: '10000', data, user_id: user.user_id });
    mountMe();
    // Two cases expect "0" twice, which the page also shows before it has any balance, so the test
    // first waits until the request has reached the peer.
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/baseInfo')).length).toBeGreaterThan(0);
    await expect.element(page.getByTestId('me-score')).toHaveTextContent(`${score}积分`);
    expect(page.getByTestId('me-trans-count').element().textContent).toBe(`${count}翻译记录`);
  });

  it('in the reduced mode has no points counter, no record rows and an inert recharge button', async () => {
    await freshUser(peer);
    // Set before the mount, since the model reads the flag in its constructor when it builds the
    // first rows.
    UserInfoManager.isTesting = true;
    mountMe();
    await expect
      .poll(rowTitles)
      .toEqual(['邀请好友', '绑定账号', '联系客服', '系统设置', '意见反馈', '关于我们']);
    expect(page.getByTestId('me-score').elements()).toHaveLength(0);
    const tabs: string[] = [];
    const subscription = eventBus.on(TabBarEvent, (event) => tabs.push(event.name));
    const button = page.getByText('充值积分').element() as HTMLElement;
    expect(getComputedStyle(button).color).toBe('rgba(0, 0, 0, 0)');
    // A DOM click() reaches the element even where styles keep the pointer off it, so this shows
    // that the button has no handler, not merely that it cannot be hit.
    button.click();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(tabs).toEqual([]);
    subscription.cancel();
  });

  it('shares the invitation link of the share configuration from "邀请好友"', async () => {
    await freshUser(peer, { login: 'mobile' });
    const shared: ShareModel[] = [];
    // The stub keeps the model handed to the sheet and opens nothing; restoreAllMocks in afterEach
    // puts the real method back.
    vi.spyOn(CustomShareSheet, 'build').mockImplementation(
      async (_context, model) => void shared.push(model),
    );
    mountMe();
    // The model stores the configuration before it adds this row, so once the row is there the
    // link to share is known too.
    await expect.poll(() => rowTitles()[0]).toBe('邀请好友');
    await userEvent.click(page.getByRole('button', { name: '邀请好友' }));
    await expect.poll(() => shared.length).toBe(1);
    expect(shared[0]).toMatchObject({
      type: 'url',
      title: expect.stringContaining('Quorvel'),
      fileData: null,
      uri: null,
    });
    expect(shared[0].url).toMatch(/store\.html$/);
  });

  it('lays the rows out as one column: 12 px under the header, 1 px apart, the last one rounded', async () => {
    await freshUser(peer, { login: 'mobile' });
    mountMe();
    await expect.poll(() => rowTitles().length).toBe(7);
    const rows = page.getByTestId('me-row').elements();
    // The rows directly follow the header in one column, so the element before the first row is
    // the header.
    const header = rows[0].previousElementSibling!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // rounding in the layout.
    expect(boxOf(rows[0]).y - (boxOf(header).y + boxOf(header).height)).toBeCloseTo(12, 0);
    expect(boxOf(rows[1]).y - (boxOf(rows[0]).y + boxOf(rows[0]).height)).toBeCloseTo(1, 0);
    // Corners of 5 design units: 2.5 px at 360 wide.
    expect(getComputedStyle(rows[6]).borderBottomLeftRadius).toBe('2.5px');
    expect(getComputedStyle(rows[0]).borderTopRightRadius).toBe('2.5px');
    // The row before the last is the counter-check: only the end of the list is rounded at the
    // bottom.
    expect(getComputedStyle(rows[5]).borderBottomLeftRadius).toBe('0px');
    // The icon sits 24 + 32 design units in (half a unit per pixel at 360 wide).
    expect(boxOf(rows[0].querySelector('img')!).x).toBeCloseTo(28, 0);
    expect(getComputedStyle(page.getByTestId('me-score').element()).borderTopWidth).toBe('1px');
  });
});
