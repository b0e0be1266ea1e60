// The crop editor. Pushed as a page that answers with the cropped picture's PNG bytes,
// or with nothing when it is left without a crop. Its code loads with the page.
import { Suspense } from 'react';
import { pageOnDemand } from '../../../mvvm/navigation/lazy_page';

export interface ImageEditorPageProps {
  /** The picture to crop: an absolute path in the platform file system. */
  file: string;
  /** Used only when `file` is empty: the picture at this path. */
  path?: string;
}

const ImageEditorView = pageOnDemand(
  () => import('./image_editor_view'),
  (m) => m.ImageEditorView,
);

export function ImageEditorPage(props: ImageEditorPageProps) {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <ImageEditorView {...props} />
    </Suspense>
  );
}
