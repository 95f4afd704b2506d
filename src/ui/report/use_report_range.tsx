// A report's picked date range: the range label in its top bar, the picker, and the loads it starts.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { DateRange } from '@/ui/DateRangePicker';
import { useDateRangePicker } from '@/ui/DateRangePicker';
import { RangeLabel, rangeTexts, ReportTopBar } from '@/ui/report/blocks';
import { logError } from '@/utils/diagnostic';

export interface ReportRangeOptions<P extends { readonly range: DateRange }> {
  /** The report's name: the top bar's title and the mark of its logged failures. */
  readonly title: string;
  readonly initial: () => P;
  readonly ofPick: (range: DateRange) => P;
  /**
   * Run side by side on the first show and on each pick; one failing leaves the others be.
   * A loader calls `show` as it stores what it read: the range label changes with the first
   * figures of its pick, never before them.
   */
  readonly loaders: readonly ((pick: P, show: () => void) => Promise<void>)[];
}

export interface ReportRange<P> {
  /** The pick that the figures on screen describe. */
  readonly pick: P;
  /** The title with its date button, and the picked days below it. */
  readonly topBar: ReactNode;
  readonly picker: ReactNode;
}

export interface PickedRange<R> {
  readonly range: R;
  /** The newest range, for loads that start before the render that shows it. */
  readonly rangeRef: { readonly current: R };
  /** Asks for days; the range they make, or null when the picker was closed without a pick. */
  readonly pickDates: () => Promise<R | null>;
  readonly picker: ReactNode;
}

/** A report's range and the date picker that replaces it. */
export function usePickedRange<R>({
  initial,
  ofPick,
  confirmText,
}: {
  readonly initial: () => R;
  readonly ofPick: (range: DateRange) => R;
  readonly confirmText?: string;
}): PickedRange<R> {
  const [range, setRange] = useState<R>(initial);
  const rangeRef = useRef(range);
  const { picker, pickRange } = useDateRangePicker({ confirmText });

  const pickDates = async () => {
    const picked = await pickRange();
    if (picked === null) return null;
    const next = ofPick(picked);
    rangeRef.current = next;
    setRange(next);
    return next;
  };
  return { range, rangeRef, pickDates, picker };
}

/** The picked range of a chart report whose loaders all follow the pick. */
export function useReportRange<P extends { readonly range: DateRange }>({
  title,
  initial,
  ofPick,
  loaders,
}: ReportRangeOptions<P>): ReportRange<P> {
  const { range: latest, rangeRef, pickDates, picker } = usePickedRange({ initial, ofPick });
  const [pick, setPick] = useState(latest);

  const loadAll = (current: P) => {
    // A late reply of an older pick brings no label back with it.
    const show = () => {
      if (rangeRef.current === current) setPick(current);
    };
    for (const load of loaders) {
      // The request wrapper has already warned the user; the screen keeps what it showed.
      void load(current, show).catch((error: unknown) => logError(`${title}error：`, error));
    }
  };

  useEffect(() => {
    // The loaders touch state only after their awaits, never within this effect.
    loadAll(latest);
    // The first show only; picks load by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const datePickerShow = async () => {
    const next = await pickDates();
    if (next !== null) loadAll(next);
  };

  const topBar = (
    <>
      <ReportTopBar title={title} onPickDate={() => void datePickerShow()} />
      <RangeLabel range={rangeTexts(pick.range.start, pick.range.end)} sx={{ px: 1.25 }} />
    </>
  );
  return { pick, topBar, picker };
}
