/*
 * Checks FileManager against channel handlers registered by the tests, without any real picker or
 * installer. Picker and installer calls go through `answer`, which logs the arguments and the
 * needAd flag of the moment; the discardPick tests work on real entries in the app's file system
 * instead. needAd is shared static state, so it is set to true before each test, and registered
 * handlers are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerChannelHandler } from '../../platform/channels';
import { fs } from '../../platform/fs';
import { installSettings } from '../../settings/settings';
import { AdManager } from '../ads/ad_manager';
import { FileManager } from './file_manager';
import { unreachableSettings } from '../../test/peer_app';

/**
 * Undo functions of the handlers registered by `answer`, run after the test so that no reply leaks
 * into the next one.
 */
const removers: (() => void)[] = [];

/** Answers one channel method the way the test says, noting needAd at the time of the call. */
function answer(channel: string, method: string, reply: (args: unknown) => unknown) {
  const calls: { args: unknown; needAd: boolean }[] = [];
  removers.push(
    registerChannelHandler(channel, method, (args) => {
      // needAd is copied at call time, because on Android it is back to true by the time the test
      // looks. A throwing `reply` is logged too, since the push comes first.
      calls.push({ args, needAd: AdManager.needAd });
      return reply(args);
    }),
  );
  return calls;
}

function runAs(platform: 'android' | 'ios') {
  installSettings(unreachableSettings({ platform }));
}

/**
 * gotoSelectFile and installAPK return before their channel call is answered; one timer turn lets
 * those pending promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  AdManager.needAd = true;
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no remover runs twice.
  for (const remove of removers.splice(0)) remove();
});

describe('FileManager.gotoSelectFile', () => {
  it.each([
    // platform, picker answer, handler calls
    ['android', '/tmp/report.docx', ['/tmp/report.docx']],
    ['android', null, []],
    ['ios', '/tmp/report.docx', ['/tmp/report.docx']],
    ['ios', null, [null]],
  ] as const)('%s answering %s calls the handler with %j', async (platform, picked, expected) => {
    runAs(platform);
    // Each platform has its own channel and method; an answer registered under the wrong pair
    // would leave the picker call unanswered.
    const channel = platform === 'ios' ? 'ICloudManagerBridge' : 'openFileChannel';
    const method = platform === 'ios' ? 'getIcloudFile' : 'openDir';
    const calls = answer(channel, method, () => picked);
    const handled: (string | null)[] = [];
    new FileManager().gotoSelectFile(null, (path) => handled.push(path));
    await settle();
    expect(handled).toEqual(expected);
    // The Android picker runs with needAd off; the iOS one leaves it alone.
    expect(calls).toEqual([{ args: undefined, needAd: platform === 'ios' }]);
    expect(AdManager.needAd).toBe(true);
  });

  it('leaves needAd alone on iOS even when it was off', async () => {
    runAs('ios');
    // Starting from false shows that the iOS path does not write the flag at all; starting from
    // true could not tell that from setting it to true.
    AdManager.needAd = false;
    answer('ICloudManagerBridge', 'getIcloudFile', () => null);
    new FileManager().gotoSelectFile(null, () => {});
    await settle();
    expect(AdManager.needAd).toBe(false);
  });

  // The rejection leaves _getAndriodFile at its await, so neither the line turning needAd on nor
  // the handler call is reached, and gotoSelectFile just logs the error.
  it('calls no handler and leaves needAd off when the Android picker fails', async () => {
    runAs('android');
    answer('openFileChannel', 'openDir', () => {
      throw new Error('openDir: picker crashed');
    });
    const handled: unknown[] = [];
    new FileManager().gotoSelectFile(null, (path) => handled.push(path));
    await settle();
    expect(handled).toEqual([]);
    expect(AdManager.needAd).toBe(false);
  });
});

describe('FileManager.installAPK', () => {
  it('hands the path to the installer without waiting, and swallows its failure', async () => {
    const calls = answer('openFileChannel', 'installAPK', () => {
      throw new Error('installAPK: refused');
    });
    // The undefined result shows that no promise is handed out, so the caller cannot wait for the
    // installer or see its error.
    expect(new FileManager().installAPK('/downloads/update.apk')).toBeUndefined();
    await settle();
    expect(calls.map((c) => c.args)).toEqual([{ path: '/downloads/update.apk' }]);
  });
});

// The folder goes only if it sits directly in the temporary directory and its name starts with
// "pick-". pick-x1 meets both, so file and folder go. For loose-scan.png the folder is the
// temporary directory itself, and keep lacks the prefix, so just the file goes. The downloads row
// has a pick- folder but lies outside the temporary directory, so nothing is touched.
describe('FileManager.discardPick', () => {
  // path of the picked file, the folder holding it, what is left of the two afterwards
  it.each([
    ['a copy in its own pick folder', `${fs.temporaryDirectory}/pick-x1/scan.png`, false, false],
    ['a copy lying loose in the temporary directory', `${fs.temporaryDirectory}/loose-scan.png`, false, true],
    [
      'a file in another folder of the temporary directory',
      `${fs.temporaryDirectory}/keep/scan.png`,
      false,
      true,
    ],
    ["the user's own file in the documents", `${fs.documentsDirectory}/scan.png`, true, true],
    ["the user's own file in the downloads", `${fs.downloadsDirectory}/pick-x2/scan.png`, true, true],
  ])("removes %s only as far as it is the picker's", async (_case, path, fileStays, folderStays) => {
    const folder = path.slice(0, path.lastIndexOf('/'));
    await fs.createDirectory(folder);
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    await FileManager.discardPick(path);
    expect(await fs.exists(path)).toBe(fileStays);
    expect(await fs.exists(folder)).toBe(folderStays);
  });

  // Whether normalizePath throws or yields a path outside the temporary directory, discardPick
  // returns before deleting. The second path begins with the temporary directory as text, which is
  // why the comparison must follow normalising.
  it('ignores a path it cannot read', async () => {
    await expect(FileManager.discardPick('relative/scan.png')).resolves.toBeUndefined();
    await expect(FileManager.discardPick(`${fs.temporaryDirectory}/../etc/passwd`)).resolves.toBeUndefined();
  });
});
