/*
 * Runs the document picker through the browser's file chooser, from gotoSelectFile down to the
 * bytes of the copied file. The test fires the chooser input's events itself, then checks what the
 * handler received and how needAd moved. Platform settings decide which branch of FileManager
 * runs, so they are installed before the picker is opened.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installWebHost, openChooserInput, setChooserOpener } from '../../platform/web/testing';
import { fs, TEMPORARY_DIRECTORY } from '../../platform/fs';
import { installSettings } from '../../settings/settings';
import { AdManager } from '../ads/ad_manager';
import { FileManager } from './file_manager';
import { sharedPeerSettings } from '../../test/shared_peer';

function runAs(platform: 'android' | 'ios') {
  installSettings(sharedPeerSettings({ platform }));
}

beforeAll(() => {
  runAs('android');
  installWebHost();
});

afterEach(() => setChooserOpener(null));

describe('FileManager.gotoSelectFile with the browser chooser', () => {
  it.each([
    // platform, user action, handler calls
    ['android', 'choose', [expect.stringMatching(`^${TEMPORARY_DIRECTORY}/pick-[^/]+/contract\\.pdf$`)]],
    ['android', 'cancel', []],
    ['ios', 'choose', [expect.stringMatching(`^${TEMPORARY_DIRECTORY}/pick-[^/]+/contract\\.pdf$`)]],
    ['ios', 'cancel', [null]],
  ] as const)('%s, the user does "%s": the handler gets %j', async (platform, action, expected) => {
    runAs(platform);
    // This opener does nothing but answer true, so the input stays pending until the test
    // dispatches change or cancel.
    setChooserOpener(() => true);
    AdManager.needAd = true;
    const handled: (string | null)[] = [];
    new FileManager().gotoSelectFile(null, (path) => handled.push(path));
    await expect.poll(() => openChooserInput()).not.toBeNull();
    // While the Android picker covers the app, a return is no return from the background.
    expect(AdManager.needAd).toBe(platform === 'ios');
    const input = openChooserInput()!;
    if (action === 'choose') {
      // A FileList has no constructor; filling a DataTransfer is the way to get one that
      // input.files accepts.
      const transfer = new DataTransfer();
      transfer.items.add(new File(['%PDF-1.7'], 'contract.pdf', { type: 'application/pdf' }));
      input.files = transfer.files;
      input.dispatchEvent(new Event('change'));
    } else {
      input.dispatchEvent(new Event('cancel'));
    }
    // The input goes away once the choice is handled, so the next row does not find a stale one.
    await expect.poll(() => openChooserInput()).toBeNull();
    // The copy into the temporary directory takes its time; a cancel answers at once.
    if (expected.length > 0) await expect.poll(() => handled.length, { timeout: 5000 }).toBe(expected.length);
    else await new Promise((resolve) => setTimeout(resolve, 100));
    // On a cancel, Android drops the null path and iOS passes it on, hence [] against [null].
    expect(handled).toEqual(expected);
    expect(AdManager.needAd).toBe(true);
    if (action === 'choose')
      expect(new TextDecoder().decode(await fs.readBytes(handled[0]!))).toBe('%PDF-1.7');
  });
});
