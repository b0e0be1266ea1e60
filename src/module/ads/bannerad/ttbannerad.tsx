// The banner ad under the text translation tab (width and height in logical pixels). The
// top right quarter closes it for the rest of the run.
import { useEffect, useState } from 'react';
import { AdManager } from '../ad_manager';
import { TTAdView, adViewParams } from '../ad_view';

export function TTBannerAd({ width, height }: { width: number; height: number }) {
  const [closed, setClosed] = useState(false);
  const banner = AdManager.ttBannerAdModel;
  const visible = banner !== null && !closed && banner.is_open === 1;

  // Every build of a visible banner counts as a show.
  useEffect(() => {
    if (visible) void AdManager.uploadAdInfo(banner.aid, '展示');
  });

  if (!visible) return <div data-testid="tt-banner-ad" data-empty="" />;
  const close = () => {
    AdManager.ttBannerAdModel = null;
    setClosed(true);
  };
  return (
    <div data-testid="tt-banner-ad" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width, height, flex: 'none' }}>
        <TTAdView
          params={adViewParams('bannerAd', banner.advert_param_1, width, height)}
          actions={{ onAdClicked: () => void AdManager.uploadAdInfo(banner.aid, '点击') }}
        />
        <button
          type="button"
          aria-label="关闭广告"
          onClick={close}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: '50%',
            height: '50%',
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            zIndex: 1,
          }}
        />
      </div>
    </div>
  );
}
