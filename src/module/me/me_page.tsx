// The "我的" tab: the account header with its counters and the menu of the account's
// pages. Actions behind the login test toast "请先登录" and open the login page instead.
import { useEffect, useState, type CSSProperties } from 'react';
import './me_page.css';
import { AppSize } from '../../const/app_size';
import { useLookup, useProvide } from '../../mvvm/base/provide_scope';
import { useNavigator } from '../../mvvm/navigation/navigator_view';
import type { Navigator } from '../../mvvm/navigation/navigator';
import {
  pathAboutUs,
  pathFeedback,
  pathLogin,
  pathPayRecord,
  pathRechargeRecord,
  pathSetting,
} from '../router/route_names';
import { eventBus } from '../../events/event_bus';
import { TabBarEvent } from '../../events/events';
import { UserInfoManager } from '../managers/userinfo_manager';
import { LOGIN_FIRST_TEXT, withLogin } from '../router/login_gate';
import { CustomShareSheet, ShareModel } from '../../widgets/custom_share_sheet';
import type { UserInfoEntity } from '../../data/model/me/user_info_entity';
import type { MeEntity } from '../../data/model/me/me_entity';
import { NetworkImage } from '../../widgets/network_image';
import { MeProvide } from './me_model';
import { balanceFigure, countFigure } from './me_figures';
import { afterPaint } from '../../const/after_paint';

/**
 * The cast to a plain object keeps the attribute name out of the JSX type check when it is spread
 * onto the heading.
 */
const ELEMENT_TIMING = { elementtiming: 'me-tab' } as object;

/** Runs `action` for a logged-in user; otherwise asks for a login and recomputes the rows. */
export async function _checkLogin(
  navigator: Navigator,
  model: MeProvide,
  action: () => unknown,
): Promise<void> {
  // The login page may have changed the login type, and with it the "绑定账号" row. When the action
  // did run, refreshing is left to the action, as openAndRefresh does.
  if (!(await withLogin(navigator, LOGIN_FIRST_TEXT, action))) model.initMeItems();
}

/**
 * The rows are recomputed only after the push has settled, so they reflect a login or logout made
 * on that page. The login and settings rows use this; the other pages are pushed without a
 * refresh.
 */
async function openAndRefresh(navigator: Navigator, model: MeProvide, path: string): Promise<void> {
  await navigator.pushNamed(path);
  model.initMeItems();
}

/** What a row does, by its title. */
function rowAction(navigator: Navigator, model: MeProvide, title: string): Promise<unknown> | void {
  // The title is the key that links a row to its action, so a title changed in the row list has to
  // change here too. A title without a case does nothing when tapped.
  switch (title) {
    case '邀请好友': {
      // Read at the tap, so the latest stored configuration is shared. Missing fields become empty
      // text and the sheet still opens.
      const config = model.shareConfig;
      return CustomShareSheet.build(
        navigator,
        new ShareModel({
          title: config?.title ?? '',
          url: config?.url ?? '',
          icon: config?.icon ?? '',
          description: config?.description ?? '',
          type: 'url',
        }),
      );
    }
    case '绑定账号':
      // Runs behind _checkLogin, so it is reached with an account that is already logged in, such
      // as a device login; a guest is sent to the login page by the check itself.
      return openAndRefresh(navigator, model, pathLogin);
    case '联系客服':
      return model.jumpToQQ();
    case '系统设置':
      return openAndRefresh(navigator, model, pathSetting);
    case '意见反馈':
      return navigator.pushNamed(pathFeedback);
    case '关于我们':
      return navigator.pushNamed(pathAboutUs);
    case '充值记录':
      return navigator.pushNamed(pathRechargeRecord);
    case '消费记录':
      return navigator.pushNamed(pathPayRecord);
  }
}

/**
 * Click handlers do not await anything, so a rejection is logged here instead of going unhandled.
 * The task must be async: an error thrown before it returns a promise would escape the catch.
 */
function run(task: () => Promise<unknown>): void {
  task().catch((error: unknown) => console.warn('me: action failed', (error as Error).message));
}

function CountWidget({ kind, onTap }: { kind: 0 | 1; onTap: () => void }) {
  const model = useProvide(MeProvide);
  const info = model.baseInfo;
  // Before the first answer and after a logout there is no balance object; both formatters then
  // get undefined and give "0".
  const value = kind === 0 ? countFigure(info?.trans_count) : balanceFigure(info?.score);
  const label = kind === 0 ? '翻译记录' : '积分';
  return (
    <button
      type="button"
      className="me-count"
      aria-label={`${label} ${value}`}
      data-testid={kind === 0 ? 'me-trans-count' : 'me-score'}
      onClick={onTap}
    >
      <span className="me-count-value">{value}</span>
      <span className="me-count-label">{label}</span>
    </button>
  );
}

const AVATAR_PLACEHOLDER = 'res/images/user_icon_id.png';

/** The user's picture, fetched once the tab is on screen (the placeholder shows meanwhile). */
function Avatar({ url }: { url: string }) {
  const [painted, setPainted] = useState(false);
  // The empty dependency list makes this run once per mount, so a later change of the address goes
  // straight to NetworkImage without showing the plain placeholder branch again.
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted ? (
    <NetworkImage url={url} placeholder={AVATAR_PLACEHOLDER} testId="me-avatar" />
  ) : (
    <img src={AVATAR_PLACEHOLDER} alt="" data-testid="me-avatar" />
  );
}

function MeListHeader({ userInfo }: { userInfo: UserInfoEntity | null }) {
  const navigator = useNavigator();
  const model = useLookup(MeProvide);
  // A static flag triggers no render by itself. The header picks up a change when MeBody renders
  // again, for instance after a LoginEvent has made the model recompute its rows.
  const testing = UserInfoManager.isTesting;

  // Logged in, the avatar does nothing; else it opens the login page, without a word.
  const loginAction = () =>
    run(async () => {
      if (!(await withLogin(navigator, null, () => {}))) model.initMeItems();
    });
  // Returns the click handler for one tab; the login check runs at the tap, not while rendering.
  const switchTab = (name: string) => () =>
    run(() => _checkLogin(navigator, model, () => eventBus.fire(new TabBarEvent(name))));

  return (
    <div className="me-header">
      <div className="me-band" />
      <div className="me-card" />
      <button type="button" className="me-avatar" aria-label="头像" onClick={loginAction}>
        <Avatar url={userInfo?.avatar ?? ''} />
      </button>
      <button type="button" className="me-nickname" data-testid="me-nickname" onClick={loginAction}>
        {userInfo?.nickname || '点击登录'}
      </button>
      {/* In the reduced mode the button keeps its place, unseen and inert. */}
      <button
        type="button"
        className="me-recharge"
        data-inert={testing || undefined}
        aria-hidden={testing || undefined}
        tabIndex={testing ? -1 : 0}
        onClick={testing ? undefined : switchTab('recharge')}
      >
        充值积分
      </button>
      <div className="me-counters">
        <CountWidget kind={0} onTap={switchTab('history')} />
        {testing ? null : (
          <>
            <div className="me-divider" />
            <CountWidget kind={1} onTap={switchTab('recharge')} />
          </>
        )}
      </div>
    </div>
  );
}

function MeListCell({ index, entity }: { index: number; entity: MeEntity }) {
  const navigator = useNavigator();
  const model = useLookup(MeProvide);
  const pushNewPage = () =>
    run(() =>
      _checkLogin(navigator, model, () => {
        // The row under the finger is read when the tap is handled: the rows may have changed.
        const row = model.meItem[index];
        // The list may have become shorter, for instance when the invitation was removed. An index
        // past its end gives undefined and the tap does nothing.
        if (row) return rowAction(navigator, model, row.title);
      }),
    );
  return (
    <button type="button" className="me-row" data-testid="me-row" onClick={pushNewPage}>
      <img className="me-row-icon" src={entity.icon} alt="" />
      <span className="me-row-title">{entity.title}</span>
      <img className="me-row-more" src="res/images/user_icon_more.png" alt="" />
    </button>
  );
}

function MeBody() {
  // Redraws the list when the model replaces its rows. The cell keys contain the index, so an
  // invitation added in front gives every following row a new key and a new cell.
  const model = useProvide(MeProvide);
  return (
    <div className="me-body" data-testid="me-body">
      <div className="me-column">
        <MeListHeader userInfo={model.userInfo} />
        {model.meItem.map((entity, index) => (
          <MeListCell key={`${index}:${entity.title}`} index={index} entity={entity} />
        ))}
      </div>
    </div>
  );
}

export function MePage() {
  const model = useLookup(MeProvide);
  // Every build shows the current user; the balance is asked once the tab is painted.
  model.copyUserInfo();
  // Without a dependency list this runs after each render of the page, and each run may ask for
  // the balance. The page must therefore not render on model changes: an arriving balance would
  // start the next request, without end. The parts that follow the model are MeBody and
  // CountWidget.
  useEffect(() => afterPaint(() => model.loadUserInfo()));
  // The size of one design unit for lengths and for text, handed to the stylesheet. At a width of
  // 360 a length unit is 0.5 px, so 5 units make 2.5 px.
  const units = { '--u': `${AppSize.realValue(1)}px`, '--f': `${AppSize.fontSize(1)}px` } as CSSProperties;
  return (
    <div className="me-page" data-testid="me-page" style={units}>
      <header className="me-bar">
        {/* elementtiming: the browser reports when the tab was first painted (benchmarks). */}
        <h1 {...ELEMENT_TIMING}>我的</h1>
      </header>
      <MeBody />
    </div>
  );
}
