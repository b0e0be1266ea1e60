/*
 * Exercises the refresher through synthetic drags, scrolling, clicks and direct controller calls,
 * and checks the callbacks, the controller's status and what the header and footer show. Drags are
 * fired at the first row and bubble to the scroll element, where mouse input arrives as pointer
 * events and finger input as touch events. The callbacks are bare mocks, so a refresh or load
 * stays running until a test ends it through the controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { customRefresher, RefreshController } from './shortcutui';
import { mountInFrame, unmountFrames } from '../test/phone_frame';

afterEach(unmountFrames);

/**
 * Fixed heights make the scroll arithmetic predictable: 3 rows and the 60 px footer take 210 px,
 * 40 rows take 2060 px. The short-list tests need the 210 px to fit the frame, so that the list is
 * at its top and its end at once.
 */
function List({ rows }: { rows: number }) {
  return (
    <div>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} style={{ height: 50 }}>
          item {i}
        </div>
      ))}
    </div>
  );
}

function mount(rows: number, options: { enablePullDown?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  mountInFrame(
    <div style={{ position: 'absolute', inset: 0 }}>
      {customRefresher({ child: <List rows={rows} />, controller, onRefresh, onLoading, ...options })}
    </div>,
  );
  return { controller, onRefresh, onLoading };
}

const scroller = () => page.getByTestId('refresher-scroll').element() as HTMLElement;
const footer = () => page.getByTestId('load-footer');

type Input = 'mouse' | 'touch';

/** A drag with real DOM events: pointer events for the mouse, touch events for a finger. */
function dragger(input: Input) {
  const target = () => page.getByText('item 0').element();
  const fire = (phase: 'start' | 'move' | 'end', y: number) => {
    const el = target();
    if (input === 'mouse') {
      const type = { start: 'pointerdown', move: 'pointermove', end: 'pointerup' }[phase];
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 1,
          pointerType: 'mouse',
          isPrimary: true,
          button: 0,
          buttons: phase === 'end' ? 0 : 1,
          clientX: 100,
          clientY: y,
        }),
      );
    } else {
      const touch = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
      // After the finger lifts, `touches` is empty and the finger remains in changedTouches alone,
      // as in a browser's own touchend.
      const touches = phase === 'end' ? [] : [touch];
      const type = { start: 'touchstart', move: 'touchmove', end: 'touchend' }[phase];
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [touch],
        }),
      );
    }
  };
  return {
    press: (y: number) => fire('start', y),
    // Ten equal steps, as the engine adds up deltas between moves. From 100 to 300 each step is 20
    // px and pulls 10 px at half resistance, ending at 100, past the 80 px refresh trigger.
    moveTo(fromY: number, toY: number) {
      for (let step = 1; step <= 10; step++) fire('move', fromY + ((toY - fromY) * step) / 10);
    },
    release: (y: number) => fire('end', y),
    drag(fromY: number, toY: number) {
      this.press(fromY);
      this.moveTo(fromY, toY);
      this.release(toY);
    },
  };
}

describe.each<Input>(['mouse', 'touch'])('customRefresher with the %s', (input) => {
  it('refreshes after a long pull down, and the drop goes once the page completes', async () => {
    const { controller, onRefresh, onLoading } = mount(3);
    dragger(input).drag(100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoading).not.toHaveBeenCalled();
    await expect.element(page.getByTestId('refresh-indicator')).toHaveAttribute('data-status', 'refreshing');
    // A running refresh makes the engine busy, so this second drag never becomes a pull and the
    // count stays at one.
    dragger(input).drag(100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    controller.refreshCompleted();
    // Completion first shrinks the drop for 300 ms and then sets the header to idle, so the wait
    // for its removal must come before the status check.
    await expect.element(page.getByTestId('refresh-indicator')).not.toBeInTheDocument();
    expect(controller.headerStatus).toBe('idle');
  });

  it('does not refresh after a short pull', async () => {
    const { controller, onRefresh } = mount(3);
    // 60 px of travel pulls 30 px, short of the 80 px trigger.
    dragger(input).drag(100, 160);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
    await expect.element(page.getByTestId('refresh-indicator')).not.toBeInTheDocument();
  });

  it('says "松手,加载更多!" when a release would load, then loads and shows the spinner', async () => {
    const { controller, onLoading, onRefresh } = mount(3);
    await expect.element(footer()).toHaveTextContent('上拉加载');
    const finger = dragger(input);
    finger.press(300);
    // The finger stays down here, since the release text exists just during a pull: 150 px up
    // gives 75 px, past the 40 px load trigger.
    finger.moveTo(300, 150);
    await expect.element(footer()).toHaveTextContent('松手,加载更多!');
    finger.release(150);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    controller.loadComplete();
    await expect.element(footer()).toHaveTextContent('上拉加载');
  });

  it('loads nothing more once the page reported the end of the data', async () => {
    const { controller, onLoading } = mount(3);
    controller.loadNoData();
    await expect.element(footer()).toHaveTextContent('没有更多数据了!');
    // The list still follows this pull, to 100 px, but a footer that began as noMore neither turns
    // to canLoading nor loads on release.
    dragger(input).drag(300, 100);
    expect(onLoading).not.toHaveBeenCalled();
    await expect.element(footer()).toHaveTextContent('没有更多数据了!');
    controller.resetNoData();
    await expect.element(footer()).toHaveTextContent('上拉加载');
  });
});

describe('customRefresher', () => {
  it('offers a retry after a failed load', async () => {
    const { controller, onLoading } = mount(3);
    controller.loadFailed();
    await expect.element(footer()).toHaveTextContent('加载失败！点击重试！');
    await userEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
  });

  it('loads when a long list is scrolled to its end', async () => {
    const { onLoading } = mount(40);
    const el = scroller();
    el.scrollTop = 300;
    // Scroll events arrive asynchronously; without this pause the check below could pass before
    // the engine had seen the scroll.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onLoading).not.toHaveBeenCalled();
    // The browser clamps this to the largest possible offset, which is the end of the list.
    el.scrollTop = el.scrollHeight;
    await expect.poll(() => onLoading.mock.calls.length).toBe(1);
  });

  it('scrolls a long list with a mouse drag instead of refreshing', async () => {
    const { onRefresh } = mount(40);
    scroller().scrollTop = 400;
    dragger('mouse').drag(400, 300);
    // Ten moves of -10 px each add 10 to scrollTop, so 400 becomes 500; the first one counts in
    // full because it already exceeds the 6 px click slop.
    expect(scroller().scrollTop).toBe(500);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes no pull down when pull down is off', async () => {
    const { onRefresh } = mount(3, { enablePullDown: false });
    dragger('touch').drag(100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(page.getByTestId('refresh-indicator').query()).toBeNull();
  });

  it('starts a refresh when asked through the controller', async () => {
    const { controller, onRefresh } = mount(3);
    // The request reaches the engine through the view attached in an effect; before that effect
    // has run, it does nothing.
    controller.requestRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefresh).toBe(true);
  });
});
