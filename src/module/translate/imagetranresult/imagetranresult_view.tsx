// The photo result page: uploads the cropped picture while a scan line sweeps over it,
// lays the translated regions over the picture, captures the result once into the
// gallery and onto the server, and offers zoom, the original/translation switch, the
// download of the translated picture, copying a region and sharing the result card.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AppSize } from '../../../const/app_size';
import { AppToast } from '../../../const/app_toast';
import { ProvideScope, provide, useLookup, useProvide } from '../../../mvvm/base/provide_scope';
import { RechargeDio } from '../../../widgets/normal_dialog';
import { AdManager } from '../../ads/ad_manager';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import type { ImageTransResultPageProps } from './imagetranresult_page';
import { ImageTransResultProvide, NO_GIFT_ID, type TransImageAnswer } from './imagetransresult_model';
import { ResultCapture } from './result_capture';
import { resultLayout } from './result_geometry';
import {
  GENERATING_TEXT,
  Notice,
  announceSaved,
  ResultBottomMenu,
  ResultPageFrame,
  ResultZoomView,
  ShareIcon,
  shareResultCard,
  useCaptureWhenShown,
} from './result_page_parts';
import { fitRegions } from './region_text';
import { usePicture } from './use_picture';
import { useSaveGuard } from './save_guard';

const FAILED_TEXT = '翻译失败,请重新翻译';
/**
 * Used as the band's height, as its starting distance above the screen and as the part held back
 * at the bottom, so the sweep stays in step when it changes.
 */
const SCAN_BAND_PX = 64;

/**
 * The model is created in a scope around the whole frame because the share button in the frame's
 * actions and the content below both need the same instance.
 */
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

function ShareBtn({ image }: { image: Uint8Array }) {
  const navigator = useNavigator();
  const model = useLookup(ImageTransResultProvide);
  // The captured picture is read when the button is pressed, so a capture made after this render
  // is still used.
  return <ShareIcon onPress={() => shareResultCard(navigator, image, model.screenShotImage)} />;
}

/** The green band that sweeps down the picture while the upload runs; never captured. */
export function ScanAnimation() {
  const width = AppSize.screenWidth();
  // The offset moves the band's top edge. On a screen 800 high it ends at 736, where the lower
  // edge meets the bottom of the screen.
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

function Content({ image }: { image: Uint8Array }) {
  const navigator = useNavigator();
  const model = useProvide(ImageTransResultProvide);
  const [scanning, setScanning] = useState(true);
  const [failed, setFailed] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);
  const picture = usePicture(image);
  const started = useRef(false);
  const screenWidth = AppSize.screenWidth();

  const result = model.model?.trans_result ?? null;
  const shown = picture && picture !== 'failed' ? picture : null;
  const size = shown?.size ?? null;
  const layout = useMemo(
    () => (size ? resultLayout(size, result, screenWidth) : null),
    [size, result, screenWidth],
  );
  const texts = useMemo(() => (layout ? fitRegions(layout.regions) : []), [layout]);

  const [capture] = useState(() => new ResultCapture(model, { isClosed: () => model.isDisposed }));
  const saving = useSaveGuard();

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
  useCaptureWhenShown(
    capture,
    { layout, texts, picture: shown?.bitmap ?? null },
    model.model !== null && model.showResult && pictureShown && layout !== null,
    model.model?.trans_log_id,
  );

  const _resultSwitch = () => model.switchResult();

  const _saveAction = () => {
    if (!model.screenShotImage) {
      AppToast.showMessage(failed ? FAILED_TEXT : GENERATING_TEXT);
      return;
    }
    // One download at a time, and none again just after one: a double tap offers it once.
    saving.run(async () => {
      const uri = await capture.save(model.model?.trans_log_id);
      await announceSaved(uri);
    });
  };

  return (
    <>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {layout && shown ? (
          <ResultZoomView
            layout={layout}
            texts={texts}
            picture={shown.bitmap}
            showRegions={model.showResult && model.model !== null}
            needScroll={model.needScroll}
            onScaleEnd={(atOne) => model.followZoom(atOne)}
            onTap={_resultSwitch}
            clip
            onPictureShown={() => setPictureShown(true)}
          >
            {scanning ? <ScanAnimation /> : null}
          </ResultZoomView>
        ) : null}
        {picture === 'failed' ? <Notice text="图片无法显示" /> : null}
        {failed && !scanning ? (
          <Notice text={FAILED_TEXT} action={{ label: '重新翻译', run: transImage }} />
        ) : null}
      </div>
      <ResultBottomMenu showResult={model.showResult} onSave={_saveAction} onSwitch={_resultSwitch} />
    </>
  );
}
