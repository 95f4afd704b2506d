// The disk cache of network pictures: the Cache Storage API, cache-first, without a service
// worker (those are unreliable in the Android web view).
import { logError } from '@/utils/diagnostic';

export const IMAGE_CACHE = {
  name: 'network-images',
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
  maxEntries: 300,
} as const;

const STORED_AT_HEADER = 'x-stored-at';

export interface ImageCacheDeps {
  caches: CacheStorage | undefined;
  fetch: typeof fetch;
  now: () => number;
}

const browserDeps = (): ImageCacheDeps => ({
  caches: typeof caches === 'undefined' ? undefined : caches,
  fetch: (input, init) => fetch(input, init),
  now: Date.now,
});

/** Whether pictures can go through the cache here (`caches` exists only on secure origins). */
export function hasImageCache(deps: ImageCacheDeps = browserDeps()): boolean {
  return deps.caches !== undefined;
}

function isFresh(response: Response, now: number): boolean {
  const storedAt = Number(response.headers.get(STORED_AT_HEADER));
  return Number.isFinite(storedAt) && storedAt > 0 && now - storedAt < IMAGE_CACHE.maxAgeMs;
}

/** Drops the oldest entries beyond the cap; keys come back in the order they were stored. */
async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  const excess = keys.length - IMAGE_CACHE.maxEntries;
  for (const key of keys.slice(0, Math.max(0, excess))) await cache.delete(key);
}

async function download(url: string, deps: ImageCacheDeps): Promise<Blob> {
  const response = await deps.fetch(url);
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  // Only pictures are kept: an error page or an API reply at that address is never cached.
  const type = response.headers.get('content-type') ?? '';
  if (!type.startsWith('image/')) throw new Error(`not a picture: ${type}`);
  return response.blob();
}

async function load(url: string, deps: ImageCacheDeps): Promise<Blob> {
  const storage = deps.caches;
  if (storage === undefined) return download(url, deps);
  const cache = await storage.open(IMAGE_CACHE.name);
  const hit = await cache.match(url);
  if (hit && isFresh(hit, deps.now())) return hit.blob();
  const blob = await download(url, deps);
  try {
    // Stored anew, so it counts as the newest entry.
    await cache.delete(url);
    await cache.put(
      url,
      new Response(blob, {
        headers: { 'content-type': blob.type, [STORED_AT_HEADER]: String(deps.now()) },
      }),
    );
    await trim(cache);
  } catch (error) {
    // A full disk only costs the next visit a download.
    logError('picture not cached ---> ', error);
  }
  return blob;
}

const pending = new Map<string, Promise<Blob>>();

/** The picture at `url`, from the cache while it is fresh, else downloaded and stored. */
export function cachedImage(url: string, deps: ImageCacheDeps = browserDeps()): Promise<Blob> {
  // Rows that show the same avatar share one download.
  const running = pending.get(url);
  if (running) return running;
  const loading = load(url, deps).finally(() => pending.delete(url));
  pending.set(url, loading);
  return loading;
}
