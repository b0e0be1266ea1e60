// The photo translation result: the picture with its translated regions laid over it.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface ImageTransResultPageProps {
  /** The cropped picture (PNG bytes). */
  picture: Uint8Array;
  /** Picture-translation language keys ("sl", "tl"). */
  sourceKey: string;
  targetKey: string;
}

export function ImageTransResultPage(_props: ImageTransResultPageProps) {
  return <PlaceholderPage title="翻译结果" />;
}
