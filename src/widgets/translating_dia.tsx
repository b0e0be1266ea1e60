// The single busy dialog. Its slot is the whole state: set means open. show() while one
// is open does nothing; dismiss() closes that dialog only, whoever opened it.
import { AppSize } from '../const/app_size';
import { AppToast } from '../const/app_toast';
import { Route, type Navigator } from '../mvvm/navigation/navigator';

export const TRANSLATING_TEXT = '翻译中,请稍后...';

function BusyBox({ text }: { text: string }) {
  return (
    <div
      role="dialog"
      aria-busy="true"
      data-testid="translating-dia"
      style={{
        width: 120,
        height: 240,
        background: '#fff',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <img src="res/images/translating.gif" alt="" style={{ width: 80, height: 80 }} />
      <span style={{ color: '#000', fontSize: AppSize.fontSize(32), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

export class TranslatingDia {
  private static _context: Navigator | null = null;
  private static route: Route | null = null;

  static get isShowing(): boolean {
    return TranslatingDia._context !== null;
  }

  static show(context: Navigator, { text = TRANSLATING_TEXT }: { text?: string } = {}): void {
    if (TranslatingDia._context) return;
    const route = new Route(() => <BusyBox text={text} />, { kind: 'dialog', barrierDismissible: false });
    TranslatingDia._context = context;
    TranslatingDia.route = route;
    void context.push(route).then(() => {
      // Closed by the back key (or by dismiss): the slot must not outlive its dialog.
      if (TranslatingDia.route === route) {
        TranslatingDia._context = null;
        TranslatingDia.route = null;
      }
    });
  }

  static dismiss({ error }: { error?: string } = {}): void {
    const context = TranslatingDia._context;
    const route = TranslatingDia.route;
    if (!context || !route) return;
    if (error) AppToast.showMessage(error);
    TranslatingDia._context = null;
    TranslatingDia.route = null;
    context.removeRoute(route);
  }
}
