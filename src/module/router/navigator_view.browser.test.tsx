/*
 * Runs the drawn stack in a real browser, where computed visibility and click positions count.
 * Each test mounts a counter page in a frame, changes the stack through the navigator or a click,
 * and waits with `settle` before it looks at the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { Route } from './navigator';
import { mountInFrame, unmountFrames } from '../../widgets/widget_test_frame';

afterEach(unmountFrames);

/**
 * Gives React 20 ms to draw a stack change made outside its own event handlers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

describe('navigator view', () => {
  it('keeps a covered page mounted with its state, hidden until it is on top again', async () => {
    const { navigator, frame } = mountInFrame(<Counter />);
    const counter = frame.querySelector<HTMLButtonElement>('[data-testid="counter"]')!;
    await userEvent.click(counter);
    void navigator.push(new Route(() => <p data-testid="detail">detail</p>));
    await settle();
    expect(getComputedStyle(counter).visibility).toBe('hidden');
    navigator.pop();
    await settle();
    expect(getComputedStyle(counter).visibility).toBe('visible');
    // A page that had been unmounted would start again at 0.
    expect(counter.textContent).toBe('1');
  });

  it('draws a dialog over the page it covers and closes it on a barrier tap only when allowed', async () => {
    const { navigator, frame } = mountInFrame(<Counter />);
    const sticky = navigator.push(
      new Route(() => <div data-testid="box">box</div>, { kind: 'dialog', barrierDismissible: false }),
    );
    await settle();
    const counter = frame.querySelector<HTMLElement>('[data-testid="counter"]')!;
    // Only pages hide what is below: the last page has index 0 here, and 0 < 0 is false.
    expect(getComputedStyle(counter).visibility).toBe('visible');
    const barrier = frame.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!;
    // A point near the corner hits the barrier itself and not the centred box.
    await userEvent.click(barrier, { position: { x: 5, y: 5 } });
    expect(navigator.routes).toHaveLength(2);
    await userEvent.click(frame.querySelector<HTMLElement>('[data-testid="box"]')!);
    expect(navigator.routes).toHaveLength(2);
    navigator.pop('done');
    expect(await sticky).toBe('done');

    const closable = navigator.push(new Route(() => <div>closable</div>, { kind: 'dialog' }));
    await settle();
    await userEvent.click(frame.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!, {
      position: { x: 5, y: 5 },
    });
    // The barrier closes through `removeRoute` without a value, so the pusher gets undefined.
    expect(await closable).toBeUndefined();
  });
});
