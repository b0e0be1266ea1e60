// Tools: the picture price on the translation API server, the reduced-mode switch of the
// service server, and the news and run log of the ad-and-news server.
import { settings } from '../../settings/settings';
import { device } from '../../platform/device';
import { packageInfo } from '../../platform/package_info';
import { session } from '../session/session_store';
import { normalRequest, post, type AnswerMap } from './net_utils';
import { jsonChannel } from './pipeline/common_params';
import { maskForLog } from './mask_for_log';

export { jsonChannel } from './pipeline/common_params';

export const NEWS_PAGE_ROWS = 30;

export class ToolService {
  getPicScore(): Promise<AnswerMap | null> {
    return post('/api/picScore');
  }

  /** The common parameters travel unencrypted here, without the login token. */
  initTesting(): Promise<unknown> {
    return normalRequest(settings().serviceBaseUrl, '/api/getConfig', {
      params: { tag: 'switch' },
      needBase: true,
    });
  }

  /**
   * Both parts of the query reach the server differently: "code=0" is fixed in the path, while the
   * rest travels as one JSON text in "stringEntity". That text is awaited first, so a failure
   * while reading the package or the channel rejects the promise and no request goes out.
   */
  async getNews(page: number): Promise<unknown> {
    const stringEntity = await this._getNewsParameter(page);
    return normalRequest(settings().adBaseUrl, '/Browser/EnglishApi/InfoQueryList?code=0', {
      params: { stringEntity },
    });
  }

  /**
   * Here "code" is sent as an ordinary parameter beside "stringEntity", unlike in getNews, where
   * it stands in the path.
   */
  async runLogCode(): Promise<unknown> {
    const stringEntity = await this._runLogCodeParameter();
    return normalRequest(settings().adBaseUrl, '/Browser/AppApi/RunLog_Code', {
      params: { code: 0, stringEntity },
    });
  }

  async _getNewsParameter(page: number): Promise<string> {
    const info = await packageInfo();
    const channel = await jsonChannel();
    return JSON.stringify({
      package: info.packageName,
      channel,
      version: info.buildNumber,
      type: '双语',
      page,
      rows: NEWS_PAGE_ROWS,
    });
  }

  async _runLogCodeParameter(): Promise<string> {
    const info = await packageInfo();
    const channel = await jsonChannel();
    const deviceId = await device.identifier();
    const entity: Record<string, unknown> = {
      F_Package: info.packageName,
      F_Channel: channel,
      F_VersionCode: info.buildNumber,
      F_Mac: deviceId,
      F_Times: session.runTimes,
    };
    const userId = session.userInfo?.user_id;
    if (userId != null) entity.F_UserId = userId;
    const text = JSON.stringify(entity);
    console.log(`param : ${JSON.stringify({ ...entity, F_Mac: maskForLog(deviceId) })}`);
    return text;
  }
}
