import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { provide, ProvideScope, useLookup } from '../mvvm/base/provide_scope';
import { MainProvide } from '../main/main_model';
import { BottomMenu } from './bottom_menu';
import { boxOf, mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

/**
 * Probe sits in the same scope as the menu, so it picks up the very model the tiles change. The
 * listener is added after mounting, so the count leaves out anything earlier; it is handed out as
 * a function because a plain number would stay at 0.
 */
function mountMenu() {
  const found: { model: MainProvide | null } = { model: null };
  function Probe() {
    found.model = useLookup(MainProvide);
    return null;
  }
  mountInFrame(
    <ProvideScope entries={[provide(MainProvide)]}>
      <Probe />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BottomMenu />
      </div>
    </ProvideScope>,
  );
  const model = found.model!;
  let notified = 0;
  model.addListener(() => notified++);
  return { model, notified: () => notified };
}

const tiles = () => page.getByTestId('menu-tile');
const iconOf = (tile: Element) => tile.querySelector('img')!.getAttribute('src');
const titleColour = (tile: Element) => getComputedStyle(tile.querySelector('span')!).color;

describe('BottomMenu', () => {
  it('is a 50 px bar with a hairline top border and equal tiles', async () => {
    mountMenu();
    await expect.element(page.getByTestId('bottom-menu')).toBeVisible();
    const bar = page.getByTestId('bottom-menu').element();
    expect(getComputedStyle(bar).borderTopWidth).toBe('1px');
    expect(getComputedStyle(bar).borderTopColor).toBe('rgba(119, 119, 119, 0.333)');
    // 50 px of tiles plus the 1 px top border; the safe-area padding adds nothing here.
    expect(boxOf(bar).height).toBe(51);
    const widths = tiles()
      .elements()
      .map((tile) => tile.getBoundingClientRect().width);
    expect(widths).toEqual([90, 90, 90, 90]);
    const icon = tiles().elements()[0].querySelector('img')!.getBoundingClientRect();
    expect([icon.width, icon.height]).toEqual([20, 20]);
    expect(getComputedStyle(tiles().elements()[0].querySelector('span')!).fontSize).toBe('11px');
  });

  it('selects the tapped tab, shows its selected icon and title colour', async () => {
    const { model } = mountMenu();
    await expect.element(page.getByRole('tab', { name: '翻译记录' })).toBeVisible();
    const [home, , history] = tiles().elements();
    expect([iconOf(home), titleColour(home)]).toEqual(['res/images/main_menu_01.png', 'rgb(61, 153, 255)']);
    await userEvent.click(page.getByRole('tab', { name: '翻译记录' }));
    expect(model.menuIndex).toBe(2);
    await expect
      .element(page.getByRole('tab', { name: '翻译记录' }))
      .toHaveAttribute('aria-selected', 'true');
    // The tiles are keyed by index, so the elements fetched before the tap are still the ones on
    // the page.
    expect([iconOf(history), titleColour(history)]).toEqual([
      'res/images/main_menu_21.png',
      'rgb(61, 153, 255)',
    ]);
    expect([iconOf(home), titleColour(home)]).toEqual(['res/images/main_menu_00.png', 'rgb(153, 153, 153)']);
  });

  it('notifies again when the selected tab is tapped', async () => {
    const { model, notified } = mountMenu();
    await userEvent.click(page.getByRole('tab', { name: 'Quorvel' }));
    await userEvent.click(page.getByRole('tab', { name: 'Quorvel' }));
    expect(model.menuIndex).toBe(0);
    // Tab 0 is selected from the start, so neither tap changes menuIndex; a setter that skipped
    // equal values would leave the count at 0.
    expect(notified()).toBe(2);
  });
});
