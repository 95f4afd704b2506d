/*
 * Runs the picture cache against a fake cache storage, a counted fetch and a clock moved by hand.
 * Each test takes its own set from setUp, so stored pictures do not carry over, and the module's
 * map of running downloads drops an address once its load settles, which lets tests reuse the same
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCache, fakeCacheStorage } from '@/test/fake_caches';
import { cachedImage, IMAGE_CACHE, type ImageCacheDeps } from '@/ui/image_cache';

const DAY_MS = 24 * 60 * 60 * 1000;

function setUp(reply: (url: string) => Response = () => picture()) {
  const cache = new FakeCache();
  // Must start above 0, since a stored time of 0 is never taken as fresh.
  let now = 1_000_000;
  // Being async, it turns a reply that throws into a rejected promise, as a real fetch does on a
  // network failure.
  const fetch = vi.fn(async (input: RequestInfo | URL) => reply(String(input)));
  const deps: ImageCacheDeps = {
    caches: fakeCacheStorage(cache),
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => now,
  };
  return { cache, fetch, deps, later: (ms: number) => (now += ms) };
}

/**
 * Built anew for each call because a response body can be read only once.
 */
const picture = () => new Response('svg', { headers: { 'content-type': 'image/svg+xml' } });

const url = (n: number) => `http://bo.test/files/img/p${n}.svg`;

describe('cachedImage', () => {
  it('downloads once and then serves the stored picture', async () => {
    const { fetch, deps } = setUp();
    expect(await (await cachedImage(url(1), deps)).text()).toBe('svg');
    expect(await (await cachedImage(url(1), deps)).text()).toBe('svg');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('downloads again once the stored picture is 7 days old', async () => {
    const { fetch, deps, later } = setUp();
    await cachedImage(url(1), deps);
    // One millisecond short of the limit is still fresh; the later(1) below makes the age exactly
    // 7 days, which the strict comparison counts as stale.
    later(7 * DAY_MS - 1);
    await cachedImage(url(1), deps);
    expect(fetch).toHaveBeenCalledTimes(1);
    later(1);
    await cachedImage(url(1), deps);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps at most the cap, dropping the oldest first; a refreshed picture counts as new', async () => {
    const { cache, deps, later } = setUp();
    // Fills the cache with p0 to p299, in that order.
    for (let n = 0; n < IMAGE_CACHE.maxEntries; n += 1) await cachedImage(url(n), deps);
    // Makes every entry stale, so asking for p0 again deletes and stores it anew, behind p299.
    // Adding p300 then makes 301 entries and the trim drops the first key, now p1.
    later(8 * DAY_MS);
    await cachedImage(url(0), deps);
    await cachedImage(url(IMAGE_CACHE.maxEntries), deps);
    expect(cache.entries.size).toBe(IMAGE_CACHE.maxEntries);
    expect(cache.entries.has(url(0))).toBe(true);
    expect(cache.entries.has(url(1))).toBe(false);
    expect(cache.entries.has(url(IMAGE_CACHE.maxEntries))).toBe(true);
  });

  it.each([
    { what: 'an error status', reply: () => new Response('Not Found', { status: 404 }) },
    {
      what: 'an API reply',
      // The status is 200 here, so only the content type check can refuse it.
      reply: () =>
        new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }),
    },
    {
      what: 'a transport failure',
      reply: () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('fails on $what and stores nothing', async ({ reply }) => {
    const { cache, deps } = setUp(reply);
    await expect(cachedImage(url(1), deps)).rejects.toThrow();
    expect(cache.entries.size).toBe(0);
  });

  it('shares one download between simultaneous callers', async () => {
    const { fetch, deps } = setUp();
    // Both calls are made before either download settles, so the second gets the first one's
    // pending promise.
    await Promise.all([cachedImage(url(1), deps), cachedImage(url(1), deps)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('still shows the picture when storing it fails', async () => {
    const { cache, deps } = setUp();
    // The put comes after the download, and its failure is caught and logged, so the caller still
    // receives the blob.
    vi.spyOn(cache, 'put').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await (await cachedImage(url(1), deps)).text()).toBe('svg');
  });
});
