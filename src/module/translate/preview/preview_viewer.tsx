// Draws what a preview panel shows: a PDF view of a local copy, the zoomable picture of a
// link, or a web view of a link.
import { PdfView } from '../../../widgets/pdf_view/pdf_view';
import type { PreviewViewer } from './preview_model';
import { ZoomableImage } from './zoomable_image';

export function PreviewViewerView({ viewer }: { viewer: PreviewViewer }) {
  if (viewer.kind === 'pdf') return <PdfView key={viewer.path} path={viewer.path} />;
  if (viewer.kind === 'image') return <ZoomableImage url={viewer.url} />;
  return (
    <iframe
      data-testid="web-view"
      title="原文"
      src={viewer.url}
      // A document the web view cannot show must not turn into a download, and its page
      // gets no way into the app.
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
    />
  );
}
