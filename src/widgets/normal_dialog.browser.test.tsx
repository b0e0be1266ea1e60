/*
 * Opens the option dialog, the two points dialogs and the address dialog over a frame's navigator,
 * taps them, and checks both the rendered elements and the navigator's route stack. The stack
 * tells whether a choice closed the dialog, left it open or put a page over it. Expected sizes are
 * written in design units and halved, since the frame shows one unit as half a pixel. The address
 * dialog keeps its text in a static controller, so its openings depend on the ones before them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AddressDio, CustomAlertDialog, RechargeDio, priceScore } from './normal_dialog';
import { boxOf, mountWired, unmountFrames } from '../test/phone_frame';
import { RechargePage } from '../module/me/recharge/recharge_page';

afterEach(unmountFrames);

/**
 * Named navigation arrives here and shows -1, the same value priceScore gives for a price that is
 * no whole number. A page opened for a document's price does not use this entry but is built with
 * the parsed score.
 */
const routes = { '/me/recharge/recharge': () => <RechargePage score={-1} /> };
/**
 * The kinds of the open routes, bottom first: a dialog over the home page reads as ['page',
 * 'dialog'].
 */
const kinds = (frame: ReturnType<typeof mountWired>) => frame.navigator.routes.map((r) => r.kind);
const dialog = () => page.getByTestId('alert-dialog');

describe('CustomAlertDialog', () => {
  // The card is 537 high with one option and grows by 100 for each further one, so three options
  // give 537 + 2 × 100 = 737.
  it.each([
    [['知道了'], 537],
    [['立即充值', '直接支付'], 637],
    [['a', 'b', 'c'], 737],
  ])('with options %j is a card 537 wide and %i high (design units)', async (tags, height) => {
    const frame = mountWired(<p>home</p>);
    await CustomAlertDialog.showAlertDialog(frame.navigator, 'hello', tags);
    await expect.element(dialog()).toBeVisible();
    const box = boxOf(dialog().element());
    // 360 px wide frame: one design unit is half a pixel.
    expect(box.width).toBeCloseTo(537 / 2, 1);
    expect(box.height).toBeCloseTo(height / 2, 1);
    expect(dialog().element().querySelector('img')!.getAttribute('src')).toBe('res/images/icon_tips.png');
    // Every option spans the card's full width and is 100 high.
    for (const tag of tags) {
      const option = boxOf(page.getByRole('button', { name: tag }).element());
      expect([option.x, option.width, option.height]).toEqual([box.x, box.width, 100 / 2]);
    }
  });

  // An explicit undefined still triggers the destructuring default, so the first row highlights
  // index 0.
  it.each([
    [undefined, '知道了'],
    [1, '稍后'],
  ])('highlights the option at selectIndex %s', async (selectIndex, highlighted) => {
    const frame = mountWired(<p>home</p>);
    await CustomAlertDialog.showAlertDialog(frame.navigator, 'x', ['知道了', '稍后'], { selectIndex });
    const selected = page.getByRole('button', { name: highlighted });
    await expect.element(selected).toHaveAttribute('data-selected', 'true');
    expect(getComputedStyle(selected.element()).backgroundColor).toBe('rgb(49, 0, 220)');
    expect(getComputedStyle(selected.element()).color).toBe('rgb(255, 255, 255)');
    // Unselected options carry no data-selected attribute at all, and the close icon is the button
    // with an aria-label, so of the three buttons just the other option is left.
    const other = dialog().element().querySelectorAll('button:not([data-selected]):not([aria-label])');
    expect(other).toHaveLength(1);
    expect(getComputedStyle(other[0]).color).toBe('rgb(51, 51, 51)');
  });

  it('answers once open, closes on an option without finishAction', async () => {
    const frame = mountWired(<p>home</p>);
    await CustomAlertDialog.showAlertDialog(frame.navigator, '当前已是最新版本,无需更新版本,谢谢！', [
      '知道了',
    ]);
    // The promise resolves once the route is pushed, not when the user chooses, so the dialog is
    // still on the stack here.
    expect(kinds(frame)).toEqual(['page', 'dialog']);
    await userEvent.click(page.getByRole('button', { name: '知道了' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(kinds(frame)).toEqual(['page']);
  });

  it('hands the tapped index to finishAction and stays open', async () => {
    const frame = mountWired(<p>home</p>);
    const finishAction = vi.fn();
    await CustomAlertDialog.showAlertDialog(frame.navigator, 'x', ['a', 'b'], { finishAction });
    // The second tap can only land because the first left the dialog open: a finishAction takes
    // the place of closing.
    await userEvent.click(page.getByRole('button', { name: 'b' }));
    await userEvent.click(page.getByRole('button', { name: 'a' }));
    expect(finishAction.mock.calls).toEqual([[1], [0]]);
    expect(kinds(frame)).toEqual(['page', 'dialog']);
  });

  // The taps are functions so that they run after the dialog has opened, not while the table is
  // built.
  it.each([
    ['the close icon', true, () => userEvent.click(page.getByRole('button', { name: '关闭' }))],
    [
      'a tap outside',
      true,
      () => userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } }),
    ],
  ])('closes on %s when showClose is %s', async (_how, showClose, tap) => {
    const frame = mountWired(<p>home</p>);
    await CustomAlertDialog.showAlertDialog(frame.navigator, 'x', ['a'], {
      showClose,
      // With a finishAction the options no longer close the dialog; the close icon and the barrier
      // still do, as neither goes through it.
      finishAction: () => {},
    });
    await tap();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(kinds(frame)).toEqual(['page']);
  });

  it('has no close icon and ignores a tap outside when showClose is false', async () => {
    const frame = mountWired(<p>home</p>);
    await CustomAlertDialog.showAlertDialog(frame.navigator, 'x', ['a'], { showClose: false });
    // Waiting for the card first makes the missing close icon below meaningful, since nothing
    // would be found before rendering either.
    await expect.element(dialog()).toBeVisible();
    expect(page.getByRole('button', { name: '关闭' }).query()).toBeNull();
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    expect(kinds(frame)).toEqual(['page', 'dialog']);
  });
});

describe('RechargeDio', () => {
  // Only "立即充值" uses the price: '30' is passed on as 30, while '30.5' and the empty text are not
  // whole numbers and become -1. "直接支付" ignores the price and goes by the named route.
  it.each([
    ['立即充值', '30', '30'],
    ['直接支付', '30', '-1'],
    ['立即充值', '30.5', '-1'],
    ['立即充值', '', '-1'],
  ])(
    '"%s" with the price %j opens the purchase page for %s over the open dialog',
    async (option, price, score) => {
      const frame = mountWired(<p>home</p>, routes);
      // show returns nothing to await, so the assertions below wait for the dialog themselves.
      RechargeDio.show('12', price, frame.navigator);
      await expect
        .element(dialog())
        .toHaveTextContent(
          `当前文档需要消耗${price}点积分，当前用户积分：12，积分不足请充值下载该文档，谢谢！`,
        );
      await expect
        .element(page.getByRole('button', { name: '立即充值' }))
        .toHaveAttribute('data-selected', 'true');
      await userEvent.click(page.getByRole('button', { name: option }));
      await expect.element(page.getByTestId('recharge-page')).toHaveAttribute('data-score', score);
      expect(kinds(frame)).toEqual(['page', 'dialog', 'page']);
      // Popping takes off just the purchase page; the dialog beneath was never closed and is
      // visible again.
      frame.navigator.pop();
      await expect.element(dialog()).toBeVisible();
    },
  );

  it('showSimple says 积分不足 and "前往充值" opens the purchase page with -1', async () => {
    const frame = mountWired(<p>home</p>, routes);
    RechargeDio.showSimple(frame.navigator);
    await expect.element(dialog()).toHaveTextContent('积分不足');
    await userEvent.click(page.getByRole('button', { name: '前往充值' }));
    await expect.element(page.getByTestId('recharge-page')).toHaveAttribute('data-score', '-1');
    expect(kinds(frame)).toEqual(['page', 'dialog', 'page']);
  });

  // '3e2' would be 300 to Number, but the digits-only pattern rejects it. The twenty nines pass
  // the pattern and then fail the safe-integer check. Surrounding spaces are trimmed before
  // either.
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['0', 0],
    ['abc', -1],
    ['3e2', -1],
    ['99999999999999999999', -1],
  ])('reads the price %j as %i', (price, score) => expect(priceScore(price)).toBe(score));
});

describe('AddressDio', () => {
  // The three openings belong in one test and in this order, as each starts from the text the
  // previous one left.
  it('is a 537 × 300 card, hands the typed text on, closes, and shows it again next time', async () => {
    const frame = mountWired(<p>home</p>);
    const got: string[] = [];
    await AddressDio.showAlertDialog(frame.navigator, { finishAction: (text) => got.push(text) });
    const box = boxOf(page.getByTestId('address-dialog').element());
    expect([box.width, box.height]).toEqual([537 / 2, 300 / 2]);
    const button = boxOf(page.getByRole('button', { name: '确认' }).element());
    expect([button.x, button.width, button.height]).toEqual([box.x, box.width, 80 / 2]);

    const field = page.getByPlaceholder('请输入收货地址');
    // Two spaces come back as typed: the text is neither trimmed nor checked for being empty.
    await userEvent.fill(field, '  ');
    await userEvent.click(page.getByRole('button', { name: '确认' }));
    expect(got).toEqual(['  ']);
    expect(kinds(frame)).toEqual(['page']);

    await AddressDio.showAlertDialog(frame.navigator, { finishAction: (text) => got.push(text) });
    await expect.element(field).toHaveValue('  ');
    await userEvent.fill(field, '北京市海淀区1号');
    // Closing by the icon does not call finishAction, yet the typed address is kept, because each
    // change is written to the controller at once. The next opening shows it.
    await userEvent.click(page.getByRole('button', { name: '关闭' }));
    expect(got).toEqual(['  ']);

    await AddressDio.showAlertDialog(frame.navigator, { finishAction: (text) => got.push(text) });
    await expect.element(field).toHaveValue('北京市海淀区1号');
    await userEvent.clear(field);
    await userEvent.click(page.getByRole('button', { name: '确认' }));
    expect(got).toEqual(['  ', '']);
  });
});
