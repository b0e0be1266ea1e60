/*
 * Opens the dialog over a one-page navigator and checks its text, its two ways of closing without
 * a login, and the path through the login page. The number of routes serves as the measure: one is
 * home alone, three is home, dialog and login page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LoginSuccessDia } from './login_success_dia';
import { mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

const dialog = () => page.getByTestId('login-success-dialog');

describe('LoginSuccessDia', () => {
  it('shows the success, the hint and two buttons', async () => {
    const frame = mountInFrame(<p>home</p>);
    LoginSuccessDia.show(frame.navigator);
    await expect.element(dialog().getByText('支付成功')).toBeVisible();
    await expect
      .element(dialog())
      .toHaveTextContent('提示：当前为游客登录状态，绑定可同步会员信息，请尽快绑定哦！');
    expect([...dialog().element().querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '取消',
      '立即绑定',
    ]);
  });

  it.each([
    ['"取消"', () => userEvent.click(dialog().getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      () => userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 10, y: 10 } }),
    ],
  ])('%s only closes it', async (_case, close) => {
    // The login route is registered here too, so its absence below means it was not opened, not
    // that it could not be.
    const frame = mountInFrame(<p>home</p>, { '/login': () => <p>login</p> });
    LoginSuccessDia.show(frame.navigator);
    await expect.element(dialog()).toBeVisible();
    await close();
    expect(frame.navigator.routes).toHaveLength(1);
    expect(page.getByText('login').elements()).toHaveLength(0);
  });

  it('"立即绑定" opens the login page over it and closes it when that page closes', async () => {
    const frame = mountInFrame(<p>home</p>, { '/login': () => <p>login</p> });
    LoginSuccessDia.show(frame.navigator);
    await expect.element(dialog()).toBeVisible();
    // A double tap lands twice before the login page is up: still one login page.
    const bind = dialog().getByRole('button', { name: '立即绑定' }).element() as HTMLElement;
    bind.click();
    bind.click();
    await expect.element(page.getByText('login')).toBeVisible();
    // A second login page from the double tap would make this four.
    expect(frame.navigator.routes).toHaveLength(3);
    frame.navigator.pop();
    // Closing the login page lets the waiting handler go on and remove the dialog. That happens a
    // little later, hence the poll.
    await expect.poll(() => frame.navigator.routes.length).toBe(1);
  });
});
