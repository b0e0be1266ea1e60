/*
 * Runs shared widgets in a real browser and checks what a user would notice: computed colours,
 * measured boxes, focus and the route stack. The cases about closing a page push a second route
 * through the frame's navigator and count the routes left. The two choice widgets differ in who
 * owns the state: the dropdown takes a new `selectedValue` from its parent, while the tab row
 * reads `selected` once and then keeps its own index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { Route } from '../module/router/navigator';
import { useNavigator } from '../module/router/navigator_view';
import { AppTheme } from '../const/app_theme';
import { CustomPageBackgroundWidget } from './custom_page_bgview';
import { LanguagesDropdownButton } from './languages_dropdown_button';
import { SegmentTab } from './segment_tab';
import { boxOf, mountInFrame, unmountFrames } from './widget_test_frame';

afterEach(unmountFrames);

describe('AppTheme.appBar', () => {
  // useNavigator is a hook, so the bar is built inside a component that the frame renders, not
  // directly in the test body.
  function BarPage({ backHandle }: { backHandle?: () => void }) {
    const navigator = useNavigator();
    return AppTheme.appBar(navigator, '设置', { backHandle, centerTitle: true });
  }

  it('has no back arrow on the first route', async () => {
    mountInFrame(() => <BarPage />);
    await expect.element(page.getByText('设置')).toBeVisible();
    // query() gives null for a missing element, so absence can be asserted. The wait for the title
    // above matters: before the bar has rendered, this check would pass for nothing.
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull();
    const bar = page.getByTestId('app-bar').element();
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(71, 104, 243)');
    expect(getComputedStyle(bar).borderBottomColor).toBe('rgba(211, 211, 211, 0.7)');
    expect(getComputedStyle(page.getByText('设置').element()).fontSize).toBe('17px');
  });

  it('on a pushed page runs backHandle first, then closes the page', async () => {
    const frame = mountInFrame(<p>home</p>);
    const seen: number[] = [];
    // The handler records the stack depth at the moment it runs. A 2 means the pushed page was
    // still there, so the callback came before the close; the depth of 1 afterwards shows the
    // close itself.
    void frame.navigator.push(
      new Route(() => <BarPage backHandle={() => seen.push(frame.navigator.routes.length)} />),
    );
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    expect(seen).toEqual([2]);
    expect(frame.navigator.routes).toHaveLength(1);
  });
});

describe('CustomPageBackgroundWidget', () => {
  const content = (
    <div>
      <input aria-label="原文" />
      <p>说明文字</p>
    </div>
  );

  it('lays the card 144 below the top, hMargin from the sides and bottom px from the bottom', async () => {
    mountInFrame(<CustomPageBackgroundWidget title="翻译" child={content} hMargin={19} bottom={85} />);
    await expect.element(page.getByRole('heading', { name: '翻译' })).toBeVisible();
    // These numbers follow from a 360 by 640 frame at half scale: hMargin 19 becomes x 9.5 and
    // leaves 360 - 2 * 9.5 = 341 of width, and 144 becomes 72. `bottom` is not scaled, so the
    // height is 640 - 72 - 85 = 483.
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
    // This tap hits the field while it is already focused, so it catches a page that drops the
    // focus on every tap instead of only on taps that no control takes.
    await userEvent.click(field);
    expect(document.activeElement).toBe(field.element());
    await userEvent.click(page.getByText('说明文字'));
    expect(document.activeElement).not.toBe(field.element());
  });
});

describe('LanguagesDropdownButton', () => {
  // `selectedValue` and the argument of `selectedHandle` are indexes into this list written as
  // strings: "1" stands for 英语 and "0" for 中文.
  const names = ['中文', '英语'];
  const styles = {
    normalTextStyle: { color: 'rgb(0, 0, 255)' },
    selectedTextStyle: { color: 'rgb(255, 0, 0)' },
  };

  it('shows the entry of selectedValue "1" and passes "0" when the first is picked', async () => {
    const picked: string[] = [];
    mountInFrame(
      <LanguagesDropdownButton
        list={names}
        selectedValue="1"
        selectedHandle={(v) => picked.push(v)}
        {...styles}
      />,
    );
    const button = page.getByRole('combobox');
    await expect.element(button).toHaveTextContent('英语');
    await userEvent.click(button);
    await expect.element(page.getByRole('option', { name: '英语' })).toHaveAttribute('aria-selected', 'true');
    expect(getComputedStyle(page.getByRole('option', { name: '英语' }).element()).color).toBe(
      'rgb(255, 0, 0)',
    );
    expect(getComputedStyle(page.getByRole('option', { name: '中文' }).element()).color).toBe(
      'rgb(0, 0, 255)',
    );
    await userEvent.click(page.getByRole('option', { name: '中文' }));
    expect(picked).toEqual(['0']);
    // The `selectedValue` prop is still "1" here, so the new text comes from a choice the button
    // keeps itself.
    await expect.element(button).toHaveTextContent('中文');
    expect(page.getByRole('listbox').query()).toBeNull();
  });

  it('with no selectedValue shows no entry and styles every entry as normal', async () => {
    mountInFrame(<LanguagesDropdownButton list={names} {...styles} />);
    await expect.element(page.getByTestId('dropdown-value')).toHaveTextContent('');
    await userEvent.click(page.getByRole('combobox'));
    const options = page.getByRole('option').elements();
    // Each pair is aria-selected and text colour. The first entry must look as plain as the
    // second: a missing value does not fall back to index 0.
    expect(options.map((o) => [o.getAttribute('aria-selected'), getComputedStyle(o).color])).toEqual([
      ['false', 'rgb(0, 0, 255)'],
      ['false', 'rgb(0, 0, 255)'],
    ]);
  });

  it('closes on a tap outside the menu without a choice', async () => {
    const handle = vi.fn();
    mountInFrame(<LanguagesDropdownButton list={names} selectedValue="0" selectedHandle={handle} />);
    await userEvent.click(page.getByRole('combobox'));
    // The offset counts from the barrier's top-left corner. A tap that landed on an entry instead
    // would choose it and call the handler.
    await userEvent.click(page.getByTestId('dropdown-barrier'), { position: { x: 300, y: 600 } });
    expect(page.getByRole('listbox').query()).toBeNull();
    expect(handle).not.toHaveBeenCalled();
  });

  // A change of the prop, here from "0" to "1", must reach the button even though it also keeps a
  // picked value of its own. SegmentTab does the opposite with `selected`.
  it('follows a new selectedValue from its parent', async () => {
    function Parent() {
      const [value, setValue] = useState('0');
      return (
        <>
          <button type="button" onClick={() => setValue('1')}>
            switch
          </button>
          <LanguagesDropdownButton list={names} selectedValue={value} />
        </>
      );
    }
    mountInFrame(<Parent />);
    await expect.element(page.getByRole('combobox')).toHaveTextContent('中文');
    await userEvent.click(page.getByRole('button', { name: 'switch' }));
    await expect.element(page.getByRole('combobox')).toHaveTextContent('英语');
  });
});

// The same three cases stand in segment_tab.browser.test.tsx, so an intended change to the tab
// row's behaviour has to be carried into both.
describe('SegmentTab', () => {
  const bars = () =>
    page
      .getByTestId('segment-bar')
      .elements()
      .map((bar) => getComputedStyle(bar).backgroundColor);
  const white = 'rgb(255, 255, 255)';
  const none = 'rgba(0, 0, 0, 0)';

  it('calls nothing for the current tab, once for another, and moves the bar', async () => {
    const handle = vi.fn();
    mountInFrame(<SegmentTab titles={['全部', '文档', '图片']} selected={0} selectedHandle={handle} />);
    await expect.element(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(bars()).toEqual([white, none, none]);
    await userEvent.click(page.getByRole('tab', { name: '全部' }));
    expect(handle).not.toHaveBeenCalled();
    await userEvent.click(page.getByRole('tab', { name: '图片' }));
    // Comparing the whole call list covers the count and the argument at once: one call, with
    // index 2, and none left over from the tap on the current tab.
    expect(handle.mock.calls).toEqual([[2]]);
    expect(bars()).toEqual([none, none, white]);
    const bar = page.getByTestId('segment-bar').elements()[2].getBoundingClientRect();
    expect([bar.width, bar.height]).toEqual([60, 4]);
  });

  it('with a single title never calls selectedHandle', async () => {
    const handle = vi.fn();
    mountInFrame(<SegmentTab titles={['全部']} selected={0} selectedHandle={handle} />);
    await userEvent.click(page.getByRole('tab', { name: '全部' }));
    expect(handle).not.toHaveBeenCalled();
  });

  it('keeps its own index when rebuilt with another selected', async () => {
    function Parent() {
      const [selected, setSelected] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setSelected(1)}>
            rebuild
          </button>
          <SegmentTab titles={['全部', '文档']} selected={selected} />
        </>
      );
    }
    mountInFrame(<Parent />);
    await userEvent.click(page.getByRole('button', { name: 'rebuild' }));
    // The parent now passes 1, but the row's state was seeded with 0 and only a tap changes it.
    await expect.element(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  });
});
