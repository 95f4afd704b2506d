import { useState } from 'react';
import { useLatestLoad } from '@/ui/use_latest_load';
import type { LatestLoad } from '@/ui/use_latest_load';

/** refresh: page 1 on an emptied list; reload: pages 1 to n in one go; next: one more page. */
export type PageMode = 'refresh' | 'reload' | 'next';

/** One page request of a paged list. */
export interface PageLoad {
  readonly pageNum: number;
  readonly pageSize: number;
  /** Whether the reply replaces the list or goes after it. */
  readonly replaces: boolean;
  /** False once a newer load started or the screen closed: the reply then changes nothing. */
  readonly isCurrent: () => boolean;
  /** Call when the reply is in the list; only then does the page count as shown. */
  readonly done: () => void;
}

/**
 * The page bookkeeping of a paged list. The count of shown pages moves only when a page's
 * reply has been applied, so a failed next page is asked for again by the next pull-up.
 */
export class Paging {
  private shownPages = 0;

  constructor(
    private readonly pageSize: number,
    private readonly loads: LatestLoad,
  ) {}

  /** Pages shown since the last refresh. */
  get pages(): number {
    return this.shownPages;
  }

  begin(mode: PageMode): PageLoad {
    const isCurrent = this.loads.begin();
    if (mode === 'refresh') this.shownPages = 0;
    const pages = Math.max(this.shownPages, 1);
    const pageNum = mode === 'next' ? this.shownPages + 1 : 1;
    const pageSize = mode === 'reload' ? pages * this.pageSize : this.pageSize;
    const done = () => {
      if (!isCurrent()) return;
      if (mode === 'reload') this.shownPages = pages;
      else this.shownPages = pageNum;
    };
    return { pageNum, pageSize, replaces: mode !== 'next', isCurrent, done };
  }
}

/** A screen's paging, its loads dropped once the screen closes. */
export function usePaging(pageSize: number): Paging {
  const loads = useLatestLoad();
  const [paging] = useState(() => new Paging(pageSize, loads));
  return paging;
}
