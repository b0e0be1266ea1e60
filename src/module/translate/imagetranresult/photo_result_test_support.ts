// For the browser tests of the two photo result pages: the app pointed at the shared
// peer, an account of each test's own (so no other test's points or jobs get in the way),
// what the peer received from it, the toasts shown, a test picture and where the drawn
// picture and its regions lie.
import { afterEach, beforeAll, beforeEach, expect, inject, vi } from 'vitest';
import { page } from 'vitest/browser';
import { devSettings } from '../../../../peer/dev_settings';
import { AppToast } from '../../../const/app_toast';
import { UserInfoEntity } from '../../../data/model/me/user_info_entity';
import { LoginService } from '../../../data/net/login_net';
import { fs } from '../../../platform/fs';
import { GALLERY_DIRECTORY, installWebHost } from '../../../platform/web/testing';
import { setClipboard } from '../../../platform/clipboard';
import { setGallery } from '../../../platform/gallery';
import { installSettings } from '../../../settings/settings';
import { unmountFrames } from '../../../test/phone_frame';
import { CAPTURE_DELAY_MS } from './result_capture';
import { UserInfoManager } from '../../managers/userinfo_manager';

const urls = inject('peerUrls');
let nextMobile = 13900000000 + Math.floor(Math.random() * 90_000_000);

/**
 * Installs the app against the peer once and, around every test, collects its toasts and
 * afterwards closes its pages, puts back the web gallery and clipboard, runs the test's
 * own clean-ups and empties the gallery folder. Answers the toasts of the running test.
 */
export function photoResultTestApp(cleanups: (() => void)[] = []): { toasts: string[] } {
  const toasts: string[] = [];
  let stopToasts = () => {};
  beforeAll(() => {
    installSettings(devSettings(urls, inject('envelopeKey')));
    installWebHost();
  });
  beforeEach(() => {
    toasts.length = 0;
    stopToasts = AppToast.onShown((text) => toasts.push(text));
  });
  afterEach(async () => {
    stopToasts();
    unmountFrames();
    setGallery(null);
    setClipboard(null);
    for (const cleanup of cleanups.splice(0)) cleanup();
    await fs.delete(GALLERY_DIRECTORY, { recursive: true }).catch(() => {});
  });
  return { toasts };
}

export async function hook(name: string, body: unknown): Promise<void> {
  const response = await fetch(`${urls.hooks}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`hook ${name}: ${response.status}`);
}

/** What the current account sent to an API path. */
export async function sent(path: string): Promise<{ params: Record<string, unknown> }[]> {
  const all: { params: Record<string, unknown> }[] = await (
    await fetch(`${urls.hooks}/received?path=/api-server${path}`)
  ).json();
  return all.filter((r) => String(r.params.user_id) === String(UserInfoManager.userInfo?.user_id));
}

/** A fresh mobile account, logged in. */
export async function loginFreshAccount(): Promise<UserInfoEntity> {
  const answer = await new LoginService().login('mobile', { mobile: String(nextMobile++) });
  const user = UserInfoEntity.fromJson(answer!.data as Record<string, unknown>);
  UserInfoManager.userInfo = user;
  UserInfoManager.isLogin = true;
  return user;
}

/** A light PNG with dark lines of "text". */
export async function linedPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ddd';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#333';
  for (let y = 20; y < height; y += 40) context.fillRect(10, y, width - 20, 8);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

export const regions = () => [...document.querySelectorAll<HTMLElement>('[data-testid="result-region"]')];

export async function waitForRegions(count = 6): Promise<void> {
  await expect.poll(() => regions().length, { timeout: 5000 }).toBe(count);
}

export const galleryFileCount = async () =>
  (await fs.exists(GALLERY_DIRECTORY)) ? (await fs.list(GALLERY_DIRECTORY)).length : 0;

/** Every region lies on the drawn picture; answers the picture's box. */
export function expectOnPicture(): DOMRect {
  const shown = page.getByTestId('result-picture').element().getBoundingClientRect();
  for (const region of regions()) {
    const box = region.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(shown.left - 0.5);
    expect(box.top).toBeGreaterThanOrEqual(shown.top - 0.5);
    expect(box.right).toBeLessThanOrEqual(shown.right + 0.5);
    expect(box.bottom).toBeLessThanOrEqual(shown.bottom + 0.5);
  }
  return shown;
}

/**
 * Holds back every capture's one-second timer, so the switch and the buttons stay as they
 * are before a capture for as long as a test needs; answers a function that lets them go.
 * `cleanups` puts the timers back after the test.
 */
export function holdCaptures(cleanups: (() => void)[]): () => void {
  const realSetTimeout = window.setTimeout.bind(window);
  const held: (() => void)[] = [];
  const spy = vi.spyOn(window, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
    if (ms !== CAPTURE_DELAY_MS) return realSetTimeout(handler, ms);
    held.push(handler);
    return 0;
  }) as typeof setTimeout);
  cleanups.push(() => spy.mockRestore());
  return () => {
    spy.mockRestore();
    for (const handler of held.splice(0)) realSetTimeout(handler, 0);
  };
}
