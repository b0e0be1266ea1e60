// What is shared to WeChat or QQ, and the two share front ends: the "分享至" sheet for
// links and files, and the dialog that shares a photo result as a picture card (loaded
// when first opened, with its QR code and capture).
import { AppSize } from '../const/app_size';
import { Route, type Navigator } from '../mvvm/navigation/navigator';
import { ShareTarget, appReady, type ShareModel } from './share_targets';
import { WeChatManager } from '../module/managers/wechat_manager';
import { QQManager } from '../module/managers/qq_manager';
import { UmengEventManager } from '../module/managers/umengevent_manager';

export { ShareModel } from './share_targets';

/** The sheet closes first; the share starts this much later. */
export const SHARE_DELAY_MS = 800;

const SHEET_HEIGHT = 443;
const TITLE_ROW_HEIGHT = 103;
const CONTENT_ROW_HEIGHT = 235;
const DIVIDER_INDENT = 34;

function Divider() {
  return (
    <div
      style={{
        height: 1,
        flex: 'none',
        margin: `0 ${AppSize.realValue(DIVIDER_INDENT)}px`,
        background: '#E5E5E5',
      }}
    />
  );
}

function SheetRow({ text, onClick }: { text: string; onClick?: () => void }) {
  const style = {
    height: AppSize.realValue(TITLE_ROW_HEIGHT),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: AppSize.fontSize(32),
    color: '#333',
    width: '100%',
    border: 0,
    padding: 0,
    background: 'none',
    fontFamily: 'inherit',
  } as const;
  return onClick ? (
    <button type="button" onClick={onClick} style={{ ...style, cursor: 'pointer' }}>
      {text}
    </button>
  ) : (
    <h2 style={{ ...style, margin: 0, fontWeight: 500 }}>{text}</h2>
  );
}

export class CustomShareSheet {
  /** The four targets: [label, icon asset]; the position is the target's index. */
  static readonly _shareList: readonly [string, string][] = [
    ['微信', 'res/images/icon_wechat.png'],
    ['微信朋友圈', 'res/images/icon_friend.png'],
    ['QQ', 'res/images/icon_qq.png'],
    ['QQ空间', 'res/images/icon_space.png'],
  ];

  /** Opens the "分享至" sheet for a "url" or "file" model; completes when it closes. */
  static build(context: Navigator, model: ShareModel): Promise<void> {
    const route: Route = new Route(
      () => (
        <div
          role="dialog"
          aria-label="分享至"
          data-testid="share-sheet"
          style={{
            width: '100%',
            height: AppSize.realValue(SHEET_HEIGHT),
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <SheetRow text="分享至" />
          <Divider />
          <div
            style={{
              height: AppSize.realValue(CONTENT_ROW_HEIGHT),
              flex: 'none',
              boxSizing: 'border-box',
              padding: `${AppSize.realValue(45)}px ${AppSize.realValue(20)}px`,
              display: 'flex',
            }}
          >
            {CustomShareSheet._shareList.map(([label, icon], index) => (
              <ShareTarget
                key={label}
                icon={icon}
                label={label}
                spread
                iconStyle={{ height: AppSize.realValue(88), maxWidth: '100%', objectFit: 'contain' }}
                // Scaled by the screen width only, whatever the text scale.
                labelStyle={{ fontSize: AppSize.realValue(26), whiteSpace: 'nowrap' }}
                onClick={() => CustomShareSheet._shareAction(context, route, index, model)}
              />
            ))}
          </div>
          <Divider />
          <SheetRow text="取消" onClick={() => context.removeRoute(route)} />
        </div>
      ),
      { kind: 'sheet', barrierDismissible: true },
    );
    return context.push(route).then(() => undefined);
  }

  /** A tap on a target: the sheet closes, and the share starts a moment later. */
  static _shareAction(context: Navigator, route: Route, index: number, model: ShareModel): void {
    // One share per sheet: a second tap that lands before the sheet is gone does nothing.
    if (!context.removeRoute(route)) return;
    // Not cancelled when the page below closes meanwhile: the share goes out regardless.
    setTimeout(() => {
      const handle = (answer: unknown) => console.log('share answer', answer);
      if (index === 0 || index === 1) {
        if (appReady('wechat')) WeChatManager.share(index, handle, model);
      } else if (index === 2 || index === 3) {
        if (appReady('qq')) QQManager.share(index - 2, handle, model);
      }
    }, SHARE_DELAY_MS);
  }
}

export class ImageResultShareSheet {
  /** Opens the result-card dialog for an "image" model; completes when it closes. */
  static async openThirdApp(context: Navigator, model: ShareModel): Promise<void> {
    const dialog = await import('./result_share_dialog');
    // A tap while the dialog shows opens nothing, so it is no share of its own.
    if (!dialog.resultShareDialogShown()) UmengEventManager.onEvent('tupianfenxiang');
    return dialog.openResultShareDialog(context, model);
  }
}
