// The login screen ("/login"): a mainland mobile number and an SMS code, or WeChat or QQ
// when installed. No control is ever disabled: the agreement, the input checks and the
// countdown are enforced when a control is tapped.
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { AppSize } from '../../const/app_size';
import { AppToast } from '../../const/app_toast';
import { AppColors } from '../../const/app_colors';
import { ProvideScope, provide, useLookup, useProvide } from '../../mvvm/base/provide_scope';
import { Route } from '../../mvvm/navigation/navigator';
import { useNavigator, useRoute } from '../../mvvm/navigation/navigator_view';
import { isIphone } from '../../platform/device';
import { WebPage } from '../me/webpage/web_page';
import { agreementUrl, privacyUrl } from '../splash/user_protocol_dia';
import {
  LoginProvide,
  TOAST_AGREE_FIRST,
  TOAST_BAD_PHONE,
  codeButtonText,
  inputProblem,
  type ThirdLoginInstalled,
} from './login_model';
import { CheckString } from '../../const/check_string';

const PHONE_MAX = 11;
/**
 * Longer than the 4 characters a login accepts: the field lets a code of 5 stand, and the tap on
 * the login button refuses it with a toast.
 */
const CODE_MAX = 20;
/**
 * The input block's size in design units, which AppSize.realValue scales to the screen. The rows
 * inside are placed against this height, so changing it moves all of them relative to the logo.
 */
const BLOCK_WIDTH = 587;
const BLOCK_HEIGHT = 453;
const GREY_LINE = '#E5E5E5';
const RED_LINK = '#FF5252';
const BLUE = AppColors.appBar;

/** Controls keep the focus when tapped; a tap anywhere else closes the keyboard. */
const FOCUS_KEEPERS = 'input, button, a, [role="link"], [role="checkbox"]';

function dropFocus(event: MouseEvent<HTMLElement>): void {
  // closest also climbs from a child, so a tap on the picture inside a button counts as a tap on
  // the button.
  if ((event.target as Element | null)?.closest(FOCUS_KEEPERS)) return;
  const active = document.activeElement;
  // With nothing focused the active element is the body, which has no keyboard to close.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Places a box by its top edge in design units and centres it: the left edge goes to the middle
 * and is pulled back by half the box's own width. On a 360 px screen the 207-unit logo starts at
 * 180 − 51.75 = 128.25 px.
 */
const at = (top: number, width: number, height: number): CSSProperties => ({
  position: 'absolute',
  top: AppSize.realValue(top),
  left: '50%',
  width: AppSize.realValue(width),
  height: AppSize.realValue(height),
  transform: 'translateX(-50%)',
});

/** A row of the input block, placed by its distance from the block's bottom edge. */
const row = (bottom: number, height: number): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: AppSize.realValue(bottom),
  height: AppSize.realValue(height),
  display: 'flex',
  alignItems: 'center',
});

/** A text field of the input block: the phone keyboard, and nothing beyond `max` characters. */
function LoginField({
  label,
  placeholder,
  max,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  /**
   * Used twice: maxLength limits what the user can enter, and the slice in onChange cuts the text
   * again, so the caller's state cannot grow beyond it.
   */
  max: number;
  /**
   * The caller owns the text. The field shows only what comes back through this prop, so an
   * onChange that stored nothing would freeze it.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  // The "tel" type picks a keyboard but filters nothing. Letters and blanks can reach the caller,
  // which is why the number is tested again on each tap.
  return (
    <input
      type="tel"
      inputMode="tel"
      aria-label={label}
      placeholder={placeholder}
      maxLength={max}
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, max))}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        border: 0,
        outline: 'none',
        padding: 0,
        background: 'transparent',
        fontFamily: 'inherit',
        color: '#333',
        fontSize: AppSize.fontSize(29),
      }}
    />
  );
}

/**
 * Gives the callback that a finished login runs. It removes the login page's own route instead of
 * popping the top one, so an agreement page opened over it meanwhile is not closed in its place.
 */
function useCloseLoginPage(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  // The page closes only while it is still shown; a late login closes nothing.
  return () => {
    // Asked when the login finishes, not when the callback is made. Without a route around the
    // component nothing is closed.
    if (route?.isActive) navigator.removeRoute(route);
  };
}

function CodeButton({ phone }: { phone: string }) {
  // The label shows `time`, so this component has to render again whenever the model notifies,
  // once a second during a countdown.
  const model = useProvide(LoginProvide);
  const codeAction = () => {
    // The number is checked before the model is asked, so a bad number gives its toast even while
    // a countdown runs.
    if (!CheckString.isPhoneNum(phone)) {
      AppToast.showMessage(TOAST_BAD_PHONE);
      return;
    }
    // No check for a countdown is needed here: the model ignores the call while one runs or a
    // request is on its way, and the tap then has no visible effect.
    model.getTextCode(phone);
  };
  return (
    <button
      type="button"
      data-testid="code-button"
      onClick={codeAction}
      style={{
        flex: 'none',
        alignSelf: 'flex-end',
        marginBottom: AppSize.realValue(18),
        width: AppSize.realValue(224),
        height: AppSize.realValue(68),
        borderRadius: 9999,
        border: `1px solid ${BLUE}`,
        background: '#fff',
        color: BLUE,
        fontSize: AppSize.fontSize(24),
        fontFamily: 'inherit',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {codeButtonText(model.time)}
    </button>
  );
}

function UserProtocolWidget({ selectedHandle }: { selectedHandle: (ticked: boolean) => void }) {
  const navigator = useNavigator();
  // This state draws the box, while the model's agreeProtocol is what the login buttons obey. Both
  // start as true and must start alike, or the box would show one thing and the buttons enforce
  // another.
  const [ticked, setTicked] = useState(true);
  const fontSize = AppSize.fontSize(24);
  // The page is pushed over the login page, which stays in the stack and is shown again after a
  // pop.
  const open = (url: string, title: string) =>
    void navigator.push(new Route(() => <WebPage url={url} title={title} />, { name: 'web' }));
  // A span is neither focusable nor reacts to Enter by itself, hence the tabIndex and the key
  // handler. The role also puts it among FOCUS_KEEPERS.
  const link = (text: string, onTap: () => void) => (
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      style={{ color: RED_LINK, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize, color: '#000', whiteSpace: 'nowrap' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意用户协议与隐私政策"
        onClick={() => {
          // `ticked` keeps its old value until the next render, so the new one is computed once
          // and given to both the box and the model.
          const next = !ticked;
          setTicked(next);
          selectedHandle(next);
        }}
        style={{ flex: 'none', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
      >
        <img
          src={ticked ? 'res/images/icon_fuxuan_selected.png' : 'res/images/icon_fuxuan_normal.png'}
          alt=""
          style={{ display: 'block', width: AppSize.realValue(50), height: AppSize.realValue(50) }}
        />
      </button>
      <span style={{ marginLeft: 8 }}>{isIphone() ? '我已阅读并同意' : '我已阅读'}</span>
      {link('《用户协议》', () => open(agreementUrl(), '用户协议'))}
      <span>与</span>
      {link('《隐私政策》', () => open(privacyUrl(), '隐私政策'))}
    </div>
  );
}

function InputWidget() {
  // The model is used only inside handlers here; nothing drawn by this component depends on its
  // notifications.
  const model = useLookup(LoginProvide);
  const close = useCloseLoginPage();
  // Both texts live here because the code button needs the number and the login needs the two
  // together. Nothing clears them after a failure, so the user can correct and try again.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const underline = { borderBottom: `1px solid ${GREY_LINE}` };

  const loginAction = () => {
    // dropFocus skips taps on buttons, so the keyboard is closed here, before a toast or a
    // request. The optional calls cover a missing active element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The agreement comes first and each refusal returns, so a tap shows one toast at most: an
    // unticked box with a bad number names only the agreement.
    if (!model.agreeProtocol) {
      AppToast.showMessage(TOAST_AGREE_FIRST);
      return;
    }
    const problem = inputProblem(phone, code);
    if (problem !== null) {
      AppToast.showMessage(problem);
      return;
    }
    // Returns at once. `close` runs only after a successful bind; the model shows the toast for a
    // wrong code, and the page stays open.
    model.mobilelogin(phone, code, close);
  };

  return (
    <div data-testid="login-inputs" style={at(350, BLOCK_WIDTH, BLOCK_HEIGHT)}>
      <div style={{ ...row(331, 80), ...underline }}>
        <LoginField
          label="手机号码"
          placeholder="请输入手机号码"
          max={PHONE_MAX}
          value={phone}
          onChange={setPhone}
        />
      </div>
      <div style={{ ...row(185, 86), ...underline }}>
        <LoginField
          label="验证码"
          placeholder="请输入验证码"
          max={CODE_MAX}
          value={code}
          onChange={setCode}
        />
        <CodeButton phone={phone} />
      </div>
      <div style={row(113, 50)}>
        <UserProtocolWidget selectedHandle={(ticked) => model.setAgreeProtocol(ticked)} />
      </div>
      <div style={row(0, 91)}>
        <button
          type="button"
          onClick={loginAction}
          style={{
            width: '100%',
            height: '100%',
            border: 0,
            borderRadius: 9999,
            background: `linear-gradient(to right, #5589FD, ${BLUE})`,
            color: '#fff',
            fontSize: AppSize.fontSize(35),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          登录
        </button>
      </div>
    </div>
  );
}

/**
 * Rendered only when at least one app is installed, so the heading never stands over an empty row.
 */
function ThirdLoginWidget({ installed }: { installed: ThirdLoginInstalled }) {
  const model = useLookup(LoginProvide);
  const close = useCloseLoginPage();
  // 'both' sets the two flags together. They choose the buttons and also the layout: two are
  // pushed to the ends of the 272-unit row, a single one is centred.
  const wechat = installed === 'wechat' || installed === 'both';
  const qq = installed === 'qq' || installed === 'both';
  const line = <div style={{ flex: 1, height: 1, background: GREY_LINE }} />;
  // The empty alt keeps the picture silent for screen readers, as the button around it already
  // carries a label.
  const image = (src: string, width: number, height: number) => (
    <img
      src={src}
      alt=""
      style={{ display: 'block', width: AppSize.realValue(width), height: AppSize.realValue(height) }}
    />
  );
  // The agreement is read from the model at the tap, so a tick changed after the last render still
  // counts. Number and code are not checked, because these logins do not use them.
  const quickButton = (label: string, start: () => void, picture: ReactNode) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        if (!model.agreeProtocol) AppToast.showMessage(TOAST_AGREE_FIRST);
        else start();
      }}
      style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
    >
      {picture}
    </button>
  );
  // The input block ends at 350 + 453 = 803, so this one starts 100 units below it. Its 140 units
  // are the 40 of the heading plus the 100 of the button area.
  return (
    <div data-testid="quick-login" style={at(903, 537, 140)}>
      <div style={{ height: AppSize.realValue(40), display: 'flex', alignItems: 'center' }}>
        {line}
        <span style={{ flex: 1, textAlign: 'center', color: '#999', fontSize: AppSize.fontSize(26) }}>
          快捷登录
        </span>
        {line}
      </div>
      <div
        style={{
          height: AppSize.realValue(100),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: AppSize.realValue(272),
            height: AppSize.realValue(70),
            display: 'flex',
            alignItems: 'center',
            justifyContent: wechat && qq ? 'space-between' : 'center',
          }}
        >
          {wechat
            ? quickButton(
                '微信登录',
                () => model.wechatLogin(close),
                image('res/images/login_img_wechat.png', 78, 64),
              )
            : null}
          {qq
            ? quickButton('QQ登录', () => model.qqLogin(close), image('res/images/login_img_qq.png', 59, 70))
            : null}
        </div>
      </div>
    </div>
  );
}

function LoginPageWidget() {
  const model = useLookup(LoginProvide);
  // Read once with the page: the quick logins do not change while it is open.
  const [installed] = useState(model.installed);
  // Clicks bubble up from the children, so this one handler covers the whole page. The bottom
  // picture is drawn last and lies over the rest; pointerEvents 'none' lets taps pass through it.
  return (
    <div
      data-testid="login-page"
      onClick={dropFocus}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <img
        src="res/images/login_img_logo.png"
        alt="Quorvel"
        style={{ ...at(149, 207, 160), display: 'block' }}
      />
      <InputWidget />
      {installed !== 'none' ? <ThirdLoginWidget installed={installed} /> : null}
      <img
        src="res/images/login_img_bg.png"
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: AppSize.realValue(140),
          objectFit: 'cover',
          objectPosition: 'top',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * The scope has to sit in a component above the one that looks the model up, so the page is split
 * in two. The inputs, the code button and the quick logins below all share this one LoginProvide.
 */
export function LoginPage() {
  return (
    <ProvideScope entries={[provide(LoginProvide)]}>
      <LoginPageWidget />
    </ProvideScope>
  );
}
