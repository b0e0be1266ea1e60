// The main page's model: the tab set (logged out or logged in), the selected tab, and
// the answers to LoginEvent and TabBarEvent.
import { BaseProvide } from '../mvvm/base/base_provide';
import { eventBus } from '../events/event_bus';
import { LoginEvent, TabBarEvent } from '../events/events';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { device, type CameraDescription } from '../platform/device';
import { TAB_SETS, type TabSpec } from './tab_sets';

export type TabImages = [normal: string, selected: string];

export class MainProvide extends BaseProvide {
  /**
   * Shared by all models; null until the camera list arrives, and still null if the first request
   * fails.
   */
  static cameras: CameraDescription[] | null = null;

  tabPage: TabSpec['page'][] = [];
  tabTitles: string[] = [];
  images: TabImages[] = [];
  private _menuIndex = 0;

  constructor() {
    super();
    // Not awaited, so the tabs are ready at once; `_initCamera` catches its own failure.
    void this._initCamera();
    // Reduced mode gets the logged-out tabs even for a logged-in user.
    if (!UserInfoManager.isLogin || UserInfoManager.isTesting) this._logoutSuccess();
    else this._loginSuccess();
    this.hold(eventBus.on(LoginEvent, (event) => this._loginStateChanged(event.isLogin)));
    this.hold(eventBus.on(TabBarEvent, (event) => this._tabbarChanged(event.name)));
  }

  get menuIndex(): number {
    return this._menuIndex;
  }

  /**
   * Notifies on every assignment and does not check the range.
   */
  set menuIndex(value: number) {
    this._menuIndex = value;
    this.notifyListeners();
  }

  /** A tap on the tile titled `title`: selects that tab in the current set, and notifies
   *  even when it is selected already. A title the set no longer holds selects nothing. */
  selectTab(title: string): void {
    const index = this.tabTitles.indexOf(title);
    if (index >= 0) this.menuIndex = index;
  }

  private useSet(set: TabSpec[]): void {
    this.tabPage = set.map((tab) => tab.page);
    this.tabTitles = set.map((tab) => tab.title);
    // Each pair is copied, so changing a model's images leaves `TAB_SETS` untouched.
    this.images = set.map((tab) => [...tab.images] as TabImages);
  }

  _loginSuccess(): void {
    this.useSet(TAB_SETS.loggedIn);
  }

  _logoutSuccess(): void {
    this.useSet(TAB_SETS.loggedOut);
  }

  _loginStateChanged(isLogin: boolean): void {
    if (UserInfoManager.isTesting || !isLogin) this._logoutSuccess();
    else this._loginSuccess();
    // The sets differ in length, so the index may need to move to the last tab, "我的". Logging out
    // at 4 leaves four tabs, and 4 >= 4 gives 3. Logging in at 3 would turn "我的" into "VIP", so it
    // becomes 4; a login event while already on "VIP" does the same.
    if (this._menuIndex >= this.tabTitles.length || (isLogin && this._menuIndex === 3)) {
      // Writes the field, not the setter, so listeners are told once, after both tabs and index
      // are settled.
      this._menuIndex = this.tabTitles.length - 1;
    }
    this.notifyListeners();
  }

  _tabbarChanged(name: string): void {
    const title = name === 'history' ? '翻译记录' : name === 'recharge' ? 'VIP' : null;
    if (title === null) return;
    const index = this.tabTitles.indexOf(title);
    // A tab missing from the current set gives -1 and is ignored, as is the tab already selected;
    // neither notifies.
    if (index >= 0 && index !== this._menuIndex) this.menuIndex = index;
  }

  async _initCamera(): Promise<void> {
    try {
      MainProvide.cameras = await device.cameras();
    } catch {
      // No camera list: it stays unset.
    }
  }
}
