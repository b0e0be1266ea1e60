/*
 * Drives PhotoManager in a real browser with iOS settings, where a refused permission brings up
 * the go-to-settings dialog. Permission answers are faked, while the dialog, the navigator and the
 * file chooser are the real ones, so the tests click buttons and fire chooser events as a user
 * would. The dialog is a route on the frame's navigator, which is why route counts tell whether it
 * is open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openChooserInput, setChooserOpener } from '../../platform/web/testing';
import { fs } from '../../platform/fs';
import { setPermissionBackend, type PermissionStatus } from '../../platform/permissions';
import { installSettings } from '../../settings/settings';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { AdManager } from '../ads/ad_manager';
import { PhotoManager } from './photo_manager';
import { sharedPeerSettings } from '../../test/shared_peer';

const APP_NAME = __APP_PACKAGE_INFO__.displayName;

/**
 * Counts calls of the faked openAppSettings, the one visible trace of pressing "前往设置".
 */
let settingsOpened = 0;

/**
 * `status` answers the check made before asking, `request` the answer to the system prompt.
 */
function permissionsAnswer(status: PermissionStatus, request: PermissionStatus) {
  setPermissionBackend({
    status: async () => status,
    request: async () => request,
    async openAppSettings() {
      settingsOpened++;
      return true;
    },
  });
}

beforeAll(() => {
  installSettings(sharedPeerSettings({ platform: 'ios' }));
});

beforeEach(() => {
  settingsOpened = 0;
  AdManager.needAd = true;
  // The chooser is reported as opened without anything being shown, which leaves its input for the
  // test to complete.
  setChooserOpener(() => true);
});

afterEach(() => {
  unmountFrames();
  setPermissionBackend(null);
  setChooserOpener(null);
});

/**
 * A function, so the locator is built at the time of use.
 */
const alert = () => page.getByTestId('cupertino-alert');

describe('the go-to-settings dialog on iOS', () => {
  it.each([
    ['openCamera', '相机'],
    ['openAlbum', '相册'],
  ] as const)('%s refused: answers null and asks to allow the %s', async (method, what) => {
    const frame = mountInFrame(<p>home</p>);
    permissionsAnswer('denied', 'denied');
    // The null arrives without waiting for the dialog, which is opened after packageInfo resolves.
    // The checks below therefore retry until it appears.
    expect(await PhotoManager[method](frame.navigator)).toBeNull();
    await expect.element(alert()).toBeVisible();
    await expect.element(alert()).toHaveTextContent(`《${APP_NAME}》需要获取${what}权限，以便上传翻译图片`);
    const buttons = alert().element().querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['取消', '前往设置']);
    // A refusal ends before the picker, so no chooser input may be waiting.
    expect(openChooserInput()).toBeNull();
  });

  it('"前往设置" opens the settings page and leaves the dialog; "取消" closes it', async () => {
    const frame = mountInFrame(<p>home</p>);
    // The text is passed in directly, so the name in it need not match APP_NAME.
    PhotoManager.showPermissionDia('《Quorvel》需要获取相机权限，以便上传翻译图片', frame.navigator);
    // Setting the backend after the dialog is shown is early enough, because openAppSettings is
    // called when the button is pressed.
    permissionsAnswer('denied', 'denied');
    await userEvent.click(page.getByRole('button', { name: '前往设置' }));
    await expect.poll(() => settingsOpened).toBe(1);
    // The settings button does not close the dialog; the user finds it again on coming back.
    await expect.element(alert()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await expect.element(alert()).not.toBeInTheDocument();
  });

  it('closes on a tap outside it', async () => {
    const frame = mountInFrame(<p>home</p>);
    PhotoManager.showPermissionDia('text', frame.navigator);
    await expect.element(alert()).toBeVisible();
    // The click goes near the corner because the default, the centre of the barrier, lies under
    // the dialog.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    await expect.element(alert()).not.toBeInTheDocument();
    // One route left means that the tap removed the dialog and not the home page.
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('a granted first request opens the album and shows no dialog', async () => {
    const frame = mountInFrame(<p>home</p>);
    // 'unknown' is a permission not asked for yet, so the flow has to reach the request and act on
    // its 'granted'.
    permissionsAnswer('unknown', 'granted');
    const picked = PhotoManager.openAlbum(frame.navigator);
    await expect.poll(() => openChooserInput()).not.toBeNull();
    // The flag is off while the chooser is open, and must be read before the choice is made, since
    // _pick turns it on right after.
    expect(AdManager.needAd).toBe(false);
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array([1, 2, 3])], 'album.jpg', { type: 'image/jpeg' }));
    const input = openChooserInput()!;
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    // The picked file is a copy in a fresh pick- folder of the temporary directory, with its own
    // name kept.
    expect(await picked).toEqual({
      path: expect.stringMatching(new RegExp(`^${fs.temporaryDirectory}/pick-[^/]+/album\\.jpg$`)),
      name: 'album.jpg',
    });
    expect(AdManager.needAd).toBe(true);
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('a cancelled camera answers null and leaves needAd on', async () => {
    const frame = mountInFrame(<p>home</p>);
    permissionsAnswer('granted', 'granted');
    const picked = PhotoManager.openCamera(frame.navigator);
    await expect.poll(() => openChooserInput()).not.toBeNull();
    // Cancelling resolves the picker with null instead of rejecting, so _pick runs on to the line
    // that restores needAd.
    openChooserInput()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(AdManager.needAd).toBe(true);
  });
});
