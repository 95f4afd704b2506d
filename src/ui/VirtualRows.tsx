// The rows of a long list, built only near what is on screen.
import {
  measureElement as measureRowElement,
  observeElementRect,
  useVirtualizer,
} from '@tanstack/react-virtual';
import type { Virtualizer } from '@tanstack/react-virtual';
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** The scrolling element that holds a list's rows; the list screens provide it. */
const ScrollParentContext = createContext<HTMLElement | null>(null);
export const ScrollParentProvider = ScrollParentContext.Provider;

/**
 * One key per record that stays with it across loads: its id, so an appended page leaves the
 * rows already built alone. A record without an id, or one repeating an id, falls back to a
 * key of its own so that no two rows share one.
 */
export function rowKeysOf<T>(records: readonly T[], idOf: (record: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return records.map((record, index) => {
    const id = idOf(record);
    if (id === null || id === undefined) return `#${index}`;
    const base = String(id);
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    return repeats === 0 ? base : `${base}#${repeats}`;
  });
}

/** The row keys of the records held; `idOf` is a module-level function (a stable one). */
export function useRowKeys<T>(records: readonly T[], idOf: (record: T) => unknown): string[] {
  return useMemo(() => rowKeysOf(records, idOf), [records, idOf]);
}

/** Rows kept built above and below the visible ones, so a fling does not outrun the list. */
const OVERSCAN_ROWS = 6;

export interface VirtualRowsProps {
  count: number;
  /** A key that stays with its record across loads (the record's id). */
  rowKey: (index: number) => string;
  /** A row's expected height with its gap; rows are measured once built. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
}

type Layout = { kind: 'unknown' } | { kind: 'none' } | { kind: 'laidOut'; margin: number };

// A covered screen is not laid out: its list keeps the window it had instead of building
// every row for a viewport of height 0.
const observeShownRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });

const measureShownRow = (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number => {
  const size = measureRowElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
};

/**
 * The rows of a long list, built only around what the scroll parent shows. The rows stay in
 * the normal flow between two spacers, so margins, the pull-down header and the load-more
 * footer around them behave as with every row built.
 */
export function VirtualRows(props: VirtualRowsProps) {
  const scroller = useContext(ScrollParentContext);
  const boxRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout>({ kind: 'unknown' });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (scroller === null || box === null) return;
    if (scroller.clientHeight === 0) {
      // Nothing is laid out (no rendering engine): there is no window to keep, so build all.
      // Measured before the first paint, so the rows show in the same frame.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLayout({ kind: 'none' });
      return;
    }
    const margin =
      box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setLayout({ kind: 'laidOut', margin: Math.round(margin) });
  }, [scroller]);

  return (
    <div ref={boxRef}>
      {layout.kind === 'none' && <AllRows {...props} />}
      {layout.kind === 'laidOut' && (
        <WindowedRows {...props} scroller={scroller} margin={layout.margin} />
      )}
    </div>
  );
}

function AllRows({ count, rowKey, renderRow }: VirtualRowsProps) {
  const rows: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    rows.push(<RowBox key={rowKey(index)}>{renderRow(index)}</RowBox>);
  }
  return <>{rows}</>;
}

function RowBox({
  index,
  measure,
  children,
}: {
  index?: number;
  measure?: (node: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  // flow-root keeps a row's own bottom margin (its gap) inside the measured box.
  return (
    <div ref={measure} data-index={index} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}

function WindowedRows({
  count,
  rowKey,
  estimateSize,
  renderRow,
  scroller,
  margin,
}: VirtualRowsProps & { scroller: HTMLElement | null; margin: number }) {
  // The rows are read from the virtualizer on every render it asks for, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    observeElementRect: observeShownRect,
    measureElement: measureShownRow,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const before = first === undefined ? 0 : first.start - margin;
  const after =
    last === undefined
      ? virtualizer.getTotalSize()
      : virtualizer.getTotalSize() - (last.end - margin);
  return (
    <>
      <div style={{ height: before }} />
      {items.map((item) => (
        <RowBox key={item.key} index={item.index} measure={virtualizer.measureElement}>
          {renderRow(item.index)}
        </RowBox>
      ))}
      <div style={{ height: Math.max(0, after) }} />
    </>
  );
}
