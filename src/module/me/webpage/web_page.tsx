// One screen for a page of the web: the page frame with its title and back icon, and
// the page itself below it. The page runs in a frame with its own origin, scripts and
// storage, but it can never act as the app: only http and https pages of another origin
// are opened, and the frame may not navigate the app, nor learn where it was opened from.
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';
import { AppSize } from '../../../const/app_size';

/** What the frame may do: run its scripts, keep its own origin (and so its storage), send forms. */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** Why `url` is not opened, or null when it may be. */
export function webPageRefusal(url: string, appOrigin: string): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return '网页地址无效';
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return '只能打开 http 或 https 网页';
  if (address.origin === appOrigin) return '不能在此打开应用自身的页面';
  return null;
}

function RefusedPage({ url, reason }: { url: string; reason: string }) {
  return (
    <div
      role="alert"
      data-testid="web-refused"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: AppSize.realValue(60),
        textAlign: 'center',
        color: '#333',
      }}
    >
      <p style={{ margin: 0, fontSize: AppSize.fontSize(34), fontWeight: 500 }}>无法打开此网页</p>
      <p style={{ margin: `${AppSize.realValue(20)}px 0 0`, fontSize: AppSize.fontSize(28), color: '#666' }}>
        {reason}
      </p>
      <p
        style={{
          margin: `${AppSize.realValue(20)}px 0 0`,
          fontSize: AppSize.fontSize(24),
          color: '#999',
          wordBreak: 'break-all',
          maxWidth: '100%',
        }}
      >
        {url.length > 200 ? `${url.slice(0, 200)}…` : url}
      </p>
    </div>
  );
}

export function WebPage({ url, title }: { url: string; title: string }) {
  const refusal = webPageRefusal(url, location.origin);
  return (
    <CustomPageBackgroundWidget
      title={title}
      showBack
      hMargin={0}
      bottom={0}
      child={
        refusal !== null ? (
          <RefusedPage url={url} reason={refusal} />
        ) : (
          <iframe
            src={url}
            title={title}
            data-testid="web-view"
            sandbox={WEB_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            style={{ width: '100%', height: '100%', border: 0, display: 'block', flex: 1 }}
          />
        )
      }
    />
  );
}
