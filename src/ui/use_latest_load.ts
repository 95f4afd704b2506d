import { useEffect, useState } from 'react';

/**
 * Stale-load bookkeeping of one loader: a load started later wins, and a reply that arrives
 * after a newer load started, or after the owner closed, changes nothing.
 */
export class LatestLoad {
  private latest = 0;
  private isOpen = true;

  /** Starts a load; the returned check is true while this load is still the one to apply. */
  begin(): () => boolean {
    const load = ++this.latest;
    return () => this.isOpen && load === this.latest;
  }

  /** False once the owner closed (the screen is gone). */
  get isActive(): boolean {
    return this.isOpen;
  }

  /** Makes every load started so far stale without starting one. */
  cancel(): void {
    this.latest++;
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
    this.latest++;
  }
}

/** A screen's loader bookkeeping, closed when the screen unmounts. */
export function useLatestLoad(): LatestLoad {
  const [load] = useState(() => new LatestLoad());
  useEffect(() => {
    load.open();
    return () => load.close();
  }, [load]);
  return load;
}
