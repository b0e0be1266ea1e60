// What the new photo result and the stored one share: the frame with its app bar and
// share icon, the zoomable picture with its overlay, the bottom bar, the capture once the
// result is shown, copying a region and opening the result card.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSize, useScreenMetrics, windowMetrics } from '../../../const/app_size';
import { AppTheme } from '../../../const/app_theme';
import { AppToast } from '../../../const/app_toast';
import { clipboard } from '../../../platform/clipboard';
import { gallery } from '../../../platform/gallery';
import { ImageResultShareSheet, ShareModel } from '../../../widgets/custom_share_sheet';
import { UserInfoManager } from '../../managers/userinfo_manager';
import type { Navigator } from '../../../mvvm/navigation/navigator';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { GestureZoomBox } from '../gesture_zoom_box/gesture_zoom_box';
import { composeCapture, type ResultCapture } from './result_capture';
import type { ResultLayout } from './result_geometry';
import { ResultStack } from './result_overlay';
import { ResultScroll } from './result_scroll';
import type { FittedText } from './text_fit';

export const RESULT_BAR_COLOR = '#5759F5';
export const GENERATING_TEXT = '图片生成中,请稍后';
export const SAVED_TEXT = '保存成功,可前往相册查看';
export const SAVE_FAILED_TEXT = '保存失败,请稍后重试';
export const COPIED_TEXT = '已复制';
const COPY_FAILED_TEXT = '复制失败';

/** The zoom box's limits on both pages. */
const MAX_SCALE = 2.5;
const DOUBLE_TAP_SCALE = 2.0;
const SCALE_DURATION_MS = 200;

/** The frame both photo result pages share: the app bar and a body that fills the rest. */
export function ResultPageFrame({
  actions,
  children,
  lineOpacity,
}: {
  actions: ReactNode;
  children: ReactNode;
  lineOpacity?: number;
}) {
  const navigator = useNavigator();
  useScreenMetrics();
  return (
    <div
      data-testid="photo-result-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {AppTheme.appBar(navigator, '翻译结果', {
        centerTitle: true,
        backgroundColor: RESULT_BAR_COLOR,
        titleColor: '#fff',
        actions,
        lineOpacity,
      })}
      {children}
    </div>
  );
}

/** The share icon of the app bar. */
export function ShareIcon({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="分享"
      onClick={onPress}
      style={{
        height: '100%',
        padding: `0 ${AppSize.realValue(31)}px`,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src="res/images/icon_share.png"
        alt=""
        style={{ width: AppSize.realValue(42), height: AppSize.realValue(42) }}
      />
    </button>
  );
}

/**
 * Opens the result card of a photo result: the source picture (bytes, or the stored
 * picture's address) beside the translated one. Until the translated picture exists the
 * user is asked to wait.
 */
export function shareResultCard(
  navigator: Navigator,
  sourceImage: Uint8Array | string,
  translatedImage: Uint8Array | null,
): void {
  if (!translatedImage) {
    AppToast.showMessage(GENERATING_TEXT);
    return;
  }
  const share = new ShareModel({
    title: '',
    url: '',
    icon: '',
    description: '',
    type: 'image',
    uri: null,
    fileData: null,
    sourceImage,
    translatedImage,
    shareUrl: UserInfoManager.defaultShareUrl,
  });
  void ImageResultShareSheet.openThirdApp(navigator, share).catch((error: Error) =>
    console.warn('photo result: the share failed:', error.message),
  );
}

function pill(): React.CSSProperties {
  return {
    width: AppSize.realValue(307),
    height: AppSize.realValue(90),
    borderRadius: AppSize.realValue(45),
    border: 0,
    background: RESULT_BAR_COLOR,
    color: '#fff',
    fontSize: AppSize.fontSize(30),
    fontFamily: 'inherit',
    cursor: 'pointer',
    padding: 0,
  };
}

/** The white bar under the picture: "下载翻译图片" and the original/translation switch. */
export function ResultBottomMenu({
  showResult,
  onSave,
  onSwitch,
}: {
  showResult: boolean;
  onSave: () => void;
  onSwitch: () => void;
}) {
  return (
    <div
      data-testid="result-bottom-menu"
      style={{
        flex: 'none',
        height: AppSize.realValue(150),
        padding: `0 ${AppSize.realValue(20)}px`,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <button type="button" onClick={onSave} style={pill()}>
        下载翻译图片
      </button>
      <button type="button" onClick={onSwitch} style={pill()}>
        {showResult ? '只看原文' : '查看译文'}
      </button>
    </div>
  );
}

/**
 * Tells the user what the gallery answered to a save, and hands a picture it kept to the
 * browser's download. The picture is saved already, so a failure of that hand-off is only
 * written to the console.
 */
export async function announceSaved(uri: string | null): Promise<void> {
  AppToast.showMessage(uri ? SAVED_TEXT : SAVE_FAILED_TEXT);
  if (!uri) return;
  try {
    await gallery.offerDownload(uri);
  } catch (error) {
    console.warn('photo result: the download hand-off failed:', (error as Error).message);
  }
}

/** Copies a region's translated text. */
export function copyRegionText(text: string): void {
  clipboard.setText(text).then(
    () => AppToast.showMessage(COPIED_TEXT),
    (error: Error) => {
      console.warn('photo result: copy failed:', error.message);
      AppToast.showMessage(COPY_FAILED_TEXT);
    },
  );
}

/** A short message over the picture area, with an optional button. */
export function Notice({ text, action }: { text: string; action?: { label: string; run: () => void } }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 16,
        transform: 'translateX(-50%)',
        padding: '8px 16px',
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#fff',
        fontSize: 15,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        whiteSpace: 'nowrap',
      }}
    >
      <span>{text}</span>
      {action ? (
        <button
          type="button"
          onClick={action.run}
          style={{
            border: '1px solid #fff',
            borderRadius: 14,
            background: 'none',
            color: '#fff',
            padding: '2px 12px',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}

export interface ResultZoomViewProps {
  layout: ResultLayout;
  texts: FittedText[];
  picture: ImageBitmap;
  showRegions: boolean;
  /** Whether the picture area scrolls (at scale 1); the zoom box's end reports when it should. */
  needScroll: boolean;
  onScaleEnd: (atOne: boolean) => void;
  onTap: () => void;
  /** The frame clips regions that reach past it (else the picture's area has grown to hold them). */
  clip: boolean;
  onPictureShown: () => void;
  /** Drawn above the picture, never captured (the scan line). */
  children?: ReactNode;
}

/**
 * The picture with its overlay in a vertical scroll view inside the zoom box. Once a zoom
 * has come to rest the picture is painted again sharp at that zoom.
 */
export function ResultZoomView({
  layout,
  texts,
  picture,
  showRegions,
  needScroll,
  onScaleEnd,
  onTap,
  clip,
  onPictureShown,
  children,
}: ResultZoomViewProps) {
  const [zoom, setZoom] = useState(1);
  return (
    <GestureZoomBox
      maxScale={MAX_SCALE}
      doubleTapScale={DOUBLE_TAP_SCALE}
      duration={SCALE_DURATION_MS}
      onScaleEnd={onScaleEnd}
      onTap={onTap}
      onScaleSettled={setZoom}
      child={
        <ResultScroll needScroll={needScroll}>
          <ResultStack
            layout={layout}
            texts={texts}
            picture={picture}
            showRegions={showRegions}
            pixelRatio={windowMetrics().devicePixelRatio * zoom}
            clip={clip}
            onPictureShown={onPictureShown}
            onCopy={copyRegionText}
          >
            {children}
          </ResultStack>
        </ResultScroll>
      }
    />
  );
}

/** What is on screen: the capture is composed from it when it runs, not when it was scheduled. */
export interface DrawnResult {
  layout: ResultLayout | null;
  texts: FittedText[];
  picture: ImageBitmap | null;
}

/**
 * Asks for the capture on every render while `ready` (the result shows with its overlay
 * and the picture has been painted); the capture itself is made once.
 */
export function useCaptureWhenShown(
  capture: ResultCapture,
  drawn: DrawnResult,
  ready: boolean,
  transLogId: unknown,
): void {
  const latest = useRef(drawn);
  useEffect(() => {
    latest.current = drawn;
  });
  useEffect(() => {
    if (!ready) return;
    capture.schedule(async () => {
      const { layout, texts, picture } = latest.current;
      if (!layout || !picture) throw new Error('nothing drawn yet');
      return composeCapture(picture, layout, texts);
    }, transLogId);
  });
}
