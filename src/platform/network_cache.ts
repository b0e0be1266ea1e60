// Network pictures and files fetched once and kept on disk, so an avatar, a badge or a
// stored result picture is downloaded only the first time. The settings page shows the
// cache's size and clears it. On the web it is the browser's Cache Storage
// (web/network_cache_web.ts).
import { webNetworkCache } from './web/network_cache_web';

export interface NetworkCache {
  /** The body of `url`, from the cache when it was fetched before. */
  get(url: string): Promise<Blob>;
  /** Bytes the cache holds. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

export let networkCache: NetworkCache = webNetworkCache;

/** Installs another cache (a native host, or a test). */
export function setNetworkCache(cache: NetworkCache): void {
  networkCache = cache;
}
