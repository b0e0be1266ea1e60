// Where the newest version stands: the ad-and-news server's update record (Android) and
// the App Store lookup (iOS).
import { settings } from '../../settings/settings';
import { packageInfo } from '../../platform/package_info';
import { normalRequest } from './net_utils';
import { jsonChannel } from './tool_net';

export class VersionService {
  async getAndriodVersion(): Promise<unknown> {
    const info = await packageInfo();
    const channel = await jsonChannel();
    return normalRequest(settings().adBaseUrl, '/Browser/AppData/GetNewapk', {
      params: { appname: info.packageName, channel },
    });
  }

  async getItunesVersion(): Promise<unknown> {
    const info = await packageInfo();
    return normalRequest(settings().appStoreBaseUrl, '/lookup', {
      params: { bundleId: info.packageName },
      type: 'get',
    });
  }
}
