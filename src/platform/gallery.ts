// The photo gallery. On the web it is the app's own picture folder in the file system;
// a picture is offered to the browser as a download only when the user asks for it.
export interface Gallery {
  /** Saves PNG or JPEG bytes; answers the saved picture's location as a file URI text, or null. */
  saveImage(bytes: Uint8Array, name?: string): Promise<string | null>;
  /** Reads a saved picture back by the URI that saveImage answered. */
  read(uri: string): Promise<Blob>;
  /** Hands a saved picture to the browser's download. */
  offerDownload(uri: string): Promise<void>;
}

const unbuilt = () => Promise.reject(new Error('gallery: not available'));

export const gallery: Gallery = {
  saveImage: unbuilt,
  read: unbuilt,
  offerDownload: unbuilt,
};
