// What one panel of the preview shows at a moment: its viewer, a loading notice while its
// file is on the way, or the reason its file could not be fetched.
import type { PreviewViewer } from './preview_model';
import type { SourceViewerKind } from './preview_names';

export type PanelView =
  { kind: 'viewer'; viewer: PreviewViewer } | { kind: 'loading' } | { kind: 'error'; message: string };

/**
 * Whether a web view shows a body of this content type as a page. Anything else (a
 * word-processor file, a spreadsheet, an unnamed type) a browser would offer as a
 * download, which would leave the panel blank.
 */
export function webViewShows(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/xhtml+xml';
}

export interface PanelState {
  /** The viewer kept for the panel (a PDF view or the zoomable picture), or null. */
  stored: PreviewViewer | null;
  /** The panel's local copy, once fetched. */
  copyPath: string | null;
  /** The content type its link answered with. */
  contentType: string | null;
  /** Why the last fetch of its link failed, or null. */
  error: string | null;
}

/**
 * The view of a panel. A kept viewer shows at once. A web-view source shows its link as a
 * page once the link turned out to answer one; any other answer is shown from the local
 * copy by the PDF view (which shows PDFs and pictures and says when it cannot show a file).
 */
export function panelView(
  isSource: boolean,
  sourceKind: SourceViewerKind,
  link: string,
  state: PanelState,
): PanelView {
  if (state.stored) return { kind: 'viewer', viewer: state.stored };
  if (state.error !== null) return { kind: 'error', message: state.error };
  if (state.copyPath === null) return { kind: 'loading' };
  if (isSource && sourceKind === 'web' && webViewShows(state.contentType))
    return { kind: 'viewer', viewer: { kind: 'web', url: link } };
  return { kind: 'viewer', viewer: { kind: 'pdf', path: state.copyPath } };
}
