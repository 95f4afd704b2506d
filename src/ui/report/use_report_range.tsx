import { useEffect, useState } from 'react';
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
  /** Run side by side on the first show and on each pick; one failing leaves the others be. */
  readonly loaders: readonly ((pick: P) => Promise<void>)[];
}

export interface ReportRange<P> {
  readonly pick: P;
  /** The title with its date button, and the picked days below it. */
  readonly topBar: ReactNode;
  readonly picker: ReactNode;
}

/** The picked range of a chart report whose loaders all follow the pick. */
export function useReportRange<P extends { readonly range: DateRange }>({
  title,
  initial,
  ofPick,
  loaders,
}: ReportRangeOptions<P>): ReportRange<P> {
  const [pick, setPick] = useState<P>(initial);
  const { picker, pickRange } = useDateRangePicker();

  const loadAll = (current: P) => {
    for (const load of loaders) {
      // The request wrapper has already warned the user; the screen keeps what it showed.
      void load(current).catch((error: unknown) => logError(`${title}error：`, error));
    }
  };

  useEffect(() => {
    // The loaders touch state only after their awaits, never within this effect.
    loadAll(pick);
    // The first show only; picks load by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const datePickerShow = async () => {
    const range = await pickRange();
    if (range === null) return;
    const next = ofPick(range);
    setPick(next);
    loadAll(next);
  };

  const topBar = (
    <>
      <ReportTopBar title={title} onPickDate={() => void datePickerShow()} />
      <RangeLabel range={rangeTexts(pick.range.start, pick.range.end)} sx={{ px: 1.25 }} />
    </>
  );
  return { pick, topBar, picker };
}
