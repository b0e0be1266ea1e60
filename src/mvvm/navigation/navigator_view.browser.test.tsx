/*
 * Mounts a navigator's view in a real browser and checks what its stack of routes does on screen:
 * which routes are visible, which taps reach them and how often their contents render. Most tests
 * push routes over a small home page, act through clicks or the navigator, and then read the page
 * together with the route list. State kept in the home page shows whether it stayed mounted.
 * Drawing lags behind a change of the stack, so the tests wait on elements before reading computed
 * styles or text directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { Route, type Navigator } from './navigator';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { AppSize, setWindowMetricsSource } from '../../const/app_size';
import { CustomBottomSheet } from '../../widgets/bottom_sheet';
import { CustomAlertDialog } from '../../widgets/normal_dialog';
import type { RouteKind } from './navigator';
import { setPageCloseShieldMs } from './navigator_view';

// The shield time is shared by the whole module, so the 60,000 ms that one test sets would
// otherwise hold off taps in the tests after it.
afterEach(() => {
  unmountFrames();
  setWindowMetricsSource(null);
  setPageCloseShieldMs(null);
  vi.restoreAllMocks();
});

/**
 * The count lives in component state, so it falls back to 0 if the page is ever unmounted and
 * mounted again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/** A page that counts its builds the way the app's pages send their build-time requests. */
function counted(label: string, builds: Record<string, number>) {
  return function BuildCounter() {
    // Without a dependency list the effect runs after every committed render, so redraws are
    // counted as well as mounts.
    useEffect(() => {
      builds[label] = (builds[label] ?? 0) + 1;
    });
    // The text follows the window's width: the resize test sees 360 at a width of 360 and 300 at a
    // width of 300.
    return <p data-testid={label}>{AppSize.realValue(720)}</p>;
  };
}

describe('navigator view', () => {
  it('keeps a covered page mounted with its state, hidden until it is on top again', async () => {
    const { navigator, frame } = mountInFrame(<Counter />);
    const counter = frame.querySelector<HTMLButtonElement>('[data-testid="counter"]')!;
    await userEvent.click(counter);
    void navigator.push(new Route(() => <p data-testid="detail">detail</p>));
    await expect.element(page.getByTestId('detail')).toBeVisible();
    // The button inherits this from its route's layer: home has index 0, the last page has index
    // 1, and lower indexes are hidden.
    expect(getComputedStyle(counter).visibility).toBe('hidden');
    navigator.pop();
    await expect.element(page.getByTestId('detail')).not.toBeInTheDocument();
    // This is the element found before the push; a remounted home would have left it detached.
    expect(getComputedStyle(counter).visibility).toBe('visible');
    expect(counter.textContent).toBe('1');
  });

  it('draws a dialog over the page it covers and closes it on a barrier tap only when allowed', async () => {
    const { navigator, frame } = mountInFrame(<Counter />);
    const sticky = navigator.push(
      new Route(() => <div data-testid="box">box</div>, { kind: 'dialog', barrierDismissible: false }),
    );
    await expect.element(page.getByTestId('box')).toBeVisible();
    const counter = frame.querySelector<HTMLElement>('[data-testid="counter"]')!;
    // A dialog does not count as a covering page, so home is still the last page and stays
    // visible.
    expect(getComputedStyle(counter).visibility).toBe('visible');
    const barrier = frame.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!;
    // A point near the corner misses the centred box, so the click lands on the barrier itself.
    await userEvent.click(barrier, { position: { x: 5, y: 5 } });
    expect(navigator.routes).toHaveLength(2);
    await userEvent.click(frame.querySelector<HTMLElement>('[data-testid="box"]')!);
    expect(navigator.routes).toHaveLength(2);
    // The barrier setting limits taps alone; code can still pop the dialog and hand over a value.
    navigator.pop('done');
    expect(await sticky).toBe('done');

    // With no barrier setting given, a dialog is dismissible by default.
    const closable = navigator.push(
      new Route(() => <div data-testid="closable">closable</div>, { kind: 'dialog' }),
    );
    await expect.element(page.getByTestId('closable')).toBeVisible();
    await userEvent.click(frame.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!, {
      position: { x: 5, y: 5 },
    });
    // A barrier tap removes the route without a value, so the pusher gets undefined.
    expect(await closable).toBeUndefined();
  });

  // The page case discards the promise from push with void. Returned from the async function, it
  // would make the test wait for a close that comes only later.
  it.each<[string, (navigator: Navigator) => Promise<unknown>, () => Promise<void>]>([
    [
      'a dialog',
      async (navigator) => CustomAlertDialog.showAlertDialog(navigator, '提示', ['知道了']),
      () => userEvent.click(page.getByRole('button', { name: '知道了' })),
    ],
    [
      'a bottom sheet',
      async (navigator) => void CustomBottomSheet.build(['微信', '支付宝'], navigator),
      () => userEvent.click(page.getByRole('menuitem', { name: '支付宝' })),
    ],
    [
      'a page',
      async (navigator) =>
        void navigator.push(
          new Route(() => (
            <button type="button" onClick={() => navigator.pop()}>
              关闭
            </button>
          )),
        ),
      () => userEvent.click(page.getByRole('button', { name: '关闭' })),
    ],
  ])('builds the routes below %s once, whether it is opened or closed', async (_, open, close) => {
    const builds: Record<string, number> = {};
    const Home = counted('home', builds);
    const { navigator } = mountInFrame(() => <Home />);
    const Detail = counted('detail', builds);
    void navigator.push(new Route(() => <Detail />));
    await expect.element(page.getByTestId('detail')).toBeVisible();
    await open(navigator);
    await expect.poll(() => navigator.routes.length).toBe(3);
    await close();
    await expect.poll(() => navigator.routes.length).toBe(2);
    navigator.pop();
    await expect.element(page.getByTestId('detail')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('home')).toBeVisible();
    // The stack changed four times (detail pushed, third route opened, third closed, detail
    // popped), yet each page rendered once, because a route hands back the same built content
    // while the metrics stay equal.
    expect(builds).toEqual({ home: 1, detail: 1 });
  });

  it('redraws every route, covered ones too, when the window changes size', async () => {
    let width = 360;
    // The source reads the variable at every call, so assigning width below changes what the next
    // reading answers.
    setWindowMetricsSource(() => ({ width, height: 640, devicePixelRatio: 1, textScaleFactor: 1 }));
    const builds: Record<string, number> = {};
    const Home = counted('home', builds);
    const Detail = counted('detail', builds);
    const { navigator } = mountInFrame(() => <Home />);
    void navigator.push(new Route(() => <Detail />));
    await expect.element(page.getByTestId('detail')).toHaveTextContent('360');
    width = 300;
    window.dispatchEvent(new Event('resize'));
    await expect.element(page.getByTestId('detail')).toHaveTextContent('300');
    // Home is hidden under detail but still mounted, so its text is read straight from the
    // element.
    expect(page.getByTestId('home').element().textContent).toBe('300');
  });
});

/**
 * Throws when React renders it, not when the route's builder runs, since the builder merely
 * creates the element.
 */
function Broken(): never {
  throw new Error('drawing broke');
}

/** The crash reports the web stand-in wrote to the console. */
function crashReportLines() {
  const lines: unknown[][] = [];
  // Taken before the spy is installed; calling console.error from inside the mock would call the
  // mock again without end.
  const original = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('crash report')) lines.push(args);
    else original(...args);
  });
  // Still empty at this point: the array fills as reports come in, so this must be called before
  // the failing route is pushed.
  return lines;
}

describe('a route that fails while it is drawn', () => {
  it.each<[string, (navigator: Navigator) => Promise<unknown>]>([
    ['the back key', (navigator) => navigator.maybePop()],
    [
      'its back arrow',
      () => userEvent.click(page.getByTestId('page-error').getByRole('button', { name: '返回' })),
    ],
  ])('a page shows its notice under the app bar, and %s closes it', async (_, goBack) => {
    const reports = crashReportLines();
    const { navigator } = mountInFrame(<Counter />);
    // Raises the count to 1, so that the last check can tell a home that lived on from one mounted
    // anew.
    await userEvent.click(page.getByTestId('counter'));
    void navigator.push(new Route(() => <Broken />, { name: 'broken' }));
    const notice = page.getByTestId('page-error');
    await expect.element(notice.getByText('页面出错了，请返回重试')).toBeVisible();
    await expect.element(notice.getByTestId('app-bar').getByRole('button', { name: '返回' })).toBeVisible();
    expect(reports).toEqual([['crash report: route "broken" failed', new Error('drawing broke')]]);

    await goBack(navigator);
    await expect.element(notice).not.toBeInTheDocument();
    await expect.element(page.getByTestId('counter')).toHaveTextContent('1');
  });

  it.each<[RouteKind]>([['dialog'], ['sheet']])(
    'a %s is closed, and the page under it goes on',
    async (kind) => {
      const reports = crashReportLines();
      const { navigator } = mountInFrame(<Counter />);
      const closed = navigator.push(new Route(() => <Broken />, { kind }));
      // The test closes nothing itself: the error handler of a dialog or sheet removes the route,
      // which settles this promise.
      expect(await closed).toBeUndefined();
      expect(navigator.routes).toHaveLength(1);
      await userEvent.click(page.getByTestId('counter'));
      await expect.element(page.getByTestId('counter')).toHaveTextContent('1');
      // These routes have no name, so the report falls back to their kind.
      expect(reports).toEqual([[`crash report: route "${kind}" failed`, new Error('drawing broke')]]);
    },
  );
});

describe('taps around a closing page', () => {
  // Stretches the closing button over the whole frame, so the counter lies beneath it and a
  // repeated tap could hit it.
  const FILL = { position: 'absolute', inset: 0 } as const;

  /** A page whose whole area is one button that closes it, over a home that counts taps. */
  async function closingPageOverCounter() {
    const { navigator } = mountInFrame(
      <div style={FILL}>
        <Counter />
      </div>,
    );
    void navigator.push(
      new Route(() => (
        <button type="button" style={FILL} onClick={() => navigator.pop()}>
          登录
        </button>
      )),
    );
    await expect.element(page.getByRole('button', { name: '登录' })).toBeVisible();
    return navigator;
  }

  it('the second tap of a double tap on a button that closed its page reaches nothing', async () => {
    // However slow the machine, the second tap lands while the page is still closing.
    setPageCloseShieldMs(60_000);
    // The shield reads its time when the page closes, so the long time has to be set before the
    // first tap.
    const navigator = await closingPageOverCounter();
    const counter = page.getByTestId('counter');
    await userEvent.click(page.getByRole('button', { name: '登录' }));
    await expect.element(page.getByRole('button', { name: '登录' })).not.toBeInTheDocument();
    // Where the finger comes down again, without waiting for anything to become tappable.
    await userEvent.click(counter, { force: true });
    // The shield lies over the routes and swallows the click, so the count never moves.
    expect(counter.element().textContent).toBe('0');
    expect(navigator.routes).toHaveLength(1);
  });

  it('taps reach the page under it again once the page has closed', async () => {
    await closingPageOverCounter();
    await userEvent.click(page.getByRole('button', { name: '登录' }));
    // Here the usual 300 ms apply, and waiting for the layer to hide avoids a fixed pause.
    await expect.element(page.getByTestId('page-close-shield')).not.toBeVisible();
    await userEvent.click(page.getByTestId('counter'));
    // Exactly 1: the tap that closed the page was not counted as well.
    await expect.element(page.getByTestId('counter')).toHaveTextContent('1');
  });
});
