// The gallery of the web: the app's own picture folder in the file system. A saved picture
// stays there and is handed to the browser's download only when the user asks for it.
import type { Gallery } from '../gallery';
import { fs } from '../fs';
import { DOCUMENTS_DIRECTORY } from '../fs_types';
import { basename, joinPath } from '../path';
import { fileUri, freePath, nameForContents, pathOfFileUri, pictureKind } from '../picture_files';
import { timeName } from '../time_name';
import { browserDownloadHandoff } from './fs_web';

/** Where the web host keeps the pictures "saved to the gallery". */
export const GALLERY_DIRECTORY = `${DOCUMENTS_DIRECTORY}/Gallery`;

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

export const webGallery: Gallery = {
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
