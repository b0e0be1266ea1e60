/*
 * Takes a page-model scope through one lifetime in a browser DOM: first lookup, notification,
 * unmount. Two views look up one model type, while a second type is offered but not requested.
 * Static counters on the model classes show what was created and disposed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BaseProvide } from './base_provide';
import { ProvideScope, provide, useProvide } from './provide_scope';

class CountProvide extends BaseProvide {
  static made = 0;
  static disposed = 0;
  count = 0;
  constructor() {
    super();
    CountProvide.made += 1;
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    CountProvide.disposed += 1;
    super.dispose();
  }
}

class UnusedProvide extends BaseProvide {
  static made = 0;
  constructor() {
    super();
    UnusedProvide.made += 1;
  }
}

function CountView() {
  const model = useProvide(CountProvide);
  return (
    <button type="button" data-testid="count" onClick={() => model.increment()}>
      {model.count}
    </button>
  );
}

const container = document.createElement('div');
document.body.appendChild(container);
afterEach(() => {
  // Static counters outlive a test, so they are zeroed for the next one.
  CountProvide.made = CountProvide.disposed = UnusedProvide.made = 0;
});

describe('page-model scope', () => {
  it('makes a model on its first lookup, shares it, rebuilds on notify and disposes with the scope', async () => {
    const root = createRoot(container);
    // flushSync commits the render before returning; otherwise the expectations below could run
    // before the views exist.
    flushSync(() =>
      root.render(
        <ProvideScope entries={[provide(CountProvide), provide(UnusedProvide)]}>
          <CountView />
          <CountView />
        </ProvideScope>,
      ),
    );
    expect([CountProvide.made, UnusedProvide.made]).toEqual([1, 0]);
    // Only the first button is clicked, so "1" in both proves that they share one model and both
    // rebuild.
    flushSync(() => container.querySelector<HTMLButtonElement>('[data-testid="count"]')!.click());
    expect([...container.querySelectorAll('[data-testid="count"]')].map((e) => e.textContent)).toEqual([
      '1',
      '1',
    ]);
    flushSync(() => root.unmount());
    expect(CountProvide.disposed).toBe(1);
  });
});
