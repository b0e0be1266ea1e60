// A picture from the network through the disk cache, with an asset in its place while it
// loads, when it fails and when there is no address.
import { useEffect, useState, type CSSProperties } from 'react';
import { networkCache } from '../../platform/network_cache';
import { afterPaint } from '../../const/after_paint';

export function NetworkPicture({
  url,
  placeholder,
  style,
  testId,
}: {
  url: string | null | undefined;
  placeholder: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (!url) return;
    let objectUrl: string | null = null;
    let live = true;
    // Fetched once the view is on screen: the placeholder shows meanwhile anyway.
    const cancel = afterPaint(() => {
      networkCache
        .get(url)
        .then((blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          setLoaded({ url, src: objectUrl });
        })
        .catch(() => {
          // the placeholder stays
        });
    });
    return () => {
      live = false;
      cancel();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  const src = loaded && loaded.url === url ? loaded.src : placeholder;
  return (
    <img
      src={src}
      alt=""
      data-testid={testId}
      data-loaded={src !== placeholder || undefined}
      onError={(event) => {
        // A body that is no picture shows the placeholder too.
        if (event.currentTarget.getAttribute('src') !== placeholder) setLoaded(null);
      }}
      style={{ display: 'block', ...style }}
    />
  );
}
