// The page of bench/download_heap.bench.ts: runs the app's own download of a job file
// into the app's file system, as the preview page would.
import { installSettings, type AppSettings } from '../../src/settings/settings';
import { fs, TEMPORARY_DIRECTORY } from '../../src/platform/fs';
import { installWebHost } from '../../src/platform/web/testing';
import { UserInfoManager } from '../../src/module/managers/userinfo_manager';
import { UserInfoEntity } from '../../src/data/model/me/user_info_entity';
import { download } from '../../src/data/net/net_utils';

export interface BenchDownloadResult {
  length: number;
  lastProgress: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchDownload?: (
      settings: AppSettings,
      user: { user_id: number; token: string },
      jobId: unknown,
    ) => Promise<BenchDownloadResult>;
  }
}

const TARGET = `${TEMPORARY_DIRECTORY}/download_heap.bin`;

window.benchDownload = async (settings, user, jobId) => {
  installSettings(settings);
  installWebHost();
  UserInfoManager.userInfo = new UserInfoEntity(user);
  let lastProgress = 0;
  await download(`${settings.apiBaseUrl}/api/downloadFile`, TARGET, {
    param: { trans_log_id: jobId },
    // Each report overwrites the one before, so the result carries the final one, or 0 if none
    // came.
    progress: (p) => (lastProgress = p),
  });
  // The length is asked of the file system, so it counts the bytes stored and not those announced.
  // It has to be read before the delete, which leaves the path free for the next call.
  const length = await fs.length(TARGET);
  await fs.delete(TARGET);
  return { length, lastProgress };
};
// Set last, so whoever waits for this flag finds `benchDownload` already in place.
window.benchReady = true;
