// The login test in front of every action that needs an account (the device account
// counts as logged in): without a login the screen says its own word ("请重新登录" on the
// home and translation screens, "请先登录" on the me tab, nothing for the me tab's avatar)
// and opens the login page instead, and the action does not run.
import { AppToast } from '../../const/app_toast';
import type { Navigator } from '../../mvvm/navigation/navigator';
import { UserInfoManager } from '../managers/userinfo_manager';
import { pathLogin } from './route_names';

/** What the home and translation screens say to a user who is not logged in. */
export const LOGIN_AGAIN_TEXT = '请重新登录';
/** What the me tab says. */
export const LOGIN_FIRST_TEXT = '请先登录';

/**
 * Runs `action` for a logged-in user and answers true once it has finished. Otherwise
 * toasts `text` (when there is one), opens the login page and answers false once that
 * page has closed, whether or not the user logged in there.
 */
export async function withLogin(
  navigator: Navigator,
  text: string | null,
  action: () => unknown,
): Promise<boolean> {
  if (UserInfoManager.isLogin) {
    await action();
    return true;
  }
  if (text !== null) AppToast.showMessage(text);
  await navigator.pushNamed(pathLogin);
  return false;
}
