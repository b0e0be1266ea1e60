// "支付成功" after a purchase on the device account: it offers to bind an account, so
// the points are kept with a real login.
import type { CSSProperties } from 'react';
import { AppSize } from '../const/app_size';
import { Route, type Navigator } from '../mvvm/navigation/navigator';

const PATH_LOGIN = '/login';
const GREY_BUTTON = '#C8C8C8';
const BLUE_BUTTON = '#4768F3';

/**
 * Both buttons share this look and differ in text, colour and action. The radius of 39 is half the
 * height of 78, which makes the ends fully round.
 */
function alertBtn(text: string, color: string, onClick: () => void) {
  const style: CSSProperties = {
    width: AppSize.realValue(231),
    height: AppSize.realValue(78),
    borderRadius: AppSize.realValue(39),
    border: 0,
    padding: 0,
    background: color,
    color: '#fff',
    fontSize: AppSize.fontSize(30),
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  return (
    <button type="button" onClick={onClick} style={style}>
      {text}
    </button>
  );
}

/**
 * The dialog leaves by "取消", by a tap outside, or after "立即绑定" once the login page is done with.
 * It reports no result to its caller.
 */
export class LoginSuccessDia {
  /** Opens the dialog over `context`; returns at once. A tap outside closes it. */
  static show(context: Navigator): void {
    // Uses route before its declaration below. That works because close runs only on a later tap,
    // when route has been assigned.
    const close = () => context.removeRoute(route);
    // Belongs to one call of show, so a dialog opened later starts with a fresh flag.
    let binding = false;
    const bind = async () => {
      // One login page for the dialog, however often the button is tapped.
      if (binding) return;
      // Set before the await, so a second tap in the same instant already sees it. It is not
      // reset, since the dialog closes once the wait ends.
      binding = true;
      try {
        // Waits until the login page has closed; the dialog stays underneath it for that time.
        await context.pushNamed(PATH_LOGIN);
      } catch (error) {
        // A failed push is only logged, and control still reaches the close below, so the dialog
        // does not stay open with a dead button.
        console.warn('login success dialog: no login page', (error as Error).message);
      }
      close();
    };
    const route: Route = new Route(
      () => (
        <div
          role="dialog"
          aria-modal="true"
          aria-label="支付成功"
          data-testid="login-success-dialog"
          style={{
            boxSizing: 'border-box',
            width: AppSize.realValue(648),
            height: AppSize.realValue(688),
            padding: `${AppSize.realValue(54)}px ${AppSize.realValue(45)}px ${AppSize.realValue(66)}px`,
            background: '#fff',
            borderRadius: 30,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ fontSize: AppSize.fontSize(36), fontWeight: 500, color: '#333' }}>支付成功</div>
          <img
            src="res/images/image_zhifuchengong.png"
            alt=""
            style={{ width: AppSize.realValue(312), height: AppSize.realValue(210) }}
          />
          <div style={{ fontSize: AppSize.fontSize(27), color: '#888', textAlign: 'center' }}>
            提示：当前为游客登录状态，绑定可同步会员信息，请尽快绑定哦！
          </div>
          <div
            style={{
              alignSelf: 'stretch',
              padding: `0 ${AppSize.realValue(24)}px`,
              display: 'flex',
              justifyContent: 'space-between',
            }}
          >
            {alertBtn('取消', GREY_BUTTON, close)}
            {alertBtn('立即绑定', BLUE_BUTTON, () => void bind())}
          </div>
        </div>
      ),
      { kind: 'dialog', barrierDismissible: true },
    );
    // The promise is dropped on purpose: show does not wait for the dialog to close.
    void context.push(route);
  }
}
