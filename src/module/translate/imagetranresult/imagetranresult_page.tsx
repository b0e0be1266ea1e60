// The photo translation result: the picture with its translated regions laid over it.
// Its code loads with the page.
import { Suspense } from 'react';
import { pageOnDemand } from '../../../mvvm/navigation/lazy_page';

export interface ImageTransResultPageProps {
  /** The cropped picture (PNG bytes). */
  picture: Uint8Array;
  /** Picture-translation language keys ("sl", "tl"). */
  sourceKey: string;
  targetKey: string;
}

const ImageTransResultView = pageOnDemand(
  () => import('./imagetranresult_view'),
  (m) => m.ImageTransResultView,
);

export function ImageTransResultPage(props: ImageTransResultPageProps) {
  return (
    <Suspense fallback={null}>
      <ImageTransResultView {...props} />
    </Suspense>
  );
}
