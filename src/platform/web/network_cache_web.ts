// The network cache of the web: the browser's Cache Storage. Where the browser offers no
// Cache Storage (a page served over plain HTTP from another machine), pictures are
// fetched each time and the cache is empty.
import type { NetworkCache } from '../network_cache';

export const NETWORK_CACHE_NAME = 'network-images-v1';
/** Each entry carries its body's size, so measuring never reads the bodies. */
const SIZE_HEADER = 'x-cached-bytes';
const FETCH_TIMEOUT_MS = 30_000;

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

async function download(url: string): Promise<Blob> {
  let answer: Response;
  try {
    answer = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  } catch (error) {
    throw new Error(`network cache: ${url} could not be fetched (${(error as Error).name})`);
  }
  if (!answer.ok) throw new Error(`network cache: ${url} answered HTTP ${answer.status}`);
  return answer.blob();
}

/** One download per address at a time, however many views ask for it. */
const inFlight = new Map<string, Promise<Blob>>();

async function getCached(url: string): Promise<Blob> {
  const storage = cacheStorage();
  if (!storage) return download(url);
  const cache = await storage.open(NETWORK_CACHE_NAME);
  const hit = await cache.match(url);
  if (hit) return hit.blob();
  const blob = await download(url);
  const headers = {
    'content-type': blob.type || 'application/octet-stream',
    [SIZE_HEADER]: String(blob.size),
  };
  // A full disk only means the next view downloads again.
  await cache.put(url, new Response(blob, { headers })).catch((error: unknown) => {
    console.warn('network cache: not stored', (error as Error).message);
  });
  return blob;
}

export const webNetworkCache: NetworkCache = {
  get(url) {
    const running = inFlight.get(url);
    if (running) return running;
    const task = getCached(url).finally(() => inFlight.delete(url));
    inFlight.set(url, task);
    return task;
  },

  async size() {
    const storage = cacheStorage();
    if (!storage || !(await storage.has(NETWORK_CACHE_NAME))) return 0;
    const cache = await storage.open(NETWORK_CACHE_NAME);
    let total = 0;
    for (const request of await cache.keys()) {
      const entry = await cache.match(request);
      const recorded = Number(entry?.headers.get(SIZE_HEADER));
      total += Number.isFinite(recorded) && recorded > 0 ? recorded : ((await entry?.blob())?.size ?? 0);
    }
    return total;
  },

  async clear() {
    const storage = cacheStorage();
    if (storage) await storage.delete(NETWORK_CACHE_NAME);
  },
};
