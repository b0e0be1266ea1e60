// The web host's stand-in for the native ad views: for each type ("splashAd",
// "bannerAd", "quitAd") a simulated creative of the ad behind the code id, reporting
// over the view's channel as the native view does. The splash counts down and always
// ends with a skip or a time-over, also when there is no creative to show.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { invokeAppMethod } from '../channels';
import { viewChannelName, type PlatformViewProps } from '../platform_view';

export type AdViewType = 'splashAd' | 'bannerAd' | 'quitAd';
export type AdViewAction = 'onAdClicked' | 'onAdSkip' | 'onAdTimeOver';

/** What the stand-in's simulated ad network knows of an ad. */
export interface AdCreative {
  title: string;
}

export const SPLASH_SECONDS = 5;
/** A banner shows a creative this long, then reports the time-over and shows the next. */
export const BANNER_ROTATE_SECONDS = 30;

export type AdCreativeSource = (codeId: string, type: AdViewType) => AdCreative | null;

let creativeSource: AdCreativeSource = () => null;

/** Tells the stand-in which ads exist: the app's ad list plays the ad network here. */
export function setAdCreativeSource(source: AdCreativeSource): void {
  creativeSource = source;
}

export function creativeFor(codeId: unknown, type: AdViewType): AdCreative | null {
  if (typeof codeId !== 'string' || codeId === '') return null;
  try {
    return creativeSource(codeId, type);
  } catch {
    return null;
  }
}

/**
 * A stable hue per code id, so each ad has its own look. Code ids often differ in their
 * last digit only, so the hash mixes every character through the whole number (FNV-1a
 * with a final scramble) instead of leaving neighbours a degree or two apart.
 */
export function hueOf(codeId: string): number {
  let hash = 0x811c9dc5;
  for (const char of codeId) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return ((hash ^ (hash >>> 16)) >>> 0) % 360;
}

function useReporter(channel: string) {
  return (actionType: AdViewAction) => {
    // A view whose app side stopped listening (the page has gone) reports into the void.
    invokeAppMethod(channel, 'TTAdViewActions', { actionType }).catch(() => {});
  };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Room under a banner's content, which sits in the banner's lower half. */
const BANNER_CONTENT_BOTTOM = 8;

function Creative({
  creative,
  codeId,
  compact,
  onClick,
}: {
  creative: AdCreative;
  codeId: string;
  compact: boolean;
  onClick?: () => void;
}) {
  const hue = hueOf(codeId);
  return (
    <div
      data-testid="ad-creative"
      data-code-id={codeId}
      onClick={onClick}
      style={{
        ...fill,
        cursor: onClick ? 'pointer' : 'default',
        background: `linear-gradient(135deg, hsl(${hue} 70% 52%), hsl(${(hue + 40) % 360} 75% 40%))`,
        color: '#fff',
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        // A banner's upper right quarter is the app's close target (see TTBannerAd): its
        // title and call to action sit in the lower half, where a tap reaches the ad.
        alignItems: compact ? 'flex-end' : 'center',
        justifyContent: 'center',
        gap: compact ? 12 : 18,
        padding: compact ? `0 12px ${BANNER_CONTENT_BOTTOM}px` : 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 6,
          bottom: 4,
          fontSize: 10,
          padding: '1px 4px',
          borderRadius: 3,
          background: 'rgba(0,0,0,0.35)',
        }}
      >
        广告
      </span>
      <strong style={{ fontSize: compact ? 15 : 26, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {creative.title}
      </strong>
      <span
        style={{
          flex: 'none',
          fontSize: compact ? 12 : 15,
          padding: compact ? '4px 10px' : '8px 22px',
          borderRadius: 999,
          background: '#fff',
          color: `hsl(${hue} 70% 35%)`,
        }}
      >
        立即查看
      </span>
    </div>
  );
}

function SplashStandIn({ channel, codeId }: { channel: string; codeId: string }) {
  const report = useReporter(channel);
  const creative = creativeFor(codeId, 'splashAd');
  const [left, setLeft] = useState(SPLASH_SECONDS);
  const ended = useRef(false);
  const end = (action: 'onAdSkip' | 'onAdTimeOver') => {
    if (ended.current) return;
    ended.current = true;
    report(action);
  };
  const endRef = useRef(end);
  useLayoutEffect(() => {
    endRef.current = end;
  });
  useEffect(() => {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const remaining = SPLASH_SECONDS - Math.floor((Date.now() - startedAt) / 1000);
      setLeft(Math.max(0, remaining));
      if (remaining <= 0) {
        clearInterval(timer);
        endRef.current('onAdTimeOver');
      }
    }, 200);
    return () => clearInterval(timer);
  }, []);
  return (
    <div data-testid="splash-ad-view" style={fill}>
      {creative ? (
        <Creative creative={creative} codeId={codeId} compact={false} onClick={() => report('onAdClicked')} />
      ) : null}
      <button
        type="button"
        onClick={() => end('onAdSkip')}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          padding: '6px 14px',
          border: 0,
          borderRadius: 999,
          background: 'rgba(0,0,0,0.45)',
          color: '#fff',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        跳过 {left}
      </button>
    </div>
  );
}

function BannerStandIn({ channel, codeId }: { channel: string; codeId: string }) {
  const report = useReporter(channel);
  const creative = creativeFor(codeId, 'bannerAd');
  const [dismissed, setDismissed] = useState(false);
  const reportRef = useRef(report);
  useLayoutEffect(() => {
    reportRef.current = report;
  });
  useEffect(() => {
    const timer = setInterval(() => reportRef.current('onAdTimeOver'), BANNER_ROTATE_SECONDS * 1000);
    return () => clearInterval(timer);
  }, []);
  if (!creative || dismissed) return null;
  return (
    <div data-testid="banner-ad-view" style={fill}>
      <Creative creative={creative} codeId={codeId} compact onClick={() => report('onAdClicked')} />
      {/* The ad's own "not interested" mark, at the top left, clear of the app's close target. */}
      <button
        type="button"
        aria-label="不感兴趣"
        onClick={() => {
          setDismissed(true);
          report('onAdSkip');
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 20,
          height: 20,
          padding: 0,
          border: 0,
          background: 'rgba(0,0,0,0.3)',
          color: '#fff',
          fontSize: 12,
          lineHeight: '20px',
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}

/** The stand-in drawn for the view type "<prefix>/TTAdView". */
export function WebAdView({ id, viewType, creationParams }: PlatformViewProps) {
  const type = creationParams.type as AdViewType | undefined;
  const codeId = typeof creationParams.codeId === 'string' ? creationParams.codeId : '';
  const channel = viewChannelName(viewType, id);
  if (type === 'splashAd') return <SplashStandIn channel={channel} codeId={codeId} />;
  if (type === 'bannerAd') return <BannerStandIn channel={channel} codeId={codeId} />;
  const creative = creativeFor(codeId, 'quitAd');
  // The quit ad talks to no channel.
  return creative ? (
    <div data-testid="quit-ad-view" style={fill}>
      <Creative creative={creative} codeId={codeId} compact={false} />
    </div>
  ) : null;
}
