// What the web host answers on the named channels, standing in for a phone's native side.
import { registerChannelHandler } from '../channels';
import { documentPicker } from '../document_picker';
import { browserDownloadHandoff } from './fs_web';
import { fs } from '../fs';
import { isUnderDownloads } from '../fs_types';
import { basename, normalizePath } from '../path';
import { settings } from '../../settings/settings';
import { registerPlatformViewFactory } from '../platform_view';
import { WebAdView } from './ad_view_standin';
import { installHostBackKey } from './host_back_key';

let installed = false;

/** "openDir" and "getIcloudFile": the browser's file chooser; the copy's path, or null. */
export async function webPickDocumentPath(): Promise<string | null> {
  return (await documentPicker.pickDocument())?.path ?? null;
}

/**
 * "installAPK": the web never installs or runs a package; it offers the file as a
 * browser download. A file under the downloads directory was already offered when it
 * was completed (see fs_web.ts), so it is not offered a second time.
 */
export async function webInstallApk(args: unknown): Promise<boolean> {
  const path = (args as { path?: unknown } | null)?.path;
  if (typeof path !== 'string') throw new Error('web host: installAPK needs {path}');
  const normal = normalizePath(path);
  if (isUnderDownloads(normal)) return true;
  const blob = await fs.readBlob(normal);
  const name = basename(normal);
  browserDownloadHandoff(name, blob instanceof File ? blob : new File([blob], name));
  return true;
}

export function installWebHost(): void {
  if (installed) return;
  installed = true;
  // Before the app's own back-key listener: a screen of the host's takes the key first.
  installHostBackKey();
  registerChannelHandler('AndroidBridgeChannel', 'getAndroidChannel', () => settings().channel);
  // The native side collects the device records itself; the web has nothing more to collect.
  registerChannelHandler('AndroidBridgeChannel', 'getDeviceInfo', () => true);
  registerChannelHandler('openFileChannel', 'openDir', webPickDocumentPath);
  registerChannelHandler('openFileChannel', 'installAPK', webInstallApk);
  registerChannelHandler('ICloudManagerBridge', 'getIcloudFile', webPickDocumentPath);
  // The video's code loads when a video is first asked for.
  registerChannelHandler('TTVideoAdChannel', 'incentiveVideo', async (args) =>
    (await import('./rewarded_video_standin')).playRewardedVideo(args),
  );
  registerPlatformViewFactory(`${settings().adViewDomain}/TTAdView`, WebAdView);
}
