import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannelHandler } from '../../platform/channels';
import { setPermissionBackend } from '../../platform/permissions';
import { installSettings } from '../../settings/settings';
import { Navigator, Route } from '../../mvvm/navigation/navigator';
import { ProgressDialog } from '../../widgets/progress_dialog';
import { UserInfoManager } from './userinfo_manager';
import { unreachableSettings } from '../../test/peer_app';

type Progress = (fraction: number) => void;

const downloads = vi.hoisted(() => ({
  started: [] as { url: string; savePath: string; progress?: Progress }[],
  finish: [] as { resolve: () => void; reject: (error: Error) => void }[],
}));

vi.mock('../../data/net/net_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../data/net/net_utils')>()),
  downloadImage: (url: string, savePath: string, { progress }: { progress?: Progress } = {}) => {
    downloads.started.push({ url, savePath, progress });
    return new Promise<void>((resolve, reject) => downloads.finish.push({ resolve, reject }));
  },
}));

const { VersionManager, isNewerVersion, UPDATE_PACKAGE_NAME } = await import('./version_manager');

describe('isNewerVersion', () => {
  it.each([
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.4', '1.2.3', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['2.0', '1.99.99', false],
    ['1.0.9', '1.1', true],
    ['01.2', '1.2', false],
    ['1.2.0-beta', '1.2.0-rc', true],
  ])('installed %s, store %s: newer %s', (installed, store, expected) => {
    expect(isNewerVersion(installed, store)).toBe(expected);
  });
});

describe('the update package download', () => {
  const installed: unknown[] = [];
  let navigator: Navigator;
  let removeInstaller: () => void;

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const progressDialogs = () => navigator.routes.filter((route) => route.kind === 'dialog');

  beforeAll(() => {
    installSettings(unreachableSettings({ platform: 'android' }));
    UserInfoManager.downloadPath = '/downloads';
  });

  beforeEach(() => {
    installed.length = 0;
    downloads.started.length = 0;
    downloads.finish.length = 0;
    navigator = new Navigator(new Route(() => null));
    VersionManager._shared._context = navigator;
    removeInstaller = registerChannelHandler('openFileChannel', 'installAPK', (args) => installed.push(args));
  });

  afterEach(() => {
    removeInstaller();
    setPermissionBackend(null);
  });

  it('saves under the fixed name and installs once, only after the file is written', async () => {
    const running = VersionManager._shared._downloadAPK('http://ads.example/apk/v2%2F..%2Fodd.apk?x=1');
    await settle();
    expect(downloads.started.map((d) => d.savePath)).toEqual([`/downloads/${UPDATE_PACKAGE_NAME}`]);
    expect(progressDialogs()).toHaveLength(1);

    // A report that rounds to 1 comes before the last bytes are written.
    downloads.started[0].progress?.(0.5);
    downloads.started[0].progress?.(1);
    await settle();
    expect(installed).toEqual([]);
    expect(progressDialogs()).toHaveLength(1);

    downloads.finish[0].resolve();
    await running;
    await settle();
    expect(installed).toEqual([{ path: `/downloads/${UPDATE_PACKAGE_NAME}` }]);
    expect(progressDialogs()).toHaveLength(0);
  });

  it('shows the progress as a share of 100', async () => {
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    const running = VersionManager._shared._downloadAPK('http://ads.example/apk/a.apk');
    await settle();
    downloads.started[0].progress?.(0.37);
    expect(update).toHaveBeenLastCalledWith(37);
    update.mockRestore();
    downloads.finish[0].resolve();
    await running;
  });

  it('starts no second download while one runs, and shows its dialog again', async () => {
    const running = VersionManager._shared._downloadAPK('http://ads.example/apk/a.apk');
    await settle();
    navigator.pop(); // the back key closes the progress dialog; the download goes on
    expect(progressDialogs()).toHaveLength(0);
    await VersionManager._shared._downloadAPK('http://ads.example/apk/a.apk');
    expect(downloads.started).toHaveLength(1);
    expect(progressDialogs()).toHaveLength(1);
    downloads.finish[0].resolve();
    await running;
    await settle();
    expect(installed).toHaveLength(1);
  });

  it('leaves the dialog open and installs nothing when the download fails', async () => {
    const running = VersionManager._shared._downloadAPK('http://ads.example/apk/a.apk');
    await settle();
    downloads.finish[0].reject(new Error('download: connection reset'));
    await running;
    await settle();
    expect(installed).toEqual([]);
    expect(progressDialogs()).toHaveLength(1);
  });

  it('stops before anything shows when the storage permission is refused', async () => {
    setPermissionBackend({
      status: async () => 'denied',
      request: async () => 'denied',
      openAppSettings: async () => false,
    });
    await VersionManager._shared._downloadAPK('http://ads.example/apk/a.apk');
    expect(downloads.started).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });
});
