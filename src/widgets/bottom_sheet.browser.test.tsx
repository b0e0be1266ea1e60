import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CustomBottomSheet } from './bottom_sheet';
import { boxOf, mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

const pay = ['微信', '支付宝'];
const icons = ['res/images/main_menu_00.png', 'res/images/main_menu_10.png'];

/**
 * Sends the pointer events straight to the sheet in five equal moves, all with one pointerId
 * because the sheet ignores moves from another pointer. Button 0 is needed for the press to start
 * a drag. No click follows these made-up events, unlike a real press and release.
 */
function drag(target: Element, fromY: number, toY: number) {
  const x = target.getBoundingClientRect().x + 100;
  const fire = (type: string, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
        button: 0,
      }),
    );
  fire('pointerdown', fromY);
  for (let step = 1; step <= 5; step++) fire('pointermove', fromY + ((toY - fromY) * step) / 5);
  fire('pointerup', toY);
}

describe('CustomBottomSheet', () => {
  it.each([0, 1])('answers %i for a tap on that row', async (index) => {
    const frame = mountInFrame(<p>home</p>);
    const answer = CustomBottomSheet.build(pay, frame.navigator, { images: icons });
    await userEvent.click(page.getByRole('menuitem', { name: pay[index] }));
    // Index 0 matters here: it is falsy, yet must come back as 0 and not as null.
    expect(await answer).toBe(index);
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('is 60 px per row at the bottom, with 36 px icons, and none for an empty entry', async () => {
    const frame = mountInFrame(<p>home</p>);
    void CustomBottomSheet.build(['拍照', '相册', '文件'], frame.navigator, {
      images: [icons[0], '', icons[1]],
    });
    const sheet = page.getByTestId('bottom-sheet');
    await expect.element(sheet).toBeVisible();
    // Three rows of 60 px give 180, which stays below the 9/16 height limit, so the sheet does not
    // scroll.
    expect(boxOf(sheet.element())).toMatchObject({ y: 640 - 180, height: 180, width: 360 });
    const rows = page.getByRole('menuitem').elements();
    expect(rows.map((row) => row.getBoundingClientRect().height)).toEqual([60, 60, 60]);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      icons[0],
      null,
      icons[1],
    ]);
    const icon = rows[0].querySelector('img')!.getBoundingClientRect();
    expect([icon.width, icon.height]).toEqual([36, 36]);
  });

  // The closing steps are functions because the sheet does not exist yet when this table is built.
  // Two rows make the sheet 120 px high, so it closes beyond 120 * 0.35 = 42 px; the drag covers
  // 90.
  it.each([
    [
      'a tap above it',
      () => userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } }),
    ],
    ['dragging it down', () => drag(page.getByTestId('bottom-sheet').element(), 530, 620)],
  ])('answers null when closed by %s', async (_how, close) => {
    const frame = mountInFrame(<p>home</p>);
    const answer = CustomBottomSheet.build(pay, frame.navigator);
    await expect.element(page.getByTestId('bottom-sheet')).toBeVisible();
    await close();
    expect(await answer).toBeNull();
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('stays open after a short drag and still takes a tap', async () => {
    const frame = mountInFrame(<p>home</p>);
    const answer = CustomBottomSheet.build(pay, frame.navigator);
    await expect.element(page.getByTestId('bottom-sheet')).toBeVisible();
    // 15 px in steps of 3: the third move reaches 9 px and passes the 8 px tap slop, so this
    // counts as a drag, but 15 is below the 42 px needed to close. The next press clears the drag
    // mark, or the tap below would be swallowed.
    drag(page.getByTestId('bottom-sheet').element(), 530, 545);
    expect(frame.navigator.routes).toHaveLength(2);
    await userEvent.click(page.getByRole('menuitem', { name: '支付宝' }));
    expect(await answer).toBe(1);
  });

  it('answers null when closed by the back key', async () => {
    const frame = mountInFrame(<p>home</p>);
    const answer = CustomBottomSheet.build(pay, frame.navigator);
    await frame.navigator.maybePop();
    expect(await answer).toBeNull();
  });
});
