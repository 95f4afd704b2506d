/*
 * Checks which page number and size each mode asks for, and when a page counts as shown. Paging is
 * built straight on a LatestLoad, so nothing is rendered; calling done plays a reply that was
 * applied, and leaving it out plays a failed request.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from '@/ui/use_latest_load';
import { Paging } from '@/ui/use_paging';
import type { PageMode } from '@/ui/use_paging';

const asked = (paging: Paging, mode: PageMode) => {
  const { pageNum, pageSize, replaces } = paging.begin(mode);
  return { pageNum, pageSize, replaces };
};

/** A paging with `pages` pages shown since a refresh. */
function shown(pages: number): Paging {
  const paging = new Paging(20, new LatestLoad());
  paging.begin('refresh').done();
  // The refresh has already shown page 1, so shown(3) goes round twice, for pages 2 and 3.
  for (let page = 1; page < pages; page++) paging.begin('next').done();
  return paging;
}

describe('Paging', () => {
  it.each([
    { mode: 'refresh', pages: 3, ask: { pageNum: 1, pageSize: 20, replaces: true } },
    { mode: 'next', pages: 1, ask: { pageNum: 2, pageSize: 20, replaces: false } },
    { mode: 'reload', pages: 2, ask: { pageNum: 1, pageSize: 40, replaces: true } },
    { mode: 'reload', pages: 3, ask: { pageNum: 1, pageSize: 60, replaces: true } },
  ] as const)('$mode after $pages page(s)', ({ mode, pages, ask }) => {
    expect(asked(shown(pages), mode)).toEqual(ask);
  });

  it('asks a failed next page again, and counts it once it is shown', () => {
    const paging = shown(2);
    expect(paging.begin('next').pageNum).toBe(3);
    // No done(): the request failed.
    const again = paging.begin('next');
    expect(again.pageNum).toBe(3);
    again.done();
    expect(paging.pages).toBe(3);
    expect(asked(paging, 'reload').pageSize).toBe(60);
  });

  it('drops a next page overtaken by a refresh, and a failed refresh reloads one page', () => {
    const paging = shown(2);
    const next = paging.begin('next');
    paging.begin('refresh');
    expect(next.isCurrent()).toBe(false);
    // done looks at isCurrent first, so this late call leaves the count at the refresh's 0 instead
    // of making it 3.
    next.done();
    expect(paging.pages).toBe(0);
    // With no page shown the size is still one page: max(0, 1) × 20 = 20.
    expect(asked(paging, 'reload')).toEqual({ pageNum: 1, pageSize: 20, replaces: true });
    expect(asked(paging, 'next').pageNum).toBe(1);
  });
});
