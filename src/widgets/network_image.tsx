// A network picture kept in the disk cache (avatars, badges, result pictures): the
// placeholder asset while it loads and when it cannot be had. A server that refuses the
// cache's fetch (no CORS) still gets its picture shown, only without the disk cache.
import { useEffect, useState, type CSSProperties } from 'react';
import { networkCache } from '../platform/network_cache';

export interface NetworkImageProps {
  url: string | null | undefined;
  /** Asset path shown while loading and on failure; nothing when absent. */
  placeholder?: string;
  style?: CSSProperties;
  alt?: string;
  testId?: string;
}

type Shown = { kind: 'loading' } | { kind: 'cached'; src: string } | { kind: 'direct' } | { kind: 'failed' };

export function NetworkImage({ url, placeholder, style, alt = '', testId }: NetworkImageProps) {
  // What was found for which address; a new address shows "loading" until its own answer.
  const [found, setFound] = useState<{ url: string; shown: Shown } | null>(null);

  useEffect(() => {
    if (!url) return;
    let alive = true;
    let objectUrl: string | null = null;
    networkCache.get(url).then(
      (blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setFound({ url, shown: { kind: 'cached', src: objectUrl } });
      },
      () => {
        if (alive) setFound({ url, shown: { kind: 'direct' } });
      },
    );
    return () => {
      alive = false;
      if (!objectUrl) return;
      // Released copies are never shown again: the address may come back (a logout and the
      // next login), and its state must then be asked anew, not the released copy drawn.
      const released = objectUrl;
      setFound((current) =>
        current?.shown.kind === 'cached' && current.shown.src === released ? null : current,
      );
      URL.revokeObjectURL(released);
    };
  }, [url]);

  const shown: Shown = !url ? { kind: 'failed' } : found?.url === url ? found.shown : { kind: 'loading' };
  const src =
    shown.kind === 'cached' ? shown.src : shown.kind === 'direct' ? (url ?? undefined) : placeholder;
  if (!src) return <span data-testid={testId} style={{ display: 'inline-block', ...style }} />;
  return (
    <img
      src={src}
      alt={alt}
      data-testid={testId}
      data-state={shown.kind}
      onError={() => {
        if (url && (shown.kind === 'cached' || shown.kind === 'direct'))
          setFound({ url, shown: { kind: 'failed' } });
      }}
      style={{ display: 'block', ...style }}
    />
  );
}
