import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Route } from '../mvvm/navigation/navigator';
import { CustomPageBackgroundWidget } from './custom_page_bgview';
import { boxOf, mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

describe('CustomPageBackgroundWidget', () => {
  // One control that keeps the focus when tapped and one plain text that does not, for the focus
  // test.
  const content = (
    <div>
      <input aria-label="原文" />
      <p>说明文字</p>
    </div>
  );

  it('lays the card 144 below the top, hMargin from the sides and bottom px from the bottom', async () => {
    mountInFrame(<CustomPageBackgroundWidget title="翻译" child={content} hMargin={19} bottom={85} />);
    await expect.element(page.getByRole('heading', { name: '翻译' })).toBeVisible();
    // Top and side margins are design units (144 gives 72, 19 gives 9.5), while bottom is already
    // in pixels and stays 85. The width is 360 - 2 * 9.5 = 341.
    expect(boxOf(page.getByTestId('page-card').element())).toEqual({
      x: 9.5,
      y: 72,
      width: 341,
      height: 640 - 72 - 85,
    });
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull();
  });

  it('with showBack closes its page from the back icon', async () => {
    const frame = mountInFrame(<p>home</p>);
    void frame.navigator.push(
      new Route(() => <CustomPageBackgroundWidget title="关于我们" child={content} hMargin={19} showBack />),
    );
    const back = page.getByRole('button', { name: '返回' });
    await expect.element(back).toBeVisible();
    const icon = back.element().querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('res/images/icon_back.png');
    expect([icon.getBoundingClientRect().width, icon.getBoundingClientRect().height]).toEqual([15.75, 27]);
    await userEvent.click(back);
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('drops the focus on a tap that no control takes', async () => {
    mountInFrame(<CustomPageBackgroundWidget title="翻译" child={content} />);
    const field = page.getByRole('textbox', { name: '原文' });
    await userEvent.click(field);
    expect(document.activeElement).toBe(field.element());
    // The second tap lands on a field that already has the focus, which must not count as a tap on
    // the page.
    await userEvent.click(field);
    expect(document.activeElement).toBe(field.element());
    await userEvent.click(page.getByText('说明文字'));
    expect(document.activeElement).not.toBe(field.element());
  });
});
