// Which app comes first, once the ad list has been handled.
export type FirstScreen = 'launch' | 'openScreenAd' | 'main';

export function chooseFirstScreen(
  didLoad: boolean | null,
  openScreenAd: { is_open: number | null } | null,
): FirstScreen {
  if (didLoad !== true) return 'launch';
  if (openScreenAd && openScreenAd.is_open === 1) return 'openScreenAd';
  return 'main';
}
