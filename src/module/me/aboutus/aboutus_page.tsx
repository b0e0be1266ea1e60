// The "关于我们" page: the app icon, its name and slogan, and the agreement links.
import { AppSize } from '../../../const/app_size';
import { agreementUrl, privacyUrl } from '../../splash/user_protocol_dia';
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { Route } from '../../../mvvm/navigation/navigator';
import { WebPage } from '../webpage/web_page';

/**
 * Both helpers ask AppSize whenever they are called, so sizes are worked out while rendering and
 * not once at load.
 */
const rv = (v: number) => AppSize.realValue(v);
const fs = (v: number) => AppSize.fontSize(v);
const LINK_RED = '#E5383B';

/**
 * The tap pushes a new route on the navigator around this page, so going back returns here. The
 * promise from push is dropped because nothing on this page depends on the web page closing.
 * Border, padding and background are cleared to make a real button look like red text.
 */
function AgreementLink({ text, url, title }: { text: string; url: string; title: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(new Route(() => <WebPage url={url} title={title} />))}
      style={{
        border: 0,
        padding: 0,
        background: 'none',
        color: LINK_RED,
        fontSize: fs(32),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Both addresses are computed during rendering, not at import, so the settings must be installed
 * before the page is drawn. The column scrolls by itself when the screen is too low for it. The
 * icon's corner radius is a plain 15 px, unlike the other measures, which go through the scale.
 */
function AboutContent() {
  return (
    <div
      style={{
        flex: 1,
        padding: `${rv(100)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
      }}
    >
      <img
        src="res/images/appicon.png"
        alt=""
        style={{ width: rv(210), height: rv(210), borderRadius: 15 }}
      />
      <div style={{ marginTop: rv(94), fontSize: fs(50), color: '#333' }}>QuorvelApp</div>
      <div style={{ marginTop: rv(50), fontSize: fs(28), color: '#666' }}>一个媲美人工翻译的翻译软件！</div>
      <div style={{ marginTop: rv(100), display: 'flex', alignItems: 'center', fontSize: fs(32) }}>
        <AgreementLink text="《用户协议》" url={agreementUrl()} title="用户协议" />
        <span style={{ color: '#333' }}>与</span>
        <AgreementLink text="《隐私政策》" url={privacyUrl()} title="隐私政策" />
      </div>
    </div>
  );
}

export function AboutUsPage() {
  return (
    <CustomPageBackgroundWidget title="关于我们" showBack hMargin={19} bottom={0} child={<AboutContent />} />
  );
}
