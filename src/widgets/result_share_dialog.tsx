// The dialog that shares a photo result: the share card (source and translated picture
// side by side, a QR code of the store link with the app icon, the app's name and a
// slogan), captured as a PNG picture for each tap on "微信" or "QQ".
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppSize } from '../const/app_size';
import { AppToast } from '../const/app_toast';
import { Route, type Navigator } from '../mvvm/navigation/navigator';
import { WeChatManager } from '../module/managers/wechat_manager';
import { QQManager } from '../module/managers/qq_manager';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { fs } from '../platform/fs';
import { gallery } from '../platform/gallery';
import { captureView } from './capture_view';
import { networkCache } from '../platform/network_cache';
import { QrCodeView } from './qr_code_view';
import { ShareTarget, appReady, type ShareImage, type ShareModel } from './share_targets';

/** Five device pixels per logical pixel of the card, but never more than 2048 on a side. */
export const CARD_PIXEL_RATIO = 5;
export const CARD_MAX_SIDE_PX = 2048;
export const DEFAULT_APP_NAME = 'Tessaly';
export const CARD_SLOGAN = '你身边的拍照翻译小能手';
const CAPTURE_FAILED = '分享图片生成失败';

const DIALOG_WIDTH = 660;
const CARD_INSET = 20;
const PANELS_WIDTH = 620;
const LABEL_SIDE = 66;

/** The two targets: [icon asset, label]. */
export const _thirdApps: readonly [string, string][] = [
  ['res/images/icon_wechat.png', '微信'],
  ['res/images/icon_qq.png', 'QQ'],
];

/** The card on screen; all openings share it, so one picture dialog is open at a time. */
const _rootWidgetKey: { current: HTMLElement | null } = { current: null };

/** The picture dialog opened last, until it is closed or its view is gone. */
let shown: { route: Route; closed: Promise<void> } | null = null;

function forget(route: Route): void {
  if (shown?.route === route) shown = null;
}

type PictureSource =
  { kind: 'blob'; blob: Blob } | { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** How a card picture is shown, by the kind of its value; null leaves the box empty. */
export function pictureSource(value: ShareImage | null | undefined): PictureSource | null {
  if (value instanceof Uint8Array) return { kind: 'blob', blob: new Blob([value as BlobPart]) };
  if (value instanceof Blob) return { kind: 'blob', blob: value };
  if (typeof value === 'string' && value !== '') {
    return /^https?:\/\//i.test(value) ? { kind: 'network', url: value } : { kind: 'file', path: value };
  }
  return null;
}

const fullWidth: CSSProperties = { display: 'block', width: '100%', height: 'auto' };

/** The picture's bytes: given, read from its file, or from the network cache. */
function blobOf(source: PictureSource): Promise<Blob> {
  if (source.kind === 'blob') return Promise.resolve(source.blob);
  if (source.kind === 'file') return fs.readBlob(source.path);
  return networkCache.get(source.url);
}

/**
 * A card picture, decoded off the main thread straight to the width the capture paints it
 * at, so neither showing the card nor capturing it decodes or scales a full photo again.
 */
function CardPicture({ value, width }: { value: ShareImage | null | undefined; width: number }) {
  const [source] = useState(() => pictureSource(value));
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (!source) return;
    let alive = true;
    let made: ImageBitmap | null = null;
    blobOf(source)
      .then((blob) =>
        createImageBitmap(blob, { resizeWidth: Math.round(width * CARD_PIXEL_RATIO), resizeQuality: 'low' }),
      )
      .then(
        (decoded) => {
          if (!alive) return decoded.close();
          made = decoded;
          setBitmap(decoded);
        },
        (error: unknown) => console.warn('share card: picture not readable', (error as Error).message),
      );
    return () => {
      alive = false;
      made?.close();
    };
  }, [source, width]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !bitmap) return;
    element.width = bitmap.width;
    element.height = bitmap.height;
    element.getContext('2d')?.drawImage(bitmap, 0, 0);
    element.dataset.picture = 'ready';
  }, [bitmap]);

  return bitmap ? <canvas ref={canvas} role="img" aria-label="卡片图片" style={fullWidth} /> : null;
}

function Panel({ label, value }: { label: string; value: ShareImage | null | undefined }) {
  const width = (AppSize.realValue(PANELS_WIDTH) - 10) / 2;
  const side = AppSize.realValue(LABEL_SIDE);
  return (
    <div data-testid={`card-panel-${label}`} style={{ position: 'relative', width, flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: side,
          height: side,
          borderRadius: '50%',
          background: '#4768F3',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: AppSize.fontSize(24),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </div>
      <div
        data-testid="card-picture"
        style={{
          marginTop: side,
          border: '1px solid #CCCCCC',
          background: '#fff',
        }}
      >
        <CardPicture value={value} width={width - 2} />
      </div>
    </div>
  );
}

export function ResultShareCard({ model }: { model: ShareModel }) {
  const appName = UserInfoManager.appName || DEFAULT_APP_NAME;
  return (
    <div
      ref={(element) => {
        if (element) _rootWidgetKey.current = element;
        else _rootWidgetKey.current = null;
      }}
      data-testid="share-card"
      style={{ background: '#fff', padding: AppSize.realValue(CARD_INSET), boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Panel label="原文" value={model.sourceImage} />
        <Panel label="译文" value={model.translatedImage} />
      </div>
      <div
        style={{
          marginTop: AppSize.realValue(24),
          paddingLeft: AppSize.realValue(33),
          display: 'flex',
          alignItems: 'center',
          gap: AppSize.realValue(20),
        }}
      >
        <QrCodeView text={model.shareUrl ?? ''} size={AppSize.realValue(120)} icon="res/images/appicon.png" />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <span style={{ fontSize: AppSize.fontSize(38), color: '#333', whiteSpace: 'nowrap' }}>
            {appName}
          </span>
          <span style={{ marginTop: 5, fontSize: AppSize.fontSize(24), color: '#666', whiteSpace: 'nowrap' }}>
            {CARD_SLOGAN}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Captures the card on screen into `model.fileData`. */
export async function _getShareImage(model: ShareModel): Promise<Uint8Array> {
  const card = _rootWidgetKey.current;
  if (!card) throw new Error('share card: not on screen');
  const bytes = await captureView(card, { pixelRatio: CARD_PIXEL_RATIO, maxSidePx: CARD_MAX_SIDE_PX });
  model.fileData = bytes;
  return bytes;
}

/** A tap on a target: capture, share (or say the app is missing), then close. */
export async function _openThirdAppAction(
  context: Navigator,
  route: Route,
  label: string,
  model: ShareModel,
): Promise<void> {
  try {
    await _getShareImage(model);
  } catch (error) {
    console.warn('share card: capture failed', (error as Error).message);
    AppToast.showMessage(CAPTURE_FAILED);
    return;
  }
  const handle = () => {};
  if (label === '微信') {
    if (appReady('wechat')) WeChatManager.share(0, handle, model);
  } else if (label === 'QQ' && appReady('qq')) {
    const location = await gallery.saveImage(model.fileData!).catch((error: unknown) => {
      console.warn('share card: not saved to the gallery', (error as Error).message);
      return null;
    });
    // Without a gallery location QQ cannot take the picture; the dialog stays open.
    if (!location) return;
    model.uri = location;
    QQManager.share(0, handle, model);
  }
  context.removeRoute(route);
}

function ResultShareDialog({
  context,
  route,
  model,
}: {
  context: Navigator;
  route: Route;
  model: ShareModel;
}) {
  const busy = useRef(false);
  // A view taken down with its whole app (not closed as a route) opens the way again too.
  useEffect(() => () => forget(route), [route]);
  const width = AppSize.realValue(DIALOG_WIDTH);
  const tap = (label: string) => {
    if (busy.current) return; // one capture and share at a time
    busy.current = true;
    void _openThirdAppAction(context, route, label, model).finally(() => (busy.current = false));
  };
  return (
    <div
      role="dialog"
      aria-label="分享图片"
      data-testid="result-share-dialog"
      onClick={(event) => {
        // The column spans the screen's height; a tap beside the card and the strip is outside.
        if (event.target === event.currentTarget) context.removeRoute(route);
      }}
      style={{
        width,
        height: AppSize.screenHeight() - 100,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ maxHeight: AppSize.realValue(DIALOG_WIDTH), overflowY: 'auto', flex: 'none' }}>
        <ResultShareCard model={model} />
      </div>
      <div style={{ width, background: '#fff', padding: '16px 0', display: 'flex', flex: 'none' }}>
        {_thirdApps.map(([icon, label]) => (
          <ShareTarget
            key={label}
            icon={icon}
            label={label}
            iconStyle={{ width: AppSize.realValue(100), height: AppSize.realValue(100), display: 'block' }}
            labelStyle={{ marginTop: 4, fontSize: AppSize.fontSize(30) }}
            onClick={() => tap(label)}
          />
        ))}
      </div>
    </div>
  );
}

/** Whether the share dialog shows: a tap then opens nothing more. */
export function resultShareDialogShown(): boolean {
  return shown !== null;
}

/** Opens the picture dialog; while one is open, answers when that one closes instead. */
export function openResultShareDialog(context: Navigator, model: ShareModel): Promise<void> {
  if (shown) return shown.closed;
  const route: Route = new Route(() => <ResultShareDialog context={context} route={route} model={model} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  const closed = context.push(route).then(() => forget(route));
  shown = { route, closed };
  return closed;
}
