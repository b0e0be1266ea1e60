/*
 * Checks how login state, reduced mode and bus events decide the main page's tabs and the selected
 * index. Most tests call the model's handlers directly and count notifications; one goes through
 * the real bus to cover subscription and disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MainProvide } from './main_model';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { eventBus } from '../events/event_bus';
import { LoginEvent, TabBarEvent } from '../events/events';

const LOGGED_OUT = ['Quorvel', '翻译', '翻译记录', '我的'];
const LOGGED_IN = ['Quorvel', '翻译', '翻译记录', 'VIP', '我的'];

function model(
  isLogin: boolean,
  menuIndex: number,
  isTesting = false,
): { main: MainProvide; notified: () => number } {
  // The statics are set before construction because the constructor picks its tab set from them.
  UserInfoManager.isLogin = isLogin;
  UserInfoManager.isTesting = isTesting;
  const main = new MainProvide();
  // Selected before the listener is added, so the setter's own notification is not counted.
  main.menuIndex = menuIndex;
  let count = 0;
  main.addListener(() => (count += 1));
  return { main, notified: () => count };
}

afterEach(() => {
  // These statics outlive each test and would otherwise choose the tabs of the next model.
  UserInfoManager.isLogin = false;
  UserInfoManager.isTesting = false;
});

describe('main page tab sets', () => {
  it.each([
    [false, false, LOGGED_OUT],
    [true, false, LOGGED_IN],
    [true, true, LOGGED_OUT],
  ])('logged in %s, reduced mode %s: %j', (isLogin, isTesting, titles) => {
    const { main } = model(isLogin, 0, isTesting);
    expect(main.tabTitles).toEqual(titles);
    // Index 3 is the tab whose meaning shifts: "VIP" in the logged-in set, "我的" in the logged-out
    // one; `[1]` is the selected image.
    expect(main.images[3][1]).toBe(
      isLogin && !isTesting ? 'res/images/main_menu_31.png' : 'res/images/main_menu_41.png',
    );
  });

  it.each([
    // start logged in?, menuIndex, event isLogin, reduced mode, expected index, expected titles
    [false, 3, true, false, 4, LOGGED_IN], // logs in on "我的": stays on "我的"
    [true, 3, false, false, 3, LOGGED_OUT], // logs out on "VIP": lands on "我的"
    [true, 4, false, false, 3, LOGGED_OUT], // logs out on "我的"
    [true, 3, true, false, 4, LOGGED_IN], // any login event while "VIP" is selected selects "我的"
    [true, 3, true, true, 3, LOGGED_OUT], // reduced mode switched on while on "VIP"
    [false, 1, true, false, 1, LOGGED_IN],
  ] as const)(
    'from %s at %i, LoginEvent(%s) reduced %s → %i',
    (start, index, isLogin, testing, expected, titles) => {
      const { main, notified } = model(start, index);
      // Changed only after construction, so the model starts with the set for `start` and meets
      // reduced mode in the handler.
      UserInfoManager.isTesting = testing;
      main._loginStateChanged(isLogin);
      // One notification is expected even when the index also moves.
      expect([main.menuIndex, main.tabTitles, notified()]).toEqual([expected, titles, 1]);
    },
  );

  it.each([
    [true, 0, 'history', 2, 1],
    [true, 2, 'history', 2, 0], // already selected: nothing notified
    [true, 0, 'recharge', 3, 1],
    [false, 0, 'recharge', 0, 0], // no "VIP" tab when logged out
    [true, 0, 'other', 0, 0],
  ] as const)(
    'logged in %s at %i, TabBarEvent %s → %i (%i notifications)',
    (isLogin, index, name, expected, count) => {
      const { main, notified } = model(isLogin, index);
      main._tabbarChanged(name);
      expect([main.menuIndex, notified()]).toEqual([expected, count]);
    },
  );

  it('hears the events on the bus until it is disposed', async () => {
    const { main } = model(false, 0);
    eventBus.fire(new LoginEvent(true));
    // Order matters: the login event must be handled first, since "recharge" finds no "VIP" tab in
    // the logged-out set and would leave the index at 0.
    eventBus.fire(new TabBarEvent('recharge'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([main.tabTitles.length, main.menuIndex]).toEqual([5, 3]);
    main.dispose();
    eventBus.fire(new LoginEvent(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The logout event would have cut the titles to four; five shows that the disposed model no
    // longer hears the bus.
    expect(main.tabTitles.length).toBe(5);
  });

  it('tapping the selected tab again notifies', () => {
    const { main, notified } = model(true, 2);
    // The setter notifies even for an unchanged index, unlike `_tabbarChanged`.
    main.menuIndex = 2;
    expect(notified()).toBe(1);
  });
});
