// The home tab's builds: the configuration on every build, the update check once, and the
// news asked again at a build after a first page that failed; the entry pictures' login test.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { ProvideScope, provide } from '../../mvvm/base/provide_scope';
import { installSettings } from '../../settings/settings';
import { VersionManager } from '../managers/version_manager';
import { UserInfoManager } from '../managers/userinfo_manager';
import { NewsProvide } from '../news/news_model';
import { ToolRepository } from '../../data/repository/tool_repository';
import { HomeProvide } from './home_model';
import { HOME_REQUESTS_DELAY_MS, HomePage } from './home_page';
import { runOnSharedPeer } from '../../test/peer_app';
import { sharedPeerSettings } from '../../test/shared_peer';
import { collectToasts } from '../../test/overlays';

afterEach(() => {
  // The first test goes back to real timers itself, but an expectation failing before that would
  // skip it, so it is repeated here.
  vi.useRealTimers();
  unmountFrames();
  vi.restoreAllMocks();
});

/**
 * A click changes this component's state, which renders `HomePage` anew and runs its effects
 * again, since they have no dependency list. The label carries the build count, so a test can wait
 * until a build is on screen. The `zIndex` keeps the button above the page, which fills the frame.
 */
function Tab() {
  const [builds, setBuilds] = useState(1);
  return (
    <ProvideScope entries={[provide(HomeProvide), provide(NewsProvide)]}>
      <button type="button" style={{ position: 'absolute', zIndex: 5 }} onClick={() => setBuilds(builds + 1)}>
        build {builds}
      </button>
      <HomePage />
    </ProvideScope>
  );
}

describe('HomePage', () => {
  it('asks for the configuration on every build and for the update once', async () => {
    runOnSharedPeer({ platform: 'android' });
    const check = vi.spyOn(VersionManager, 'checkVersion').mockResolvedValue();
    const getInfo = vi.spyOn(HomeProvide.prototype, 'getInfo').mockImplementation(() => {});
    // The tab's own timers only: the requests go out a moment after each build.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Mounted after the timers are faked, so the delayed requests of both builds are held until
    // the test moves the clock.
    mountInFrame(() => <Tab />);
    await expect.element(page.getByTestId('home-page')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'build 1' }));
    await expect.element(page.getByRole('button', { name: 'build 2' })).toBeVisible();
    // The fake clock stands still between the two builds, so both timers are due at the same
    // moment: at 999 ms neither has fired, and one more millisecond fires both.
    vi.advanceTimersByTime(HOME_REQUESTS_DELAY_MS - 1);
    expect(getInfo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // Two builds give two calls of `getInfo`, while `versionChecked` on the model they share lets
    // the update check through once.
    expect(getInfo).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0][0]).toBe(false);
  });
});

describe('the news preview', () => {
  function arrange() {
    runOnSharedPeer({ platform: 'android' });
    vi.spyOn(VersionManager, 'checkVersion').mockResolvedValue();
    vi.spyOn(HomeProvide.prototype, 'getInfo').mockImplementation(() => {});
    // Each ask of the list answers once it has been handled.
    const handled = vi.spyOn(NewsProvide.prototype, 'getNews');
    // Both spies call through to the real methods unless a test puts in an answer. `handled` is
    // the model's side, whose promise tells when an ask is finished; `asked` is the repository's
    // side, which shows the page numbers requested.
    const asked = vi.spyOn(ToolRepository.prototype, 'getNews');
    return { handled, asked };
  }

  // `builds` must be the count now on the button: pass 1 for the first rebuild, 2 for the next.
  const rebuild = async (builds: number) => {
    await userEvent.click(page.getByRole('button', { name: `build ${builds}` }));
    await expect.element(page.getByRole('button', { name: `build ${builds + 1}` })).toBeVisible();
  };

  it.each<[string, () => Promise<unknown>]>([
    ['the request fails', () => Promise.reject(new Error('normalRequest: Failed to fetch'))],
    ['the server answers another code', () => Promise.resolve({ code: '500', msg: '失败' })],
    ['the answer is no JSON', () => Promise.resolve('<html>busy</html>')],
    ['the articles are no list', () => Promise.resolve({ code: '200', data: 'none' })],
  ])('after a first page where %s, the next build asks again and shows the band', async (_, answer) => {
    const { handled, asked } = arrange();
    // Only the first ask gets the bad answer; the one made by the rebuild goes through to the
    // shared peer.
    asked.mockImplementationOnce(answer);
    mountInFrame(() => <Tab />);
    await expect.element(page.getByTestId('home-page')).toBeVisible();
    // Without this wait the check for no band could pass simply because no answer had come yet,
    // and the rebuild could come before the first ask had ended.
    await handled.mock.results[0].value;
    expect(page.getByTestId('home-news').elements()).toHaveLength(0);
    await rebuild(1);
    await expect.element(page.getByTestId('home-news-more')).toBeVisible();
    expect(page.getByTestId('home-news').getByTestId('news-cell').elements()).toHaveLength(3);
    // Page 1 twice: the failed ask did not move the model on to page 2.
    expect(asked.mock.calls.map(([number]) => number)).toEqual([1, 1]);
  });

  it('after a first page that was read, builds ask nothing more', async () => {
    const { asked } = arrange();
    mountInFrame(() => <Tab />);
    // The band is drawn only for a list that is not empty, so once it is visible the first page
    // has been read and the rebuilds test the kept list.
    await expect.element(page.getByTestId('home-news-more')).toBeVisible();
    await rebuild(1);
    await rebuild(2);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('the entry pictures', () => {
  const pushed: string[] = [];
  // Each builder notes its name when it runs, so comparing `pushed` with a single route also
  // proves that nothing else was opened.
  const routes = Object.fromEntries(
    ['/login', 'translate'].map((name) => [
      name,
      () => (pushed.push(name), (<p data-testid="pushed">{name}</p>)),
    ]),
  );
  afterEach(() => {
    // Emptied in place, because the route builders hold on to this same array.
    pushed.length = 0;
    UserInfoManager.isLogin = false;
  });

  // Logged out, both entries end at the login page with the toast. The logged-in row covers the
  // photo entry alone, since the document entry goes on to the file picker instead of a named
  // route.
  it.each([
    ['拍照翻译', false, ['请重新登录'], '/login'],
    ['文档翻译', false, ['请重新登录'], '/login'],
    ['拍照翻译', true, [], 'translate'],
  ])('"%s", logged in: %s, toasts %j and opens %s', async (entry, loggedIn, toasts, route) => {
    installSettings(sharedPeerSettings({ platform: 'android' }));
    vi.spyOn(VersionManager, 'checkVersion').mockResolvedValue();
    vi.spyOn(HomeProvide.prototype, 'getInfo').mockImplementation(() => {});
    UserInfoManager.isLogin = loggedIn;
    const { texts: shown, stop } = collectToasts();
    try {
      mountInFrame(() => <Tab />, routes);
      await userEvent.click(page.getByRole('button', { name: entry }));
      // This waits for the opened page, so the two plain checks after it run once the tap has
      // taken effect.
      await expect.element(page.getByTestId('pushed')).toHaveTextContent(route);
      expect(shown).toEqual(toasts);
      expect(pushed).toEqual([route]);
    } finally {
      // In `finally`, so the collector is stopped even when an expectation fails.
      stop();
    }
  });
});
