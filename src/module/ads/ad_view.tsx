// The app's side of the native ad view: its type, its creation parameters and the
// answers on its per-view channel.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { MethodChannel, PlatformChannelError } from '../../platform/channels';
import { PlatformView, viewChannelName } from '../../platform/platform_view';
import { settings } from '../../settings/settings';
import type { AdEntity } from './adentity';

export type AdViewType = 'splashAd' | 'bannerAd' | 'quitAd';

/** The creation parameters, in the order the host reads them. */
export type AdViewParams = {
  type: AdViewType;
  codeId: string;
  width: number;
  height: number;
};

/** Height of the white bar under the open-screen ad, in logical pixels. */
export const SPLASH_BOTTOM_BAR_HEIGHT = 80;

export function adViewType(): string {
  return `${settings().adViewDomain}/TTAdView`;
}

export function adViewParams(type: AdViewType, codeId: string, width: number, height: number): AdViewParams {
  return { type, codeId, width: Math.floor(width), height: Math.floor(height) };
}

/**
 * The open-screen ad keeps its stored width; its height grows by the share of the
 * screen the bottom bar takes, so the creative fills the area above the bar.
 */
export function splashAdParams(ad: AdEntity, screenHeight: number): AdViewParams {
  const height = ad.height ?? 0;
  return adViewParams(
    'splashAd',
    ad.advert_param_1,
    ad.width ?? 0,
    (height * screenHeight) / (screenHeight - SPLASH_BOTTOM_BAR_HEIGHT),
  );
}

export interface AdViewActions {
  onAdClicked?: () => void;
  onAdSkip?: () => void;
  onAdTimeOver?: () => void;
}

/** What the view's channel answers: "success" for every action; errors as the host expects. */
export function adViewActionHandler(actions: AdViewActions) {
  return (method: string, args: unknown): string => {
    if (method !== 'TTAdViewActions') {
      throw new PlatformChannelError('unimplemented', `ad view: no method "${method}"`);
    }
    const actionType = (args as { actionType?: unknown } | null)?.actionType;
    if (typeof actionType !== 'string' || actionType === '') {
      throw new PlatformChannelError('error', '失败', 'content is null');
    }
    if (actionType === 'onAdClicked') actions.onAdClicked?.();
    else if (actionType === 'onAdSkip') actions.onAdSkip?.();
    else if (actionType === 'onAdTimeOver') actions.onAdTimeOver?.();
    return 'success';
  };
}

/**
 * A native ad view filling its box. With `actions` it opens the view's channel as soon
 * as the view exists and answers it until the view goes; without, it opens none.
 */
export function TTAdView({ params, actions }: { params: AdViewParams; actions?: AdViewActions }) {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const closeChannel = useRef<(() => void) | null>(null);
  const viewType = adViewType();
  useEffect(() => () => closeChannel.current?.(), []);
  const registerAdAction = useCallback(
    (id: number) => {
      if (!latest.current) return;
      closeChannel.current = new MethodChannel(viewChannelName(viewType, id)).setMethodCallHandler(
        adViewActionHandler({
          onAdClicked: () => latest.current?.onAdClicked?.(),
          onAdSkip: () => latest.current?.onAdSkip?.(),
          onAdTimeOver: () => latest.current?.onAdTimeOver?.(),
        }),
      );
    },
    [viewType],
  );
  return (
    <PlatformView viewType={viewType} creationParams={params} onPlatformViewCreated={registerAdAction} />
  );
}
