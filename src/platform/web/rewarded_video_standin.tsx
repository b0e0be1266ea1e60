// The web host's stand-in for the rewarded video of "TTVideoAdChannel": a short
// simulated video over the whole app. Watched to the end it answers true (the reward is
// earned); closed early it answers false. While it plays the app counts as being in the
// background, as it does behind a native video.
import { useEffect, useState } from 'react';
import { PlatformChannelError } from '../channels';
import { emitHostLifecycle } from '../app_lifecycle';
import { showHostOverlay } from './host_overlay';

export const REWARDED_VIDEO_TITLE = '激励视频（网页模拟）';

export const rewardedVideoStandIn = {
  /** Length of the simulated video. */
  seconds: 5,
};

let playing = false;

/** "incentiveVideo" with {"codeId"}: plays the video; true when it was watched to the end. */
export async function playRewardedVideo(args: unknown): Promise<boolean> {
  const codeId = (args as { codeId?: unknown } | null)?.codeId;
  if (typeof codeId !== 'string' || codeId === '') {
    throw new PlatformChannelError('error', 'rewarded video: no codeId', 'codeId is empty');
  }
  // One video at a time, as the SDK shows one; a second call is not earned.
  if (playing) return false;
  playing = true;
  emitHostLifecycle('paused');
  const earned = await new Promise<boolean>((resolve) => {
    const remove = showHostOverlay(
      <RewardedVideoView
        codeId={codeId}
        seconds={rewardedVideoStandIn.seconds}
        onClose={(watched) => {
          remove();
          resolve(watched);
        }}
      />,
    );
  });
  playing = false;
  emitHostLifecycle('resumed');
  return earned;
}

function RewardedVideoView({
  codeId,
  seconds,
  onClose,
}: {
  codeId: string;
  seconds: number;
  onClose: (watched: boolean) => void;
}) {
  const [elapsedMs, setElapsedMs] = useState(0);
  const totalMs = seconds * 1000;
  const done = elapsedMs >= totalMs;
  useEffect(() => {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const elapsed = Date.now() - startedAt;
      setElapsedMs(elapsed);
      if (elapsed >= totalMs) clearInterval(timer);
    }, 100);
    return () => clearInterval(timer);
  }, [totalMs]);
  const left = Math.max(0, Math.ceil((totalMs - elapsedMs) / 1000));
  const progress = Math.min(1, elapsedMs / totalMs);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={REWARDED_VIDEO_TITLE}
      data-testid="rewarded-video"
      data-code-id={codeId}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'inherit',
      }}
    >
      <style>{`@keyframes rewarded-video-pan { from { background-position: 0% 50%; } to { background-position: 100% 50%; } }`}</style>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '12px 16px',
          fontSize: 14,
        }}
      >
        <span data-testid="rewarded-video-status">{done ? '已获得奖励' : `${left} 秒后可获得奖励`}</span>
        <button
          type="button"
          onClick={() => onClose(done)}
          style={{
            border: '1px solid rgba(255,255,255,0.6)',
            borderRadius: 999,
            background: 'transparent',
            color: '#fff',
            padding: '4px 14px',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          关闭
        </button>
      </div>
      <div
        style={{
          flex: 1,
          margin: '0 0 16px',
          background: 'linear-gradient(90deg, #1e3c72, #2a5298, #6a11cb, #2575fc, #1e3c72)',
          backgroundSize: '400% 100%',
          animation: done ? 'none' : `rewarded-video-pan ${seconds}s linear forwards`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 600,
        }}
      >
        {done ? '感谢观看' : '视频广告播放中'}
      </div>
      <div style={{ height: 4, background: 'rgba(255,255,255,0.2)' }}>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ height: '100%', width: `${progress * 100}%`, background: '#ffcc00' }}
        />
      </div>
    </div>
  );
}
