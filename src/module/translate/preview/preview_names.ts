// Names the preview gives files: the local copies of the previewed links and the saved
// translations in the download directory; and which viewer shows the source panel.
import { typeIsImage } from '../../../const/file_types';
import { capFileName, leadingBytes, MAX_FILE_NAME_BYTES, utf8Bytes } from '../../../platform/file_names';
import { shownFileName } from '../shown_file_name';

/** The role of a previewed link: the source document or its translation. */
export type PreviewRole = 'source' | 'target';

/** Extensions a local copy keeps, so a viewer (or a person) can tell its type. */
const KNOWN_EXTENSIONS = new Set([
  'pdf',
  'png',
  'jpg',
  'jpeg',
  'bmp',
  'tiff',
  'gif',
  'webp',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
]);

/** The extension of a link's last path segment (query and fragment aside), lower case, when known. */
export function linkExtension(link: string): string {
  let path = link;
  try {
    path = new URL(link).pathname;
  } catch {
    path = link.split(/[?#]/)[0];
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = segment.slice(dot + 1).toLowerCase();
  return KNOWN_EXTENSIONS.has(extension) ? extension : '';
}

/**
 * The local name of a previewed link: its role and a hash of the whole link, with the
 * link's extension when it is a known one. Nothing of the server's own name is used, so
 * no link can reach outside the temporary directory or overwrite another role's copy.
 */
export function previewFileName(role: PreviewRole, link: string, linkHash: string): string {
  const extension = linkExtension(link);
  return `preview-${role}-${linkHash}${extension ? `.${extension}` : ''}`;
}

/** The first 32 hexadecimal digits of the SHA-256 of a link. */
export async function linkHash(link: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(link));
  return [...new Uint8Array(digest)]
    .slice(0, 16)
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

/** Saved when the server names no file, or nothing usable is left of its name. */
export const FALLBACK_DOCUMENT_NAME = '译文.pdf';
export const FALLBACK_PICTURE_NAME = '译文.png';

// What the screen would not show (control characters, the characters that turn the
// writing direction) and the two path separators never go into a saved name.
function cleanPart(part: string): string {
  return shownFileName(part).replace(/[/\\]/g, '');
}

function usable(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..';
}

/**
 * The name a translated document is saved under: its file name up to the first ".",
 * "|译文." and the text after its last "." (report.docx → report|译文.docx; readme →
 * readme|译文.readme). Always a single name directly inside the download directory.
 */
export function translatedDocumentName(fileName: string | null | undefined): string {
  const name = fileName ?? '';
  if (cleanPart(name) === '') return FALLBACK_DOCUMENT_NAME;
  const first = name.indexOf('.');
  const last = name.lastIndexOf('.');
  const head = first < 0 ? name : name.slice(0, first);
  const tail = last < 0 ? name : name.slice(last + 1);
  const suffix = `|译文.${cleanPart(tail)}`;
  // Too long a name cannot be saved: the part before "|译文." gives way, whole characters
  // at a time. Only an ending too long to keep beside any of it is cut as well.
  const saved =
    utf8Bytes(suffix) < MAX_FILE_NAME_BYTES
      ? leadingBytes(cleanPart(head), MAX_FILE_NAME_BYTES - utf8Bytes(suffix)) + suffix
      : leadingBytes(suffix, MAX_FILE_NAME_BYTES);
  return usable(saved) ? saved : FALLBACK_DOCUMENT_NAME;
}

/**
 * The name a translated picture is saved under: the link's second-last and last path
 * pieces joined with no separator (…/img/abc.png → imgabc.png).
 */
export function translatedPictureName(link: string | null | undefined): string {
  const pieces = (link ?? '').split('/');
  const last = pieces[pieces.length - 1] ?? '';
  const secondLast = pieces.length > 1 ? pieces[pieces.length - 2] : '';
  const saved = capFileName(cleanPart(secondLast + last), MAX_FILE_NAME_BYTES);
  return usable(saved) ? saved : FALLBACK_PICTURE_NAME;
}

/** What shows the source panel: a PDF view of the local copy, the zoomable image, or a web view. */
export type SourceViewerKind = 'pdf' | 'image' | 'web';

/**
 * On iOS every panel is a PDF view; elsewhere the source panel is a PDF view for a "pdf"
 * link, the zoomable picture for a picture link and a web view otherwise. The test looks
 * at the text after the link's last ".", exactly: "PDF" or "a.pdf?x=1" is a web view.
 */
export function sourceViewerKind(ios: boolean, sourceFile: string): SourceViewerKind {
  if (ios) return 'pdf';
  const extension = sourceFile.slice(sourceFile.lastIndexOf('.') + 1);
  if (sourceFile.includes('.') && extension === 'pdf') return 'pdf';
  if (sourceFile.includes('.') && typeIsImage(extension)) return 'image';
  return 'web';
}

/** The extension of a source link as the price rule reads it: the text after its last ".". */
export function sourceExtension(sourceFile: string): string {
  return sourceFile.slice(sourceFile.lastIndexOf('.') + 1);
}
