/*
 * Checks the busy dialog against a real Navigator by counting and building its routes, with no
 * rendering. The dialog's slot is static, so it carries over between tests and afterEach has to
 * empty it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, Route } from '../mvvm/navigation/navigator';
import { TranslatingDia } from './translating_dia';
import { collectToasts } from '../test/overlays';

const toasts = collectToasts().texts;
afterEach(() => {
  // The back key test ends with a dialog open; left in the slot, it would make the next show()
  // return early.
  TranslatingDia.dismiss();
  toasts.length = 0;
});

const home = () => new Navigator(new Route(() => 'home'));

describe('busy dialog', () => {
  it('opens once however often it is shown, and one dismiss closes it', () => {
    const nav = home();
    TranslatingDia.show(nav);
    TranslatingDia.show(nav, { text: 'other' });
    expect(nav.routes).toHaveLength(2);
    TranslatingDia.dismiss();
    expect(nav.routes).toHaveLength(1);
    TranslatingDia.dismiss();
    expect(nav.routes).toHaveLength(1);
  });

  it('toasts the error only while it is open', () => {
    const nav = home();
    TranslatingDia.dismiss({ error: '文件上传失败' });
    expect(toasts).toEqual([]);
    TranslatingDia.show(nav);
    TranslatingDia.dismiss({ error: '文件上传失败' });
    expect(toasts).toEqual(['文件上传失败']);
  });

  it('clears its slot when the back key closes it, so dismiss closes nothing else', async () => {
    const nav = home();
    TranslatingDia.show(nav);
    await nav.maybePop();
    // The slot is cleared in a then callback on the push promise, so microtasks must run before
    // dismiss().
    await Promise.resolve();
    void nav.push(new Route(() => 'recharge'));
    TranslatingDia.dismiss();
    expect(nav.top?.build()).toBe('recharge');
    TranslatingDia.show(nav);
    // Home, recharge and a new dialog; a stale slot would leave two.
    expect(nav.routes).toHaveLength(3);
  });

  it('closes its own dialog even when a page was pushed above it', () => {
    const nav = home();
    TranslatingDia.show(nav);
    void nav.push(new Route(() => 'page above'));
    TranslatingDia.dismiss();
    expect(nav.routes.map((r) => r.build())).toEqual(['home', 'page above']);
  });
});
