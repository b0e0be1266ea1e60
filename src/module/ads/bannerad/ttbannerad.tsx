// The banner ad under the text translation tab (width and height in logical pixels).
export function TTBannerAd({ width }: { width: number; height: number }) {
  return <div data-testid="tt-banner-ad" style={{ width, height: 0 }} />;
}
