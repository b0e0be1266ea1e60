// What the app lists of a folder while a write into it is under way (a download, the copy
// of a picked file): the history's downloaded files and the settings' cache size count
// the complete files only, over the browser's own file system.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem, fs } from '../../platform/fs';
import { createOpfsFileSystem, webNetworkCache } from '../../platform/web/testing';
import { setNetworkCache } from '../../platform/network_cache';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import { SettingProvide } from '../../module/me/setting/setting_model';
import { TranslateService } from '../net/translate_net';
import { TranslaterRepository } from './translater_repository';

let rootName = '';

beforeEach(async () => {
  // A folder of OPFS of its own as "/", so the app's folders and other tests stay untouched.
  rootName = `listing-test-${crypto.randomUUID()}`;
  const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(rootName, { create: true });
  setFileSystem(createOpfsFileSystem({ current: null }, async () => root));
  setNetworkCache({ get: async () => new Blob(), size: async () => 0, clear: async () => {} });
  UserInfoManager.downloadPath = fs.downloadsDirectory;
});

afterEach(async () => {
  setFileSystem(createOpfsFileSystem());
  setNetworkCache(webNetworkCache);
  await (await navigator.storage.getDirectory()).removeEntry(rootName, { recursive: true });
});

describe('while a write is under way', () => {
  it.each([
    [
      'the history lists the downloaded files',
      '/downloads',
      async () =>
        (await new TranslaterRepository(new TranslateService()).localHistory()).map(
          (entry) => `${entry.fileName}.${entry.fileType} ${entry.size}`,
        ),
      ['报告|译文.pdf 1.50K'],
    ],
    [
      'the settings show the cache size',
      '/tmp/pick-1',
      async () => {
        const model = new SettingProvide();
        await vi.waitFor(() => expect(model.cache).not.toBe(''));
        return model.cache;
      },
      '1.50K',
    ],
  ])('%s of %s without it', async (_case, folder, shown, expected) => {
    await fs.createDirectory(folder);
    await fs.writeBytes(`${folder}/报告|译文.pdf`, new Uint8Array(1536));
    const writer = await fs.openWrite(`${folder}/合同|译文.pdf`);
    await writer.write(new Uint8Array(5000).fill(7));
    try {
      expect(await shown()).toEqual(expected);
    } finally {
      await writer.abort();
    }
  });
});
