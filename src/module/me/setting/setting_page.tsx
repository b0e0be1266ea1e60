// The "系统设置" page: the cache size and its clearing, the version and the update
// check, and for a user with a real login the account cancellation and the logout.
import { AppSize } from '../../../const/app_size';
import { AppToast } from '../../../const/app_toast';
import { ProvideScope, provide, useLookup, useProvide } from '../../../mvvm/base/provide_scope';
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';
import { CustomAlertDialog } from '../../../widgets/normal_dialog';
import { showCupertinoAlert } from '../../../widgets/cupertino_alert';
import { useNavigator, useRoute } from '../../../mvvm/navigation/navigator_view';
import type { Navigator, Route } from '../../../mvvm/navigation/navigator';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { VersionManager } from '../../managers/version_manager';
import { isGuest } from '../me_rows';
import { SettingProvide } from './setting_model';

/**
 * Gives a plain number. React adds the px when it stands alone as a style value, but inside a
 * string such as a padding with two values the px has to be written out.
 */
const rv = (v: number) => AppSize.realValue(v);
const DARK_GREY = '#333333';
const CANCEL_TEXT = '确定注销登录吗?注销登录后您账户的所有记录将清除!';

/** The titles shown for the current login state. */
export function settingTitles(): string[] {
  // The positions carry meaning: cellClicked and CellDesc take 0 as the cache and 1 as the
  // version, and any later row opens the account cancellation. Reordering or inserting a title
  // means changing those too.
  const titles = ['清除缓存', '版本信息'];
  // The third title also decides whether the logout button is drawn, because SettingContent tests
  // for more than two titles.
  if (!isGuest(UserInfoManager.isLogin, UserInfoManager.userInfo?.login_type)) titles.push('注销登录');
  return titles;
}

/**
 * Both values start empty and arrive later through the model's setters, so this cell reads the
 * model with useProvide, while SettingContent, which only calls its methods, uses useLookup.
 */
function CellDesc({ index }: { index: number }) {
  const model = useProvide(SettingProvide);
  return (
    <span
      data-testid={index === 0 ? 'setting-cache' : 'setting-version'}
      style={{
        flex: 1,
        minWidth: 0,
        textAlign: 'right',
        marginRight: rv(26),
        fontSize: rv(28),
        color: DARK_GREY,
      }}
    >
      {index === 0 ? model.cache : model.version}
    </span>
  );
}

/**
 * Removes the given routes themselves, in the order given, instead of popping whatever is on top.
 * Null and undefined entries are skipped, so callers can pass a route they may not have.
 */
function closeRoutes(navigator: Navigator, ...routes: (Route | null | undefined)[]): void {
  for (const route of routes) if (route) navigator.removeRoute(route);
}

/**
 * Asks for confirmation, then waits for the server: the toast and the closing happen only in the
 * callback, which the model runs after an answer with code "10000" and the local logout.
 */
function cancelAccountDialog(navigator: Navigator, model: SettingProvide, page: Route | null): void {
  // The button's handler is created before the dialog's route exists, so it reads the route from
  // this holder, which is filled once the dialog has been pushed.
  const opened: { dialog?: Route } = {};
  void CustomAlertDialog.showAlertDialog(navigator, CANCEL_TEXT, ['确认注销'], {
    finishAction: () =>
      void model.cancelAccount(() => {
        AppToast.showMessage('注销成功');
        // The dialog lies above the page, so it is removed first.
        closeRoutes(navigator, opened.dialog, page);
      }),
  });
  // The dialog is the route just pushed.
  opened.dialog = navigator.top;
}

/**
 * Unlike the cancellation, this does not wait for the server: the local logout, the closing of the
 * dialog and the removal of the page follow each other in one handler.
 */
function logoutDialog(navigator: Navigator, model: SettingProvide, page: Route | null): void {
  showCupertinoAlert(navigator, {
    title: '退出登录',
    barrierDismissible: true,
    actions: [
      { text: '取消', onPressed: (dialog) => dialog.close() },
      {
        text: '确认',
        onPressed: (dialog) => {
          // Has to come before the page is closed, so that whoever waits for the page to close
          // already finds the user logged out.
          model.logout();
          dialog.close();
          closeRoutes(navigator, page);
        },
      },
    ],
  });
}

function SettingContent() {
  const navigator = useNavigator();
  // The route of this page, taken while rendering. The dialogs need it later, when they are on top
  // themselves and navigator.top would no longer be this page.
  const page = useRoute();
  const model = useLookup(SettingProvide);
  const titles = settingTitles();

  const cellClicked = (index: number) => {
    // clearCache measures again when it is done, and the setter notifies, so the cache cell needs
    // no refresh from here.
    if (index === 0) void model.clearCache();
    else if (index === 1) void VersionManager.checkVersion(true, navigator);
    else cancelAccountDialog(navigator, model, page);
  };

  // The row block has a fixed height of 400 design units. Three rows of 100 plus two 1px lines fit
  // in it, and the logout button starts 80 units below the block, not below the last row. A line
  // is drawn above every row but the first, and only the first two rows show a value.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'stretch', height: rv(400), flex: 'none' }}>
        {titles.map((title, index) => (
          <div key={title}>
            {index > 0 ? <div style={{ height: 1, margin: `0 ${rv(20)}px`, background: '#EEEEEE' }} /> : null}
            <button
              type="button"
              data-testid="setting-row"
              onClick={() => cellClicked(index)}
              style={{
                boxSizing: 'border-box',
                width: '100%',
                height: rv(100),
                padding: `0 ${rv(47)}px 0 ${rv(40)}px`,
                border: 0,
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: rv(34), color: DARK_GREY }}>
                {title}
              </span>
              {index < 2 ? <CellDesc index={index} /> : null}
              <img src="res/images/user_icon_more.png" alt="" style={{ width: rv(24), height: rv(30) }} />
            </button>
          </div>
        ))}
      </div>
      {titles.length > 2 ? (
        <button
          type="button"
          onClick={() => logoutDialog(navigator, model, page)}
          style={{
            boxSizing: 'border-box',
            width: `calc(100% - ${rv(96)}px)`,
            height: rv(91),
            marginTop: rv(80),
            border: 0,
            borderRadius: rv(45.5),
            background: '#3100DC',
            color: '#fff',
            fontSize: AppSize.fontSize(35),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          退出登录
        </button>
      ) : (
        <div />
      )}
    </div>
  );
}

/**
 * The scope sits above SettingContent because the hooks there and in CellDesc look the model up
 * from it. SettingProvide starts measuring the cache and reading the version in its constructor.
 */
export function SettingPage() {
  return (
    <ProvideScope entries={[provide(SettingProvide)]}>
      <CustomPageBackgroundWidget
        title="系统设置"
        showBack
        hMargin={19}
        bottom={0}
        child={<SettingContent />}
      />
    </ProvideScope>
  );
}
