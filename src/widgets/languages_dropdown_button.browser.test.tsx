/*
 * Mounts the drop-down in a phone frame and works it through its roles: combobox for the button,
 * listbox for the menu, option for the entries. Selections go in and come out as index text, while
 * the checks on the button read the names. The last two tests wrap the button in small parents,
 * since what it shows after a pick depends on whether the parent has drawn it again. Every test
 * mounts its own frame, which is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { LanguagesDropdownButton } from './languages_dropdown_button';
import { mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

describe('LanguagesDropdownButton', () => {
  const names = ['中文', '英语'];
  // Written in the rgb form that getComputedStyle returns, so the strings can be compared
  // directly.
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
    // Comparing the whole array also proves that the handler ran just once.
    expect(picked).toEqual(['0']);
    // The selectedValue prop is still "1" here; the new name comes from the choice the button
    // itself remembers.
    await expect.element(button).toHaveTextContent('中文');
    expect(page.getByRole('listbox').query()).toBeNull();
  });

  // With two names the valid values are "0" and "1". "2" is one past the end, and "01" fails
  // because values are compared as text, not as numbers.
  it.each([
    ['no selectedValue', undefined],
    ['a selectedValue past the list', '2'],
    ["a selectedValue that is no entry's value", '01'],
  ])('with %s shows no entry and styles every entry as normal', async (_case, selectedValue) => {
    mountInFrame(<LanguagesDropdownButton list={names} selectedValue={selectedValue} {...styles} />);
    await expect.element(page.getByTestId('dropdown-value')).toHaveTextContent('');
    await userEvent.click(page.getByRole('combobox'));
    const options = page.getByRole('option').elements();
    expect(options.map((o) => [o.getAttribute('aria-selected'), getComputedStyle(o).color])).toEqual([
      ['false', 'rgb(0, 0, 255)'],
      ['false', 'rgb(0, 0, 255)'],
    ]);
  });

  it('closes on a tap outside the menu without a choice', async () => {
    const handle = vi.fn();
    mountInFrame(<LanguagesDropdownButton list={names} selectedValue="0" selectedHandle={handle} />);
    await userEvent.click(page.getByRole('combobox'));
    // The menu lies inside the barrier element, and only a click on the barrier itself closes it,
    // so the point is chosen well away from the menu.
    await userEvent.click(page.getByTestId('dropdown-barrier'), { position: { x: 300, y: 600 } });
    expect(page.getByRole('listbox').query()).toBeNull();
    expect(handle).not.toHaveBeenCalled();
  });

  // The parent keeps its value apart from the button and does not redraw for a pick, as
  // the language rows do; "redraw" draws it again with the value it holds.
  it.each([
    ['shows the pick while the parent does not redraw', false, '英语'],
    ['shows the parent value again once the parent redraws, though it is unchanged', true, '中文'],
  ])('after a pick it %s', async (_case, redraw, shown) => {
    // Does nothing until Parent is first drawn, which puts the real function here for the test to
    // call from outside.
    let redrawParent = () => {};
    function Parent() {
      // The count is never read. Changing it makes Parent draw again and hand over a new props
      // object with the same "0", which is what ends the remembered choice.
      const [, setTurn] = useState(0);
      redrawParent = () => setTurn((turn) => turn + 1);
      return <LanguagesDropdownButton list={names} selectedValue="0" />;
    }
    mountInFrame(<Parent />);
    const button = page.getByRole('combobox');
    await userEvent.click(button);
    await userEvent.click(page.getByRole('option', { name: '英语' }));
    await expect.element(button).toHaveTextContent('英语');
    if (redraw) redrawParent();
    await expect.element(button).toHaveTextContent(shown);
    // Opened again to check that the marked option agrees with the name on the button, not just
    // with the prop.
    await userEvent.click(button);
    await expect.element(page.getByRole('option', { name: shown })).toHaveAttribute('aria-selected', 'true');
  });

  // No pick is made here: the new value arrives through the prop alone.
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
