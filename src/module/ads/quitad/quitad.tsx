// The back key of the main tabs: with a quit ad switched on (not on iPhone) the quit-ad
// dialog opens and the app stays; otherwise the app may leave.
import { AppSize, useScreenMetrics } from '../../../const/app_size';
import { Route, type Navigator } from '../../../mvvm/navigation/navigator';
import { useNavigator, useRoute, useWillPop } from '../../../mvvm/navigation/navigator_view';
import { isIphone } from '../../../platform/device';
import { exitApp } from '../../../platform/app_exit';
import { AdManager } from '../ad_manager';
import type { AdEntity } from '../adentity';
import { TTAdView, adViewParams } from '../ad_view';

const CORNER_RADIUS = 15;
const BUTTON_ROW_HEIGHT = 30;
const BUTTON_ROW_MARGIN = 20;

/** Room around the ad area: the sides, and the buttons' row below it. */
const DIALOG_EXTRA_WIDTH = 60;
const DIALOG_EXTRA_HEIGHT = 80;

/**
 * The ad area and the dialog around it, in logical pixels, from the ad's pixel size. On
 * a screen of few pixels per point that dialog can be larger than the screen, which would
 * hide its buttons, the only way out: then the ad area shrinks, keeping its proportions,
 * until the dialog fits.
 */
export function quitDialogSize(ad: Pick<AdEntity, 'width' | 'height'>) {
  let adWidth = AppSize.px2dp(ad.width ?? 0);
  let adHeight = AppSize.px2dp(ad.height ?? 0);
  const fit = Math.min(
    1,
    (AppSize.screenWidth() - DIALOG_EXTRA_WIDTH) / adWidth,
    (AppSize.screenHeight() - DIALOG_EXTRA_HEIGHT) / adHeight,
  );
  if (fit < 1) {
    adWidth = Math.max(0, adWidth * fit);
    adHeight = Math.max(0, adHeight * fit);
  }
  return { adWidth, adHeight, width: adWidth + DIALOG_EXTRA_WIDTH, height: adHeight + DIALOG_EXTRA_HEIGHT };
}

function neverPop(): boolean {
  return false;
}

function QuitAdDialog({ ad }: { ad: AdEntity }) {
  const navigator = useNavigator();
  const route = useRoute();
  useWillPop(neverPop);
  useScreenMetrics();
  const size = quitDialogSize(ad);
  const button = (background: string) => ({
    height: BUTTON_ROW_HEIGHT,
    padding: '0 14px',
    border: 0,
    borderRadius: CORNER_RADIUS,
    background,
    color: '#fff',
    fontSize: 14,
    cursor: 'pointer',
  });
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="退出"
      data-testid="quit-ad-dialog"
      style={{
        boxSizing: 'border-box',
        width: size.width,
        height: size.height,
        background: '#fff',
        borderRadius: CORNER_RADIUS,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div data-testid="quit-ad-area" style={{ width: size.adWidth, height: size.adHeight, flex: 'none' }}>
        <TTAdView params={adViewParams('quitAd', ad.advert_param_1, size.adWidth, size.adHeight)} />
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          height: BUTTON_ROW_HEIGHT,
          margin: BUTTON_ROW_MARGIN,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" style={button('#9E9E9E')} onClick={() => void QuitAlertDia.leaveApp()}>
          忍痛退出
        </button>
        <button
          type="button"
          style={button('#F44336')}
          onClick={() => {
            if (route) navigator.removeRoute(route);
          }}
        >
          继续查看
        </button>
      </div>
    </div>
  );
}

export class QuitAlertDia {
  /** Answers true when the app may leave, false when it stays (the dialog is then open). */
  static async checkAd(context: Navigator): Promise<boolean> {
    if (isIphone()) return true;
    const ad = AdManager.quitAdModel;
    if (ad && ad.is_open === 1) {
      void QuitAlertDia.showAlertDialog(context);
      return false;
    }
    return true;
  }

  /** Opens the quit-ad dialog; a tap outside and the back key leave it open. */
  static async showAlertDialog(context: Navigator): Promise<void> {
    const ad = AdManager.quitAdModel;
    if (!ad) return;
    void context.push(
      new Route(() => <QuitAdDialog ad={ad} />, {
        kind: 'dialog',
        barrierDismissible: false,
        name: 'quit-ad',
      }),
    );
  }

  /** "忍痛退出": the platform closes the app (see platform/app_exit for the web). */
  static leaveApp(): Promise<void> {
    return exitApp();
  }
}
