// Whether a newer version of the app exists, and the way to it: on Android the update
// record of the ad-and-news server against the installed build number, with the package
// downloaded and handed to the installer; on iOS the App Store lookup against the
// installed version, with the app's store page opened.
import { VersionRepository } from '../../data/repository/version_repository';
import { VersionService } from '../../data/net/version_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { AndroidVersionEntity } from '../../data/model/home/android_version_entity';
import { downloadImage } from '../../data/net/net_utils';
import { fs } from '../../platform/fs';
import { packageInfo } from '../../platform/package_info';
import { canLaunch, launch } from '../../platform/url_launcher';
import { settings } from '../../settings/settings';
import { AppToast } from '../../const/app_toast';
import { checkStoragePermission } from '../../const/check_storage_permission';
import { showCupertinoAlert } from '../../widgets/cupertino_alert';
import { CustomAlertDialog } from '../../widgets/normal_dialog';
import { DOWNLOADING_TEXT, ProgressDialog } from '../../widgets/progress_dialog';
import type { Navigator } from '../../mvvm/navigation/navigator';
import { FileManager } from './file_manager';
import { isIphone } from '../../platform/device';
import { UserInfoManager } from './userinfo_manager';

export const NEW_VERSION_TITLE = '检测到新版本';
export const UP_TO_DATE_TOAST = '当前已是最新版本';
export const UP_TO_DATE_MESSAGE = '当前已是最新版本,无需更新版本,谢谢！';
/**
 * The package is saved under this one name: a name taken from the server's link could
 * carry anything, and an earlier package of the same app is meant to be replaced.
 */
export const UPDATE_PACKAGE_NAME = 'update.apk';
const STORE_LINK_BASE = 'itms-apps://itunes.apple.com/app/';
export const DOWNLOAD_FAILED_TOAST = '下载失败，请稍后重试';

/**
 * Whether the store's version is newer than the installed one, part by part as numbers
 * (1.10.0 is newer than 1.9.0). Missing parts count as 0; parts that are not plain
 * digits are compared as text.
 */
export function isNewerVersion(installed: string, store: string): boolean {
  const mine = installed.trim().split('.');
  const theirs = store.trim().split('.');
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? '0';
    const b = theirs[i] ?? '0';
    if (/^\d+$/.test(a) && /^\d+$/.test(b)) {
      const difference = Number(a) - Number(b);
      if (difference !== 0) return difference < 0;
    } else if (a !== b) {
      return a < b;
    }
  }
  return false;
}

/** The answer as decoded JSON: plain requests answer text, or JSON already decoded. */
function decodeAnswer(answer: unknown): unknown {
  return typeof answer === 'string' ? JSON.parse(answer) : answer;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class VersionManager {
  private static _instance: VersionManager | null = null;

  static get _shared(): VersionManager {
    return (VersionManager._instance ??= new VersionManager());
  }

  readonly _repository = new VersionRepository(new VersionService());
  readonly appStoreId = settings().appStoreId;
  /** The navigator of the latest check; its dialogs open there. */
  _context: Navigator | null = null;
  /** The package download under way, so that a second tap does not start another. */
  private _download: { dialog: ProgressDialog | null } | null = null;
  /** The progress dialog of the latest download, which may still show after it failed. */
  private _dialog: ProgressDialog | null = null;

  /** Starts a check; `showTip` also reports an up-to-date result. Answers before any answer arrives. */
  static async checkVersion(showTip: boolean, context: Navigator): Promise<void> {
    const shared = VersionManager._shared;
    let answer = shared._repository.getAndriodVersion();
    shared._context = context;
    if (isIphone()) {
      // The update record goes out on every platform; on iOS nobody reads it.
      answer.catch(() => {});
      answer = shared._repository.getItunesVersion();
    }
    shared._checkVersion(showTip, answer);
  }

  _checkVersion(showTip: boolean, answer: Promise<unknown>): void {
    answer
      .then((value) => this._checkResult(value, showTip))
      // A failed request or an unreadable answer shows nothing.
      .catch((error) => console.warn('version check:', (error as Error).message));
  }

  async _checkResult(answer: unknown, showTip: boolean): Promise<void> {
    if (!isIphone()) return this._compareAndriodVersion(answer, showTip);
    const json = decodeAnswer(answer);
    if (json == null) {
      if (showTip) this._versionIsNewest();
      return;
    }
    const results = isObject(json) ? json.results : undefined;
    if (!Array.isArray(results) || results.length === 0) return;
    const first = results[0] as unknown;
    const version = isObject(first) ? first.version : undefined;
    if (typeof version !== 'string') throw new Error('version check: the lookup has no version text');
    return this._compareIosVersion(version, showTip);
  }

  async _compareAndriodVersion(answer: unknown, showTip: boolean): Promise<void> {
    const json = decodeAnswer(answer);
    if (!isObject(json) || String(json.code) !== '200') return;
    const record = EntityFactory.generateOBJ(AndroidVersionEntity, json);
    const buildNumber = Number.parseInt((await packageInfo()).buildNumber, 10);
    if (record.VersionCode != null && buildNumber < record.VersionCode) {
      const context = this._context;
      if (!context) return;
      const packageUrl = settings().adBaseUrl + (record.AppUrl ?? '');
      showCupertinoAlert(context, {
        title: NEW_VERSION_TITLE,
        barrierDismissible: false,
        actions: [
          ...(record.IsUpdate !== '1'
            ? [{ text: '取消', onPressed: (dialog: { close(): void }) => dialog.close() }]
            : []),
          // The update dialog stays beneath the download.
          { text: '立即下载', onPressed: () => this._downloadAPK(packageUrl) },
        ],
      });
    } else if (showTip) {
      AppToast.showMessage(UP_TO_DATE_TOAST);
    }
  }

  async _compareIosVersion(storeVersion: string, showTip: boolean): Promise<void> {
    const info = await packageInfo();
    if (isNewerVersion(info.version, storeVersion)) {
      const context = this._context;
      if (!context) return;
      showCupertinoAlert(context, {
        title: NEW_VERSION_TITLE,
        barrierDismissible: true,
        actions: [
          { text: '下次再说', onPressed: (dialog) => dialog.close() },
          {
            text: '前往下载',
            onPressed: async (dialog) => {
              const link = STORE_LINK_BASE + this.appStoreId;
              try {
                if (await canLaunch(link)) await launch(link);
              } finally {
                dialog.close();
              }
            },
          },
        ],
      });
    } else if (showTip) {
      this._versionIsNewest();
    }
  }

  _versionIsNewest(): void {
    if (!this._context) return;
    CustomAlertDialog.showAlertDialog(this._context, UP_TO_DATE_MESSAGE, ['知道了']);
  }

  /** Downloads the package and hands it to the installer once it is completely written. */
  async _downloadAPK(packageUrl: string): Promise<void> {
    const running = this._download;
    if (running) {
      // The back key closed the progress dialog; the download went on. Show it again.
      running.dialog?.show();
      return;
    }
    const context = this._context;
    if (!context) return;
    const download: { dialog: ProgressDialog | null } = { dialog: null };
    this._download = download;
    try {
      if (!(await checkStoragePermission())) return;
      const target = `${UserInfoManager.downloadPath ?? fs.downloadsDirectory}/${UPDATE_PACKAGE_NAME}`;
      // A retry after a failed download (from a later check's dialog, which opened above
      // the failed one) has one progress dialog, on top: the failed one gives way to it.
      this._dialog?.close();
      const dialog = new ProgressDialog(context, { message: DOWNLOADING_TEXT, max: 100 });
      this._dialog = dialog;
      download.dialog = dialog;
      dialog.show();
      try {
        await downloadImage(packageUrl, target, { progress: (fraction) => dialog.update(fraction * 100) });
      } catch (error) {
        // The dialog stays open (the back key closes it); nothing is installed.
        console.warn('update download failed:', (error as Error).message);
        AppToast.showMessage(DOWNLOAD_FAILED_TOAST);
        return;
      }
      dialog.close();
      new FileManager().installAPK(target);
    } finally {
      this._download = null;
    }
  }
}
