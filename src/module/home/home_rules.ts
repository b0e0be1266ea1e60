// The home tab's small rules: what a picked document leads to, which articles the news
// preview shows and under which title an article opens.
import { typeIsImage } from '../../const/file_types';

/** The text after the last "." of a path; the whole path when it has none. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

export type PickedDocument = 'none' | 'refuse' | 'upload';

/** A picture is no document (the test is case-sensitive); nothing picked does nothing. */
export function pickedDocumentAction(path: string | null | undefined): PickedDocument {
  if (path == null) return 'none';
  return typeIsImage(extensionOf(path)) ? 'refuse' : 'upload';
}

export const PREVIEW_COUNT = 3;

export function previewItems<T>(list: readonly T[] | null | undefined): T[] {
  return (list ?? []).slice(0, PREVIEW_COUNT);
}

/** The title of an article opened from the home preview. */
export function previewArticleTitle(isTesting: boolean): string {
  return isTesting ? '双语' : '双语资讯';
}
