/*
 * Clicks through a mounted SegmentTab and reads the outcome from aria-selected, the bars' computed
 * colours and the calls of selectedHandle. Together the cases pin down that the row, not its
 * parent, owns the current index after the first render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { SegmentTab } from './segment_tab';
import { mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

describe('SegmentTab', () => {
  // Computed colours come back in rgb form, so '#fff' reads as `white` and 'transparent' as
  // `none`, in the order of the titles.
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
    // The nested array checks count and argument at once: one call, with index 2 for the third
    // title.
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
    // The click turns the prop from 0 to 1, but `selected` just seeds useState, so `current` stays
    // 0.
    await userEvent.click(page.getByRole('button', { name: 'rebuild' }));
    await expect.element(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  });
});
