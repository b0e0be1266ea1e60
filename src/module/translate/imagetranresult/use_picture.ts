// A picture from memory or from a fetched file, ready for the result view (an object URL
// for the <img>) and for the capture (the decoded bitmap, its orientation tag applied).
import { useEffect, useState } from 'react';
import { decodePicture } from '../image_editor/picture_codec';
import type { Size } from './result_geometry';

export interface ShownPicture {
  bitmap: ImageBitmap;
  url: string;
  size: Size;
}

export function usePicture(source: Blob | Uint8Array | null): ShownPicture | 'failed' | null {
  const [picture, setPicture] = useState<{ source: unknown; value: ShownPicture | 'failed' } | null>(null);
  useEffect(() => {
    if (!source) return;
    let alive = true;
    let made: ShownPicture | null = null;
    const blob = source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
    decodePicture(blob).then(
      (bitmap) => {
        made = {
          bitmap,
          url: URL.createObjectURL(blob),
          size: { width: bitmap.width, height: bitmap.height },
        };
        if (alive) setPicture({ source, value: made });
        else release(made);
      },
      (error: Error) => {
        console.warn('photo result:', error.message);
        if (alive) setPicture({ source, value: 'failed' });
      },
    );
    return () => {
      alive = false;
      if (made) release(made);
    };
  }, [source]);
  return picture && picture.source === source ? picture.value : null;
}

function release(picture: ShownPicture): void {
  picture.bitmap.close();
  URL.revokeObjectURL(picture.url);
}
