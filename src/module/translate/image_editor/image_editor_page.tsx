// The crop editor. Pushed as a page that answers with the cropped picture's PNG bytes,
// or with nothing when it is left without a crop.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface ImageEditorPageProps {
  /** The picture to crop: an absolute path in the platform file system. */
  file: string;
  /** Unused by the callers; kept for the editor's own needs. */
  path?: string;
}

export function ImageEditorPage(_props: ImageEditorPageProps) {
  return <PlaceholderPage title="裁剪" />;
}
