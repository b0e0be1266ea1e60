// What is shared to WeChat or QQ, and the two share front ends: the sheet for links and
// files and the dialog for photo results.
import type { Navigator } from '../module/router/navigator';

/** Bytes, a file path, or a network address (text). */
export type ShareImage = Uint8Array | string;

export class ShareModel {
  title: string | null = null;
  url: string | null = null;
  icon: string | null = null;
  description: string | null = null;
  /** "url", "file" or "image". */
  type: string | null = null;
  /** Where the picture was saved in the gallery (a file URI), for a QQ share. */
  uri: string | null = null;
  fileData: Uint8Array | null = null;
  sourceImage: ShareImage | null = null;
  translatedImage: ShareImage | null = null;
  shareUrl: string | null = null;

  constructor(init: Partial<ShareModel> = {}) {
    Object.assign(this, init);
  }
}

export class CustomShareSheet {
  /** Opens the "分享至" sheet for a "url" or "file" model; completes when it closes. */
  static async build(_context: Navigator, _model: ShareModel): Promise<void> {}
}

export class ImageResultShareSheet {
  /** Opens the result-card dialog for an "image" model; completes when it closes. */
  static async openThirdApp(_context: Navigator, _model: ShareModel): Promise<void> {}
}
