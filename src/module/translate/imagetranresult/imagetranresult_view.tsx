// The photo result page: uploads the cropped picture while a scan line sweeps over it,
// lays the translated regions over the picture, captures the result once into the
// gallery and onto the server, and offers zoom, the original/translation switch, the
// download of the translated picture, copying a region and sharing the result card.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AppSize, useScreenMetrics, windowMetrics } from '../../../const/app_size';
import { AppTheme } from '../../../const/app_theme';
import { AppToast } from '../../../const/app_toast';
import { ProvideScope, provide, useLookup, useProvide } from '../../../mvvm/base/provide_scope';
import { clipboard } from '../../../platform';
import { gallery } from '../../../platform/gallery';
import { ImageResultShareSheet, ShareModel } from '../../../widgets/custom_share_sheet';
import { RechargeDio } from '../../../widgets/normal_dialog';
import { AdManager } from '../../ads/ad_manager';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { useNavigator } from '../../router/navigator_view';
import { GestureZoomBox } from '../gesture_zoom_box/gesture_zoom_box';
import type { ImageTransResultPageProps } from './imagetranresult_page';
import { ImageTransResultProvide, NO_GIFT_ID, type TransImageAnswer } from './imagetransresult_model';
import { composeCapture, ResultCapture } from './result_capture';
import { resultLayout } from './result_geometry';
import { ResultStack } from './result_overlay';
import { ResultScroll } from './result_scroll';
import { fitRegions } from './region_text';
import { usePicture } from './use_picture';

export const RESULT_BAR_COLOR = '#5759F5';
export const GENERATING_TEXT = '图片生成中,请稍后';
export const SAVED_TEXT = '保存成功,可前往相册查看';
export const SAVE_FAILED_TEXT = '保存失败,请稍后重试';
export const COPIED_TEXT = '已复制';
const FAILED_TEXT = '翻译失败,请重新翻译';
const SCAN_BAND_PX = 64;

export function ImageTransResultView({ picture, sourceKey, targetKey }: ImageTransResultPageProps) {
  return (
    <ProvideScope
      entries={[
        provide(
          ImageTransResultProvide,
          () => new ImageTransResultProvide({ cacheImage: picture, slan: sourceKey, tlan: targetKey }),
        ),
      ]}
    >
      <ResultPageFrame actions={<ShareBtn image={picture} />}>
        <Content image={picture} />
      </ResultPageFrame>
    </ProvideScope>
  );
}

/** The frame both photo result pages share: the app bar and a body that fills the rest. */
export function ResultPageFrame({
  actions,
  children,
  lineOpacity,
}: {
  actions: React.ReactNode;
  children: React.ReactNode;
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

function ShareBtn({ image }: { image: Uint8Array }) {
  const navigator = useNavigator();
  const model = useLookup(ImageTransResultProvide);
  const _shareAction = () => {
    if (!model.screenShotImage) {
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
      sourceImage: image,
      translatedImage: model.screenShotImage,
      shareUrl: UserInfoManager.defaultShareUrl,
    });
    void ImageResultShareSheet.openThirdApp(navigator, share).catch((error: Error) =>
      console.warn('photo result: the share failed:', error.message),
    );
  };
  return <ShareIcon onPress={_shareAction} />;
}

/** The green band that sweeps down the picture while the upload runs; never captured. */
export function ScanAnimation() {
  const width = AppSize.screenWidth();
  const end = AppSize.screenHeight() - SCAN_BAND_PX;
  return (
    <>
      <style>{`@keyframes photo-result-scan{from{transform:translateY(-${SCAN_BAND_PX}px)}to{transform:translateY(var(--scan-end))}}`}</style>
      <div
        data-testid="scan-line"
        style={
          {
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height: SCAN_BAND_PX,
            pointerEvents: 'none',
            background: 'linear-gradient(to bottom, rgba(136, 255, 136, 0.35), rgba(255, 255, 255, 0))',
            animation: 'photo-result-scan 2s ease-in-out infinite',
            '--scan-end': `${end}px`,
          } as CSSProperties
        }
      />
    </>
  );
}

function pill(): CSSProperties {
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

/** Copies a region's text; shared by both result pages. */
export function copyRegionText(text: string): void {
  clipboard.setText(text).then(
    () => AppToast.showMessage(COPIED_TEXT),
    (error: Error) => {
      console.warn('photo result: copy failed:', error.message);
      AppToast.showMessage('复制失败');
    },
  );
}

function Content({ image }: { image: Uint8Array }) {
  const navigator = useNavigator();
  const model = useProvide(ImageTransResultProvide);
  const [scanning, setScanning] = useState(true);
  const [failed, setFailed] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);
  const [zoom, setZoom] = useState(1);
  const picture = usePicture(image);
  const started = useRef(false);
  const screenWidth = AppSize.screenWidth();

  const result = model.model?.trans_result ?? null;
  const size = picture && picture !== 'failed' ? picture.size : null;
  const layout = useMemo(
    () => (size ? resultLayout(size, result, screenWidth) : null),
    [size, result, screenWidth],
  );
  const texts = useMemo(() => (layout ? fitRegions(layout.regions) : []), [layout]);

  // The capture reads the layout as drawn when it runs, not as it was when scheduled.
  const drawn = useRef({ layout, texts, picture });
  useEffect(() => {
    drawn.current = { layout, texts, picture };
  });
  const [capture] = useState(() => new ResultCapture(model, { isClosed: () => model.isDisposed }));

  const handler = (answer: TransImageAnswer) => {
    setScanning(false);
    setFailed(answer === 'error');
    if (typeof answer === 'number') void showVideoAd(answer);
  };

  const transImage = () => {
    setScanning(true);
    setFailed(false);
    void model.transImage(handler);
  };

  async function showVideoAd(configId: number) {
    // Without a gift to earn there is nothing a video could bring: offer the points instead.
    if (configId === NO_GIFT_ID) {
      RechargeDio.showSimple(navigator);
      return;
    }
    AdManager.needAd = false;
    let earned: boolean;
    try {
      earned = await AdManager.showVideoAd();
    } catch (error) {
      console.warn('photo result: no rewarded video:', (error as Error).message);
      RechargeDio.showSimple(navigator);
      return;
    }
    if (!earned || model.isDisposed) return;
    setScanning(true);
    if (!(await model.giftSuccess(configId))) setScanning(false);
  }

  // The first build starts the upload; later builds start nothing.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    transImage();
  });

  // Every frame that shows the overlay asks for the capture; only the first one makes it.
  useEffect(() => {
    if (!model.model || !model.showResult || !pictureShown || !layout) return;
    capture.schedule(async () => {
      const current = drawn.current;
      if (!current.layout || !current.picture || current.picture === 'failed')
        throw new Error('nothing drawn yet');
      return composeCapture(current.picture.bitmap, current.layout, current.texts);
    }, model.model.trans_log_id);
  });

  const _resultSwitch = () => model.switchResult();

  const _saveAction = async () => {
    if (!model.screenShotImage) {
      AppToast.showMessage(failed ? FAILED_TEXT : GENERATING_TEXT);
      return;
    }
    const uri = await capture.save(model.model?.trans_log_id);
    if (!uri) {
      AppToast.showMessage(SAVE_FAILED_TEXT);
      return;
    }
    try {
      await gallery.offerDownload(uri);
      AppToast.showMessage(SAVED_TEXT);
    } catch (error) {
      console.warn('photo result: the download failed:', (error as Error).message);
      AppToast.showMessage(SAVE_FAILED_TEXT);
    }
  };

  return (
    <>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <GestureZoomBox
          maxScale={2.5}
          doubleTapScale={2.0}
          duration={200}
          onScaleEnd={(atOne) => model.followZoom(atOne)}
          onTap={_resultSwitch}
          onScaleSettled={setZoom}
          child={
            <ResultScroll needScroll={model.needScroll}>
              {layout && picture && picture !== 'failed' ? (
                <ResultStack
                  layout={layout}
                  texts={texts}
                  picture={picture.bitmap}
                  showRegions={model.showResult && model.model !== null}
                  pixelRatio={windowMetrics().devicePixelRatio * zoom}
                  clip
                  onPictureShown={() => setPictureShown(true)}
                  onCopy={copyRegionText}
                >
                  {scanning ? <ScanAnimation /> : null}
                </ResultStack>
              ) : null}
            </ResultScroll>
          }
        />
        {picture === 'failed' ? <Notice text="图片无法显示" /> : null}
        {failed && !scanning ? (
          <Notice text={FAILED_TEXT} action={{ label: '重新翻译', run: transImage }} />
        ) : null}
      </div>
      <ResultBottomMenu
        showResult={model.showResult}
        onSave={() => void _saveAction()}
        onSwitch={_resultSwitch}
      />
    </>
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
