// The ad-and-news server's ad requests: the ad list, the active-ad configuration and the
// ad reports. Plain requests without envelope or common parameters.
import { settings } from '../../settings/settings';
import { device } from '../../platform/device';
import { packageInfo } from '../../platform/package_info';
import { UserInfoManager } from '../managers/userinfo_manager';
import { normalRequest } from '../../data/net/pipeline/plain_request';
import { jsonChannel } from '../../data/net/pipeline/common_params';

export class AdRepository {
  async getAdList(): Promise<unknown> {
    const appName = (await packageInfo()).packageName;
    return normalRequest(settings().adBaseUrl, '/LR_Brindle/AppData/GetAllAdList', {
      params: { appName },
      type: 'get',
    });
  }

  async getActiveAdConfig(): Promise<unknown> {
    const stringEntity = await this._activeAdConfigParameter();
    return normalRequest(settings().adBaseUrl, '/Browser/AdApi/GetAppSet?code=0', {
      params: { stringEntity },
    });
  }

  /** `info` is the event: "展示", "点击" or "跳过". */
  async uploadAdInfo(aid: string, info: string): Promise<unknown> {
    const strEntity = await this._uploadAdInfoParams(aid, info);
    return normalRequest(settings().adBaseUrl, '/Browser/AppData/InfoView', { params: { strEntity } });
  }

  async _activeAdConfigParameter(): Promise<string> {
    const info = await packageInfo();
    const channel = await jsonChannel();
    return JSON.stringify({
      F_Package: info.packageName,
      F_Channel: channel,
      F_VersionCode: info.buildNumber,
    });
  }

  // JSON.stringify writes non-ASCII characters as they are, which the server expects.
  async _uploadAdInfoParams(aid: string, info: string): Promise<string> {
    const packageInformation = await packageInfo();
    const channel = await jsonChannel();
    // Without a known user the report names the device instead.
    const userId = UserInfoManager.userInfo?.user_id ?? (await device.identifier());
    return JSON.stringify({
      F_InfoId: aid,
      F_AppName: packageInformation.packageName,
      F_Channel: channel,
      F_VersionCode: packageInformation.buildNumber,
      F_CreateUserId: userId,
      F_Info1: info,
    });
  }
}
