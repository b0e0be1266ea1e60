// How the gallery names and finds its pictures: the kind by the bytes' own signature, the
// extension the contents call for, a name not taken yet, and the file URI of a path and
// back.
import { basename, dirname, joinPath, normalizePath } from './path';

export type PictureKind = 'png' | 'jpg';

/** PNG or JPEG by the bytes' own signature; null for anything else. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

/** The name with the extension its contents call for (a.png holding a JPEG becomes a.jpg). */
export function nameForContents(name: string, kind: PictureKind): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.${kind}`;
}

/** `path`, or the first of "name (2).ext", "name (3).ext", … that is not taken yet. */
export async function freePath(path: string, exists: (path: string) => Promise<boolean>): Promise<string> {
  if (!(await exists(path))) return path;
  const directory = dirname(path);
  const name = basename(path);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 2; ; n++) {
    const candidate = joinPath(directory, `${stem} (${n})${extension}`);
    if (!(await exists(candidate))) return candidate;
  }
}

/** The file URI of an absolute path of the app's file system. */
export function fileUri(path: string): string {
  return 'file://' + normalizePath(path).split('/').map(encodeURIComponent).join('/');
}

/** The absolute path a file URI names; throws for anything that is not a file URI of a path. */
export function pathOfFileUri(uri: string): string {
  // URL parsing would resolve "..": a URI that tries to climb is refused before.
  if (/(^|\/)(\.|%2e){2}(\/|$)/i.test(String(uri).replace(/^file:\/\//, '')))
    throw new Error('gallery: a file URI may not contain ".."');
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new Error('gallery: not a file URI');
  }
  if (url.protocol !== 'file:' || (url.host !== '' && url.host !== 'localhost'))
    throw new Error('gallery: not a file URI');
  return normalizePath(url.pathname.split('/').map(decodeURIComponent).join('/'));
}
