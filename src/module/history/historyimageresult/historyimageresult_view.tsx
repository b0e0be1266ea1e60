// The stored photo result: the job's source picture, fetched once, with the stored
// regions laid over it exactly as on the new result; the same switch, download and
// share. A job without a translated picture of its own is captured once and uploaded.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppSize } from '../../../const/app_size';
import { AppToast } from '../../../const/app_toast';
import { gallery } from '../../../platform/gallery';
import { networkCache } from '../../../platform/network_cache';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { ResultCapture, type CaptureHolder } from '../../translate/imagetranresult/result_capture';
import { resultLayout } from '../../translate/imagetranresult/result_geometry';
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
} from '../../translate/imagetranresult/result_page_parts';
import { fitRegions } from '../../translate/imagetranresult/region_text';
import { usePicture } from '../../translate/imagetranresult/use_picture';
import { useSaveGuard } from '../../translate/imagetranresult/save_guard';
import type { HistoryImageResultPageProps } from './historyimageresult_page';

/**
 * Shown both when the source cannot be fetched and when the fetched file cannot be turned into a
 * picture.
 */
const LOAD_FAILED_TEXT = '图片加载失败';

/** A file of the record fetched once through the file cache; "failed" when it could not be. */
function useFetched(address: string | null | undefined, attempt: number): Blob | 'failed' | null {
  // The value is kept with the key it was fetched for, so after a change of address or attempt the
  // old result is not returned for the new one; the hook answers null until the new fetch ends.
  const [fetched, setFetched] = useState<{ key: string; value: Blob | 'failed' } | null>(null);
  // Raising attempt from 0 to 1 turns 0:a.png into 1:a.png, which runs the effect again for the
  // same address.
  const key = `${attempt}:${address ?? ''}`;
  useEffect(() => {
    // Without an address nothing is fetched and the answer stays null.
    if (!address) return;
    // Cleared on unmount and before the next fetch, so a late answer is dropped instead of
    // replacing a newer one.
    let alive = true;
    // The record's address as given: a secure address stays secure.
    networkCache.get(address).then(
      (blob) => alive && setFetched({ key, value: blob }),
      (error: Error) => {
        console.warn('stored photo result:', error.message);
        if (alive) setFetched({ key, value: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [address, key]);
  return fetched && fetched.key === key ? fetched.value : null;
}

function Spinner() {
  // The diameter is 50, border included because of border-box.
  const radius = 25;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{'@keyframes stored-result-spin{to{transform:rotate(360deg)}}'}</style>
      <div
        role="progressbar"
        aria-label="加载中"
        style={{
          width: radius * 2,
          height: radius * 2,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '4px solid #ddd',
          borderTopColor: '#5759F5',
          animation: 'stored-result-spin 0.9s linear infinite',
        }}
      />
    </div>
  );
}

export function HistoryImageResultView({ record, showTranslation }: HistoryImageResultPageProps) {
  const navigator = useNavigator();
  const [showResult, setShowResult] = useState(showTranslation);
  const [needScroll, setNeedScroll] = useState(true);
  const [pictureShown, setPictureShown] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const source = useFetched(record.source_file, attempt);
  const target = useFetched(record.target_file, 0);
  const picture = usePicture(source instanceof Blob ? source : null);
  const targetBytes = useRef<Uint8Array | null>(null);
  const [holder] = useState<CaptureHolder>(() => ({ screenShotImage: null, screenShotImagePath: null }));
  const [capture] = useState(() => new ResultCapture(holder));
  const saving = useSaveGuard();
  const screenWidth = AppSize.screenWidth();
  const hasStoredPicture = (record.target_file ?? '') !== '';

  useEffect(() => () => capture.close(), [capture]);

  useEffect(() => {
    if (!(target instanceof Blob)) return;
    let alive = true;
    target.arrayBuffer().then(
      (buffer) => alive && (targetBytes.current = new Uint8Array(buffer)),
      (error: Error) =>
        console.warn('stored photo result: the translated picture is unreadable:', error.message),
    );
    return () => {
      alive = false;
    };
  }, [target]);

  const shown = picture && picture !== 'failed' ? picture : null;
  const size = shown?.size ?? null;
  const layout = useMemo(
    // As wide as the screen; regions that reach past the picture enlarge what is captured.
    () => (size ? resultLayout(size, record.api_res, screenWidth, { grow: true, fill: true }) : null),
    [size, record.api_res, screenWidth],
  );
  const texts = useMemo(() => (layout ? fitRegions(layout.regions) : []), [layout]);
  // A job that has its translated picture is never captured; the others once, after the
  // picture itself has been drawn.
  useCaptureWhenShown(
    capture,
    { layout, texts, picture: shown?.bitmap ?? null },
    !hasStoredPicture && showResult && pictureShown && layout !== null,
    record.trans_log_id,
  );

  const translated = () => targetBytes.current ?? holder.screenShotImage;

  const _resultSwitch = () => {
    if (translated()) setShowResult((value) => !value);
  };

  const _saveAction = () => {
    const bytes = translated();
    if (!bytes) {
      AppToast.showMessage(GENERATING_TEXT);
      return;
    }
    // One download at a time, and none again just after one: a double tap saves it once.
    saving.run(async () => {
      let uri: string | null;
      try {
        uri = await gallery.saveImage(bytes);
        if (!uri) console.warn('stored photo result: the gallery kept no picture');
      } catch (error) {
        console.warn('stored photo result: the gallery save failed:', (error as Error).message);
        uri = null;
      }
      await announceSaved(uri);
    });
  };

  // The card shows the stored source picture by its address, as the record gives it.
  const _shareAction = () => shareResultCard(navigator, record.source_file ?? '', translated());

  const failed = source === 'failed' || picture === 'failed';
  return (
    <ResultPageFrame actions={<ShareIcon onPress={_shareAction} />} lineOpacity={0}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {layout && shown ? (
          <ResultZoomView
            layout={layout}
            texts={texts}
            picture={shown.bitmap}
            showRegions={showResult}
            needScroll={needScroll}
            onScaleEnd={(atOne) => {
              if (atOne !== needScroll) setNeedScroll(atOne);
            }}
            onTap={_resultSwitch}
            clip={false}
            onPictureShown={() => setPictureShown(true)}
          />
        ) : failed ? (
          <Notice text={LOAD_FAILED_TEXT} action={{ label: '重试', run: () => setAttempt((n) => n + 1) }} />
        ) : (
          <Spinner />
        )}
      </div>
      <ResultBottomMenu showResult={showResult} onSave={_saveAction} onSwitch={_resultSwitch} />
    </ResultPageFrame>
  );
}
