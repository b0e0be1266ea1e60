/*
 * Mounts the shared top bar in a browser frame and checks its computed look and its back arrow,
 * which depends on how many routes the navigator holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Route } from '../mvvm/navigation/navigator';
import { useNavigator } from '../mvvm/navigation/navigator_view';
import { AppTheme } from './app_theme';
import { mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

describe('AppTheme.appBar', () => {
  function BarPage({ backHandle }: { backHandle?: () => void }) {
    const navigator = useNavigator();
    return AppTheme.appBar(navigator, '设置', { backHandle, centerTitle: true });
  }

  it('has no back arrow on the first route', async () => {
    mountInFrame(() => <BarPage />);
    await expect.element(page.getByText('设置')).toBeVisible();
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull();
    const bar = page.getByTestId('app-bar').element();
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(71, 104, 243)');
    expect(getComputedStyle(bar).borderBottomColor).toBe('rgba(211, 211, 211, 0.7)');
    // Design size 34 on a frame 360 wide: 34 / (720 / 360) = 17.
    expect(getComputedStyle(page.getByText('设置').element()).fontSize).toBe('17px');
  });

  it('on a pushed page runs backHandle first, then closes the page', async () => {
    const frame = mountInFrame(<p>home</p>);
    const seen: number[] = [];
    // Not awaited, because the page has to stay open for the tap below.
    void frame.navigator.push(
      new Route(() => <BarPage backHandle={() => seen.push(frame.navigator.routes.length)} />),
    );
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    // Two routes, home and this page, prove that backHandle ran before the pop left one.
    expect(seen).toEqual([2]);
    expect(frame.navigator.routes).toHaveLength(1);
  });
});
