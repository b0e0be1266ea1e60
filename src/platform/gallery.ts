// The photo gallery. A saved picture is known by its file URI, which the upload and the
// share read back. On the web it is the app's own picture folder in the file system
// (web/gallery_web.ts).
import { webGallery } from './web/gallery_web';

export {
  fileUri,
  freePath,
  nameForContents,
  pathOfFileUri,
  pictureKind,
  type PictureKind,
} from './picture_files';

export interface Gallery {
  /** Saves PNG or JPEG bytes; answers the saved picture's location as a file URI text, or null. */
  saveImage(bytes: Uint8Array, name?: string): Promise<string | null>;
  /** Reads a saved picture back by the URI that saveImage answered. */
  read(uri: string): Promise<Blob>;
  /** Hands a saved picture to the browser's download. */
  offerDownload(uri: string): Promise<void>;
}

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
