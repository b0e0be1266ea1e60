// The settings page's model: the cache size (the temporary directory and the network
// picture cache) and its clearing, the app's version, logout and account cancellation.
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { fs, type FileEntry } from '../../../platform/fs';
import { packageInfo } from '../../../platform/package_info';
import { networkCache } from '../../../platform/network_cache';
import { LoginRepository } from '../../../data/repository/login_repository';
import { LoginService } from '../../../data/net/login_net';
import { AppToast } from '../../../const/app_toast';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { renderSize } from './render_size';

export const CLEAR_DONE_TEXT = '清除缓存成功';
export const CLEAR_FAILED_TEXT = '清除缓存失败';

export class SettingProvide extends BaseProvide {
  private _cache = '';
  private _version = '';
  private readonly repository = new LoginRepository(new LoginService());

  constructor() {
    super();
    void this._loadCache();
    void this._loadVersion();
  }

  get cache(): string {
    return this._cache;
  }

  set cache(value: string | null | undefined) {
    if (value == null) return;
    this._cache = value;
    this.notifyListeners();
  }

  get version(): string {
    return this._version;
  }

  set version(value: string | null | undefined) {
    if (value == null) return;
    this._version = value;
    this.notifyListeners();
  }

  async _loadCache(): Promise<void> {
    try {
      const directory = fs.temporaryDirectory;
      const files = await this._getTotalSizeOfFilesInDir({ path: directory, kind: 'directory' });
      const pictures = await networkCache.size().catch((error: unknown) => {
        console.warn('settings: network cache size', (error as Error).message);
        return 0;
      });
      this.cache = renderSize(files + pictures);
    } catch (error) {
      console.warn('settings: cache size', (error as Error).message);
    }
  }

  /** The bytes under an entry; an entry that cannot be read counts 0. */
  async _getTotalSizeOfFilesInDir(entry: Pick<FileEntry, 'path' | 'kind'>): Promise<number> {
    try {
      if (entry.kind === 'file') return await fs.length(entry.path);
      let total = 0;
      for (const child of await fs.list(entry.path)) total += await this._getTotalSizeOfFilesInDir(child);
      return total;
    } catch (error) {
      console.warn('settings: cannot measure', entry.path, (error as Error).message);
      return 0;
    }
  }

  async _loadVersion(): Promise<void> {
    try {
      this.version = (await packageInfo()).version;
    } catch {
      // the version stays empty
    }
  }

  /** Empties the temporary directory (the directory itself stays) and the picture cache. */
  async clearCache(): Promise<void> {
    try {
      const directory = fs.temporaryDirectory;
      for (const child of await fs.list(directory)) await this._delDir(child);
      await networkCache.clear().catch((error: unknown) => {
        console.warn('settings: network cache clear', (error as Error).message);
      });
      await this._loadCache();
      AppToast.showMessage(CLEAR_DONE_TEXT);
    } catch (error) {
      console.warn('settings: clear cache', (error as Error).message);
      AppToast.showMessage(CLEAR_FAILED_TEXT);
    }
  }

  /** Deletes an entry and what is under it; one that cannot be deleted is skipped. */
  async _delDir(entry: FileEntry): Promise<void> {
    try {
      if (entry.kind === 'directory') {
        for (const child of await fs.list(entry.path)) await this._delDir(child);
      }
      await fs.delete(entry.path);
    } catch (error) {
      console.warn('settings: cannot delete', entry.path, (error as Error).message);
    }
  }

  /** Ends the session on the server (unanswered) and logs out here at once. */
  logout(): void {
    // The request takes the leaving user's id and token before the local logout.
    void this.repository.logout().catch(() => {});
    UserInfoManager.logout();
  }

  /** Cancels the account; on success logs out and runs `callback`. */
  async cancelAccount(callback: () => void): Promise<void> {
    const answer = await this.repository.cancel().catch(() => null);
    if (answer == null || String(answer.code) !== '10000') return;
    UserInfoManager.logout();
    callback();
  }
}
