// The consent dialog of the first launch: the user agreement and the privacy policy
// must be accepted once before the app goes on.
import { pageOnDemand } from '../../mvvm/navigation/lazy_page';
import { AppSize } from '../../const/app_size';
import { Route, type Navigator } from '../../mvvm/navigation/navigator';
import { useNavigator } from '../../mvvm/navigation/navigator_view';
import { settings } from '../../settings/settings';

// Opened only when a link is tapped: its code stays out of the first screen's.
const WebPage = pageOnDemand(
  () => import('../me/webpage/web_page'),
  (module) => module.WebPage,
);

/**
 * The launch page goes on only for 'agree'; 'refuse' and undefined both leave it where it is.
 */
export type ConsentAnswer = 'agree' | 'refuse';

const DARK_GREY = '#333333';
const RED_ACCENT = '#FF5252';
const LIGHT_GREY = '#BDBDBD';

/**
 * Titles for the web page's bar; the links in the text carry their own wording with 《》.
 */
export const AGREEMENT_TITLE = '用户协议';
export const PRIVACY_TITLE = '隐私政策';

/**
 * A function rather than a constant, so the base address is read from the settings when a link is
 * tapped, not when the module loads. The path brings its own slash.
 */
export function agreementUrl(): string {
  return `${settings().agreementBaseUrl}/agreement-fanyi.html`;
}

export function privacyUrl(): string {
  return `${settings().agreementBaseUrl}/privacy-fanyi.html`;
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span role="link" tabIndex={0} onClick={onTap} style={{ color: RED_ACCENT, cursor: 'pointer' }}>
      {text}
    </span>
  );
}

function ConsentText({ appName }: { appName: string }) {
  const navigator = useNavigator();
  // Pushes the document without popping the dialog, so reading it gives no answer: the promise
  // from `show` stays pending until one of the two buttons is pressed.
  const open = (url: string, title: string) =>
    void navigator.push(new Route(() => <WebPage url={url} title={title} />, { name: 'web' }));
  return (
    <p
      data-testid="consent-text"
      style={{
        margin: 0,
        textAlign: 'left',
        color: DARK_GREY,
        fontSize: AppSize.fontSize(28),
        lineHeight: 1.6,
      }}
    >
      {`欢迎使用${appName}!${appName}非常重视您的隐私和个人信息保护。在您使用${appName}前,请认真阅读`}
      <Link text="《用户协议》" onTap={() => open(agreementUrl(), AGREEMENT_TITLE)} />及
      <Link text="《隐私政策》" onTap={() => open(privacyUrl(), PRIVACY_TITLE)} />
      {`，您同意并接受全部条款后方可开始使用${appName}`}
    </p>
  );
}

/**
 * The value given to pop becomes the result of the push in `show`. The dialog has to be the top
 * route at that moment, which it is whenever its buttons can be tapped.
 */
function FinishButton({ text, color, answer }: { text: string; color: string; answer: ConsentAnswer }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.pop(answer)}
      style={{ border: 0, background: 'none', color, fontSize: 15, padding: '8px 12px', cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/**
 * The height is fixed, so only the text in the middle scrolls and both buttons stay in view.
 * `minHeight: 0` is needed for that: without it a flex child does not shrink below its content.
 */
function ConsentDialog({ appName }: { appName: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="consent-title"
      data-testid="consent-dialog"
      style={{
        width: 'min(80%, 560px)',
        background: '#fff',
        borderRadius: 4,
        padding: '20px 20px 8px',
        boxSizing: 'border-box',
        boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ height: AppSize.realValue(400), display: 'flex', flexDirection: 'column' }}>
        <h2
          id="consent-title"
          style={{ margin: '0 0 12px', color: DARK_GREY, fontSize: 19, fontWeight: 400 }}
        >
          温馨提示
        </h2>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ConsentText appName={appName} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FinishButton text="不同意" color={LIGHT_GREY} answer="refuse" />
          <FinishButton text="下一步" color={RED_ACCENT} answer="agree" />
        </div>
      </div>
    </div>
  );
}

export const UserProtocolDia = {
  /** Opens the dialog; answers how it was closed ("agree" only through "下一步"). */
  show(context: Navigator, appName: string): Promise<ConsentAnswer | undefined> {
    // With barrierDismissible off, a tap beside the dialog does not count as an answer. The
    // undefined in the result type stands for a close without a value, so callers should compare
    // with 'agree' and not merely exclude 'refuse'.
    return context.push(
      new Route<ConsentAnswer>(() => <ConsentDialog appName={appName} />, {
        kind: 'dialog',
        barrierDismissible: false,
        name: 'consent',
      }),
    );
  },
};
