/*
 * Exercises the route stack without drawing it: builders answer plain labels, so calling build()
 * on a route tells which one it is. The tests check both effects of closing a route, namely what
 * remains on the stack and what the promise given to the pusher settles with. They also cover the
 * back key, whose answer of true means the key was used up, even when no route closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, Route } from './navigator';

const page = (label: string) => new Route(() => label);
const dialog = (label: string) => new Route(() => label, { kind: 'dialog' });

describe('navigator', () => {
  it('answers the popped value to the pusher and never pops the first route', async () => {
    const nav = new Navigator(page('home'));
    const answer = nav.push(dialog('sheet'));
    expect(nav.pop(2)).toBe(true);
    expect(await answer).toBe(2);
    // Home alone is left, and a pop needs more than one route.
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('closes dialogs before pages on the back key', async () => {
    const nav = new Navigator(page('home'));
    void nav.push(page('detail'));
    const closed = nav.push(dialog('busy'));
    expect(await nav.maybePop()).toBe(true);
    expect(await closed).toBeUndefined();
    expect(nav.top?.build()).toBe('detail');
    expect(await nav.maybePop()).toBe(true);
    expect(await nav.maybePop()).toBe(false);
  });

  it('keeps a route whose guard refuses, and lets the root guard decide to leave', async () => {
    const nav = new Navigator(page('home'));
    const detail = page('detail');
    detail.willPop = () => false;
    void nav.push(detail);
    // True although nothing closed: the refusing guard has dealt with the key, so the app must not
    // leave.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top).toBe(detail);
    nav.routes[0].willPop = () => true;
    detail.willPop = null;
    nav.pop();
    // Home's guard agrees, but a lone route cannot be popped, so the answer is false and home
    // stays on the stack.
    expect(await nav.maybePop()).toBe(false);
  });

  it('removes one given route without touching the one above it', async () => {
    const nav = new Navigator(page('home'));
    const busy = dialog('busy');
    const busyClosed = nav.push(busy);
    void nav.push(page('recharge'));
    expect(nav.removeRoute(busy)).toBe(true);
    expect(await busyClosed).toBeUndefined();
    expect(nav.top?.build()).toBe('recharge');
    expect(nav.removeRoute(busy)).toBe(false);
  });

  it('builds named routes and refuses unknown names before the stack changes', () => {
    const nav = new Navigator(page('home'), { '/main': () => 'main', translate: () => 'camera' });
    void nav.pushNamed('translate');
    expect(nav.top?.build()).toBe('camera');
    expect(() => nav.pushNamed('/translate')).toThrow('no route named "/translate"');
    // Plain objects inherit toString, so a bare lookup would find a function here; the check for
    // own keys refuses it.
    expect(() => nav.pushReplacementNamed('toString')).toThrow('no route named "toString"');
    expect(nav.routes.map((r) => r.build())).toEqual(['home', 'camera']);
  });

  it('keeps the route whose back-key guard fails', async () => {
    const nav = new Navigator(page('home'));
    const detail = page('detail');
    detail.willPop = () => Promise.reject(new Error('guard broke'));
    void nav.push(detail);
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await nav.maybePop()).toBe(true);
    quiet.mockRestore();
    expect(nav.top).toBe(detail);
  });

  it('replaces the top route and completes the replaced one', async () => {
    const nav = new Navigator(page('launch'), { '/main': () => 'main' });
    // Held before the replacement, which takes this route off the stack.
    const launch = nav.routes[0];
    void nav.pushReplacementNamed('/main');
    expect(await launch.popped).toBeUndefined();
    expect(nav.routes.map((r) => r.build())).toEqual(['main']);
  });
});
