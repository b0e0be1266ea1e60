// The full-screen open-screen ad. The ad view itself comes with the advertising
// screens; until then the page leads straight on to the main page.
import { useEffect } from 'react';
import { useNavigator } from '../../router/navigator_view';
import { pathRoot } from '../../router/router';
import type { AdEntity } from '../adentity';

export function OpenScreenAdPage({ isResumeAd }: { isResumeAd: boolean; adModel?: AdEntity | null }) {
  const navigator = useNavigator();
  useEffect(() => {
    if (isResumeAd) navigator.pop();
    else void navigator.pushReplacementNamed(pathRoot);
  }, [navigator, isResumeAd]);
  return <div data-testid="open-screen-ad" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
