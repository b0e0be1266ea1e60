// The page model of the me tab; it lives as long as the main page. It holds the menu
// rows, the share configuration, the customer-service number and the balance.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { MeRepository } from '../../data/repository/me_repository';
import { MeService } from '../../data/net/me_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { ShareConfigInfo } from '../../data/model/me/share_config_info';
import { UserBaseInfo } from '../../data/model/me/user_base_info';
import type { UserInfoEntity } from '../../data/model/me/user_info_entity';
import type { MeEntity } from '../../data/model/me/me_entity';
import { isJsonObject } from '../../data/model/json_readers';
import { CODE_SUCCESS, type AnswerMap } from '../../data/net/net_utils';
import { eventBus } from '../../events/event_bus';
import { LoginEvent } from '../../events/events';
import { settings } from '../../settings/settings';
import { MethodChannel } from '../../platform/channels';
import { canLaunch, launch } from '../../platform/url_launcher';
import { UserInfoManager } from '../managers/userinfo_manager';
import { WeChatManager } from '../managers/wechat_manager';
import { QQManager } from '../managers/qq_manager';
import { isIphone } from '../../platform/device';
import { afterPaint } from '../../const/after_paint';
import {
  INVITE_TITLE,
  contactNumber,
  inviteChange,
  inviteRow,
  meRows,
  qqChatLink,
  wantsInvite,
} from './me_rows';

export class MeProvide extends BaseProvide {
  readonly meRepository = new MeRepository(new MeService());
  contactQQ: string;
  private _meItem: MeEntity[] = [];
  private _shareConfig: ShareConfigInfo | null = null;
  private _userInfo: UserInfoEntity | null = null;
  private _baseInfo: UserBaseInfo | null = null;

  constructor() {
    super();
    this.contactQQ = settings().customerServiceQq;
    this.initMeItems();
    // A login or logout made on another screen, or the reduced-mode answer, changes the
    // rows too; they are not only right after the pages opened from this tab.
    this.hold(eventBus.on(LoginEvent, () => this.initMeItems()));
    // Asked once the tab is on screen: the first build of the tab is not held up by them.
    afterPaint(() => {
      if (this.isDisposed) return;
      void this.getShareConfig();
      void this.getQQContact();
    });
  }

  get meItem(): MeEntity[] {
    return this._meItem;
  }

  set meItem(value: MeEntity[]) {
    this._meItem = value;
    this.notifyListeners();
  }

  get shareConfig(): ShareConfigInfo | null {
    return this._shareConfig;
  }

  get userInfo(): UserInfoEntity | null {
    return this._userInfo;
  }

  get baseInfo(): UserBaseInfo | null {
    return this._baseInfo;
  }

  set baseInfo(value: UserBaseInfo | null) {
    this._baseInfo = value;
    this.notifyListeners();
  }

  initMeItems(): void {
    this.meItem = meRows({
      isLogin: UserInfoManager.isLogin,
      loginType: UserInfoManager.userInfo?.login_type,
      isTesting: UserInfoManager.isTesting,
      invite: wantsInvite(this._shareConfig, WeChatManager.isInstalled, QQManager.isInstalled),
    });
  }

  async getShareConfig(): Promise<void> {
    const answer = await this.meRepository.shareConfig().catch(() => null);
    this._formatShareConfig(answer);
  }

  async getQQContact(): Promise<void> {
    const answer = await this.meRepository.getConfig('contact').catch(() => null);
    this._formatQQContactConfig(answer);
  }

  async getBaseInfo(): Promise<void> {
    const answer = await this.meRepository.baseInfo().catch(() => null);
    this._formatBaseInfo(answer);
  }

  /** Takes the current user; part of every build of the tab. */
  copyUserInfo(): void {
    this._userInfo = UserInfoManager.userInfo;
  }

  /** The balance of a logged-in user is asked again; without a login there is none. */
  loadUserInfo(): void {
    this.copyUserInfo();
    if (UserInfoManager.isLogin) void this.getBaseInfo();
    else if (this._baseInfo !== null) this.baseInfo = null;
  }

  _formatShareConfig(answer: AnswerMap | null): void {
    if (this.isDisposed) return;
    if (answer != null && String(answer.code) === '10000') {
      try {
        this._shareConfig = EntityFactory.generateOBJ(ShareConfigInfo, answer);
      } catch (error) {
        // An unreadable configuration leaves everything as it was.
        console.warn('me: unreadable share configuration', (error as Error).message);
        return;
      }
    } else if (answer == null) {
      return; // no answer at all (transport failure): nothing was decided
    }
    const change = inviteChange(this._shareConfig, WeChatManager.isInstalled, QQManager.isInstalled);
    if (change === 'remove') this._removeInvite();
    else if (change === 'add') this._addInvite();
  }

  private _removeInvite(): void {
    if (this._meItem[0]?.title !== INVITE_TITLE) return;
    this.meItem = this._meItem.slice(1);
  }

  private _addInvite(): void {
    if (this._meItem[0]?.title === INVITE_TITLE) return;
    this.meItem = [inviteRow(), ...this._meItem];
  }

  _formatQQContactConfig(answer: AnswerMap | null): void {
    if (answer == null || !isJsonObject(answer.data) || answer.data.contact == null) return;
    this.contactQQ = contactNumber(answer.data.contact, this.contactQQ);
  }

  /** The figures come only from a successful answer: a failure keeps the last ones. */
  _formatBaseInfo(answer: AnswerMap | null): void {
    if (answer == null || !isJsonObject(answer.data) || this.isDisposed) return;
    if (String(answer.code) !== CODE_SUCCESS) return;
    this.baseInfo = EntityFactory.generateOBJ(UserBaseInfo, answer);
  }

  /** Opens a QQ chat with customer service; nothing happens where QQ cannot be opened. */
  async jumpToQQ(): Promise<void> {
    const qq = this.contactQQ;
    const link = qqChatLink(qq);
    if (!(await canLaunch(link))) return;
    if (isIphone()) {
      await launch(link);
      return;
    }
    void new MethodChannel('openFileChannel').invokeMethod('openQQServer', { qq }).catch(() => {});
  }
}
