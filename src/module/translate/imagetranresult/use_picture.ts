// A picture from memory or from a fetched file, decoded once (its orientation tag
// applied) for the result view and its capture, which both paint from the bitmap.
import { useEffect, useState } from 'react';
import { decodePicture } from '../image_editor/picture_codec';
import type { Size } from './result_geometry';

export interface ShownPicture {
  bitmap: ImageBitmap;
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
        made = { bitmap, size: { width: bitmap.width, height: bitmap.height } };
        if (alive) setPicture({ source, value: made });
        else bitmap.close();
      },
      (error: Error) => {
        console.warn('photo result:', error.message);
        if (alive) setPicture({ source, value: 'failed' });
      },
    );
    return () => {
      alive = false;
      made?.bitmap.close();
    };
  }, [source]);
  return picture && picture.source === source ? picture.value : null;
}
