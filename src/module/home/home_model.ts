// The page model of the home tab; it lives as long as the main page. It keeps the two
// configuration texts and reports an earned sign-in video.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { MeRepository } from '../../data/repository/me_repository';
import { MeService } from '../../data/net/me_net';
import type { AnswerMap } from '../../data/net/net_utils';
import { isJsonObject } from '../../data/model/json_readers';
import { AppToast } from '../../const/app_toast';
import { UserInfoManager } from '../managers/userinfo_manager';
import { AdManager } from '../ads/ad_manager';
import { VersionManager } from '../managers/version_manager';
import type { Navigator } from '../../mvvm/navigation/navigator';

export const SIGN_IN_CREDITED = '您已成功签到，奖励积分已发放到账户，快去翻译吧';

/** The text `key` of a success answer's "data", or null for any other answer. */
export function configText(answer: AnswerMap | null, key: string): string | null {
  if (!answer || String(answer.code) !== '10000' || !isJsonObject(answer.data)) return null;
  const value = answer.data[key];
  return value == null ? null : String(value);
}

export class HomeProvide extends BaseProvide {
  readonly meRepository = new MeRepository(new MeService());
  /** The update check has run for this model. */
  versionChecked = false;
  private _notice = '';
  private _web = '';

  get notice(): string {
    return this._notice;
  }

  set notice(value: string) {
    this._notice = value;
    this.notifyListeners();
  }

  get web(): string {
    return this._web;
  }

  set web(value: string) {
    this._web = value;
    this.notifyListeners();
  }

  /** Starts the update check the first time only; it says nothing when the app is up to date. */
  checkVersionOnce(context: Navigator): void {
    if (this.versionChecked) return;
    this.versionChecked = true;
    VersionManager.checkVersion(false, context).catch(() => {});
  }

  /** The two configuration requests; neither is waited for. */
  getInfo(): void {
    this._getNotice();
    this._getWebAddress();
  }

  _getNotice(): void {
    this._getConfigText('notice', 'charge', (charge) => (this.notice = charge));
  }

  _getWebAddress(): void {
    this._getConfigText('web', 'url', (url) => (this.web = url));
  }

  /** Asks one configuration; only a success answer's text of `key` is kept. */
  private _getConfigText(type: string, key: string, keep: (text: string) => void): void {
    this.meRepository
      .getConfig(type)
      .then((answer) => {
        const text = configText(answer, key);
        if (text !== null) keep(text);
      })
      .catch(() => {});
  }

  /** Reports the earned sign-in video, which credits its reward. */
  async signIn(): Promise<void> {
    const configId = UserInfoManager.videoConfig?.config_id;
    if (configId == null) return;
    let answer: AnswerMap | null;
    try {
      answer = await this.meRepository.giftSuccess(configId);
    } catch {
      return; // the request pipeline has said what went wrong
    }
    if (answer && String(answer.code) === '10000') AppToast.showMessage(SIGN_IN_CREDITED);
  }
}

export const SIGN_IN_UNAVAILABLE = '签到暂不可用';

/**
 * The daily sign-in of the header picture: the rewarded video and, once it was watched
 * to the end, the report that credits it. Without a video nothing can be earned, and
 * without the gift configuration nothing can be credited: either way the user is told
 * before watching anything.
 */
export async function signInAction(model: HomeProvide): Promise<void> {
  const video = AdManager.incentiveVideoModel;
  if (!video || video.advert_param_1 == null || UserInfoManager.videoConfig?.config_id == null) {
    AppToast.showMessage(SIGN_IN_UNAVAILABLE);
    return;
  }
  let earned: boolean;
  try {
    earned = await AdManager.showVideoAd();
  } catch (error) {
    console.warn('sign-in: the rewarded video failed', (error as Error).message);
    AppToast.showMessage(SIGN_IN_UNAVAILABLE);
    return;
  }
  if (earned === true) await model.signIn();
}
