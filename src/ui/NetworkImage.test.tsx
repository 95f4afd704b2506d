/*
 * Checks how the component gets, shares and gives up object URLs, with the network, the cache
 * storage and the URL functions replaced by fakes. Each test stubs fetch for itself, renders
 * images and looks at the src they end up with. Object URLs are numbered as they are made and
 * logged as they are revoked, so a test can tell which one an image shows and when it was let go.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCache, fakeCacheStorage } from '@/test/fake_caches';
import { NetworkImage } from '@/ui/NetworkImage';

const URL_1 = 'http://bo.test/files/img/a.svg';

describe('NetworkImage', () => {
  let cache: FakeCache;
  const revoked: string[] = [];
  // Kept aside because these two are assigned straight onto URL, which unstubAllGlobals does not
  // undo.
  const { createObjectURL, revokeObjectURL } = URL;

  beforeEach(() => {
    cache = new FakeCache();
    // The array is shared by the tests, so it is emptied in place.
    revoked.length = 0;
    let made = 0;
    vi.stubGlobal('caches', fakeCacheStorage(cache));
    URL.createObjectURL = () => `blob:picture-${++made}`;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  it('shows the picture from an object URL and revokes it when it leaves the screen', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('svg', { headers: { 'content-type': 'image/svg+xml' } })),
    );
    const { unmount } = render(<NetworkImage src={URL_1} alt="助教" />);
    const picture = await screen.findByAltText('助教');
    expect(picture).toHaveAttribute('src', 'blob:picture-1');
    expect(picture).toHaveAttribute('data-src', URL_1);
    expect(cache.entries.has(URL_1)).toBe(true);
    unmount();
    expect(revoked).toEqual(['blob:picture-1']);
  });

  it('images of one address share one object URL until the last of them leaves', async () => {
    const fetch = vi.fn(
      async () => new Response('svg', { headers: { 'content-type': 'image/svg+xml' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const first = render(<NetworkImage src={URL_1} alt="一号" />);
    // Rendered before the first load has settled, so it joins the pending entry instead of
    // starting a second fetch.
    const second = render(<NetworkImage src={URL_1} alt="二号" />);
    expect(await screen.findByAltText('一号')).toHaveAttribute('src', 'blob:picture-1');
    expect(await screen.findByAltText('二号')).toHaveAttribute('src', 'blob:picture-1');
    expect(fetch).toHaveBeenCalledTimes(1);

    // The users of the shared entry drop from 2 to 1 here, which revokes nothing; the second
    // unmount brings them to 0.
    first.unmount();
    expect(revoked).toEqual([]);
    second.unmount();
    expect(revoked).toEqual(['blob:picture-1']);

    // Shown again later, it gets an object URL of its own (from the disk cache).
    render(<NetworkImage src={URL_1} alt="三号" />);
    expect(await screen.findByAltText('三号')).toHaveAttribute('src', 'blob:picture-2');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reports a failed download so the screen shows its placeholder', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const onError = vi.fn();
    render(<NetworkImage src={URL_1} alt="助教" onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.queryByAltText('助教')).toBeNull();
  });

  it('loads a plain image where the cache is missing', () => {
    vi.stubGlobal('caches', undefined);
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<NetworkImage src={URL_1} alt="助教" />);
    // A synchronous query is enough: without the cache the image is there on the first render.
    expect(screen.getByAltText('助教')).toHaveAttribute('src', URL_1);
    expect(fetch).not.toHaveBeenCalled();
  });
});
