/** Cache Storage in memory: one cache per name, entries in the order they were stored. */
export class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
  async delete(request: string | Request) {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

/** A `caches` global whose every cache is `cache`. */
export const fakeCacheStorage = (cache: FakeCache): CacheStorage =>
  ({ open: async () => cache }) as unknown as CacheStorage;
