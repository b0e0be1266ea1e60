// The native document picker and the hand-over of a downloaded package to the system
// installer. Made anew for each use; it keeps only the caller's handler.
import { MethodChannel } from '../../platform/channels';
import { fs } from '../../platform/fs';
import { dirname, normalizePath, pathSegments } from '../../platform/path';
import { AdManager } from '../ads/ad_manager';
import type { Navigator } from '../../mvvm/navigation/navigator';
import { isIphone } from '../../platform/device';

/** Called with the chosen file's path; on iOS also with null when nothing was chosen. */
export type FileHandle = (path: string | null) => void;

export class FileManager {
  readonly _iosChannel = new MethodChannel('ICloudManagerBridge');
  readonly _androidChannel = new MethodChannel('openFileChannel');
  _getFileHandle: FileHandle | null = null;

  /** Opens the document picker and returns at once; the context is not used. */
  gotoSelectFile(context: Navigator | null, handler: FileHandle): void {
    this._getFileHandle = handler;
    const picking = isIphone() ? this._getIosFile() : this._getAndriodFile(context);
    // A failed picker calls no handler; the caller has nothing to do about it.
    picking.catch((error) => console.warn('document picker failed:', (error as Error).message));
  }

  async _getIosFile(): Promise<void> {
    const path = await this._iosChannel.invokeMethod<string | null>('getIcloudFile');
    this._getFileHandle?.(path ?? null);
  }

  async _getAndriodFile(_context: Navigator | null): Promise<void> {
    // Coming back from the picker must not count as a return from the background.
    AdManager.needAd = false;
    const path = await this._androidChannel.invokeMethod<string | null>('openDir');
    AdManager.needAd = true;
    if (path != null) this._getFileHandle?.(path);
  }

  /**
   * Removes the copy the picker made of a file the caller does not take (a picture the
   * document entry refuses). Only a copy inside the temporary directory goes, with the
   * folder of its own that the picker made for it; a path anywhere else is the user's
   * own file and is left alone.
   */
  static async discardPick(path: string): Promise<void> {
    let file: string;
    try {
      file = normalizePath(path);
    } catch {
      return;
    }
    const temporary = normalizePath(fs.temporaryDirectory);
    if (!file.startsWith(temporary + '/')) return;
    const folder = dirname(file);
    const ownFolder = dirname(folder) === temporary && /^pick-/.test(pathSegments(folder).at(-1) ?? '');
    await fs
      .delete(ownFolder ? folder : file, { recursive: ownFolder })
      .catch((error) => console.warn('discarding a picked copy failed:', (error as Error).message));
  }

  /** Hands the package file to the system installer; nothing waits for it. */
  installAPK(path: string): void {
    this._androidChannel
      .invokeMethod('installAPK', { path })
      .catch((error) => console.warn('installAPK failed:', (error as Error).message));
  }
}
