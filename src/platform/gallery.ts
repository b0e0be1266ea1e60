// The photo gallery. On the web it is the app's own picture folder in the file system:
// a saved picture stays there and is handed to the browser's download only when the user
// asks for it. A saved picture is known by its file URI, which the upload and the share
// read back.
import { browserDownloadHandoff } from './web/fs_web';
import { fs } from './fs';
import { DOCUMENTS_DIRECTORY } from './fs_types';
import { basename, dirname, joinPath, normalizePath } from './path';
import { timeName } from './time_name';

export interface Gallery {
  /** Saves PNG or JPEG bytes; answers the saved picture's location as a file URI text, or null. */
  saveImage(bytes: Uint8Array, name?: string): Promise<string | null>;
  /** Reads a saved picture back by the URI that saveImage answered. */
  read(uri: string): Promise<Blob>;
  /** Hands a saved picture to the browser's download. */
  offerDownload(uri: string): Promise<void>;
}

/** Where the web host keeps the pictures "saved to the gallery". */
export const GALLERY_DIRECTORY = `${DOCUMENTS_DIRECTORY}/Gallery`;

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

async function saveToFolder(bytes: Uint8Array, name?: string): Promise<string> {
  const kind = pictureKind(bytes);
  if (!kind) throw new Error('gallery: only PNG and JPEG pictures can be saved');
  const wanted = nameForContents(name ? basename(name) || timeName() : timeName(), kind);
  const path = await freePath(joinPath(GALLERY_DIRECTORY, wanted), (p) => fs.exists(p));
  await fs.createDirectory(GALLERY_DIRECTORY);
  await fs.writeBytes(path, bytes);
  return fileUri(path);
}

/** The save under way; the next one starts after it, so two saves never pick one free name. */
let lastSave: Promise<unknown> = Promise.resolve();

const webGallery: Gallery = {
  saveImage(bytes, name) {
    const save = lastSave.then(() => saveToFolder(bytes, name));
    lastSave = save.catch(() => {});
    return save;
  },
  async read(uri) {
    return fs.readBlob(pathOfFileUri(uri));
  },
  async offerDownload(uri) {
    const path = pathOfFileUri(uri);
    const blob = await fs.readBlob(path);
    const name = basename(path);
    const type = name.endsWith('.png') ? 'image/png' : name.endsWith('.jpg') ? 'image/jpeg' : blob.type;
    browserDownloadHandoff(name, blob instanceof File ? blob : new File([blob], name, { type }));
  },
};

let current: Gallery = webGallery;

export const gallery: Gallery = {
  saveImage: (bytes, name) => current.saveImage(bytes, name),
  read: (uri) => current.read(uri),
  offerDownload: (uri) => current.offerDownload(uri),
};

/** Installs another gallery (a native one, or a fake in tests); null restores the web one. */
export function setGallery(replacement: Gallery | null): void {
  current = replacement ?? webGallery;
}
