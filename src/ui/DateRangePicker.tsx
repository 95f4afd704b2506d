// The date-range picker of the reports, the order list and the validity periods.
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay } from '@mui/x-date-pickers/PickerDay';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import type { ElementType, ReactNode } from 'react';
import {
  PICKER_LOCALE,
  PICKER_TEXTS,
  PickerActions,
  PickerDialog,
  PickerHeader,
  usePickerCall,
} from '@/ui/PickerDialog';

const TITLE = PICKER_TEXTS.dateRangePickerToolbarTitle ?? '选择日期范围';
const DAY_LABEL_FORMAT = 'M月D日';
/** The reports' earliest day. */
export const FIRST_PICKABLE_DATE = '2022-01-01';

/** A picked range: local midnights of the first and the last day (they may be the same). */
export interface DateRange {
  readonly start: Dayjs;
  readonly end: Dayjs;
}

const SENT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A picked range as the reports send it: from the first day's midnight to the last day's last second. */
export function wholeDaysOfPick(range: DateRange): { start: string; end: string } {
  return {
    start: range.start.startOf('day').format(SENT_FORMAT),
    end: range.end.endOf('day').format(SENT_FORMAT),
  };
}

/** What has been tapped so far; the end stays open until the second tap. */
export interface RangeSelection {
  readonly start: Dayjs | null;
  readonly end: Dayjs | null;
}

export const EMPTY_SELECTION: RangeSelection = { start: null, end: null };

/** First tap starts a range, a later day ends it, an earlier one starts it again. */
export function nextRangeSelection(selection: RangeSelection, tapped: Dayjs): RangeSelection {
  const day = tapped.startOf('day');
  const { start, end } = selection;
  if (start === null || end !== null || day.isBefore(start)) return { start: day, end: null };
  return { start, end: day };
}

/** The range a confirm hands back; a lone first day is a one-day range. */
export function rangeOfSelection(selection: RangeSelection): DateRange | null {
  if (selection.start === null) return null;
  return { start: selection.start, end: selection.end ?? selection.start };
}

/** The days the reports can pick: 2022-01-01 up to the day after now. */
export function pickableBounds(now: Dayjs): { minDate: Dayjs; maxDate: Dayjs } {
  return { minDate: dayjs(FIRST_PICKABLE_DATE), maxDate: now.add(1, 'day').startOf('day') };
}

function RangeDay({ selection, ...props }: PickerDayProps & { selection: RangeSelection }) {
  const { start, end } = selection;
  const day = props.day;
  const isEdge =
    (start !== null && day.isSame(start, 'day')) || (end !== null && day.isSame(end, 'day'));
  const isInside =
    start !== null && end !== null && day.isAfter(start, 'day') && day.isBefore(end, 'day');
  return (
    <PickerDay
      {...props}
      selected={isEdge && !props.outsideCurrentMonth}
      sx={
        isInside && !props.outsideCurrentMonth
          ? { bgcolor: 'primary.light', color: 'common.white' }
          : undefined
      }
    />
  );
}

export interface DateRangePickerProps {
  isOpen: boolean;
  onPick: (range: DateRange) => void;
  /** Cancel, a tap beside the dialog and the back key: nothing was picked. */
  onCancel: () => void;
  /** The confirm button's text; the locale's own by default. */
  confirmText?: string;
  /** The range to open on; by default nothing is picked. */
  initial?: DateRange | null;
  /** The days that can be picked; by default those of the reports. */
  bounds?: (now: Dayjs) => { minDate: Dayjs; maxDate: Dayjs };
}

function RangeDialogBody({
  titleId,
  onPick,
  onCancel,
  confirmText,
  initial = null,
  bounds: boundsOf = pickableBounds,
}: Omit<DateRangePickerProps, 'isOpen'> & { titleId: string }) {
  // Fixed for the life of the dialog: each opening starts again from its initial range.
  const [bounds] = useState(() => boundsOf(dayjs()));
  const [selection, setSelection] = useState<RangeSelection>(() =>
    initial === null ? EMPTY_SELECTION : { start: initial.start, end: initial.end },
  );
  const range = rangeOfSelection(selection);
  const label = (day: Dayjs | null, placeholder: string) =>
    day === null ? placeholder : day.locale(PICKER_LOCALE).format(DAY_LABEL_FORMAT);

  return (
    <>
      <PickerHeader titleId={titleId} title={TITLE} valueSx={{ fontSize: 22, mt: 1 }}>
        {label(selection.start, PICKER_TEXTS.startDate ?? '开始日期')}
        {' – '}
        {label(selection.end, PICKER_TEXTS.endDate ?? '结束日期')}
      </PickerHeader>
      <DateCalendar
        value={null}
        referenceDate={(initial?.start ?? dayjs()).startOf('day')}
        minDate={bounds.minDate}
        maxDate={bounds.maxDate}
        onChange={(day: Dayjs | null) => {
          if (day) setSelection((current) => nextRangeSelection(current, day));
        }}
        slots={{ day: RangeDay as ElementType<PickerDayProps> }}
        slotProps={{ day: { selection } as Partial<PickerDayProps> }}
      />
      <PickerActions
        onCancel={onCancel}
        onConfirm={() => range && onPick(range)}
        confirmText={confirmText}
        canConfirm={range !== null}
      />
    </>
  );
}

/** The modal date-range picker of the report and order screens (zh-CN, no preselected range). */
export function DateRangePicker({
  isOpen,
  onPick,
  onCancel,
  confirmText,
  initial,
  bounds,
}: DateRangePickerProps) {
  return (
    <PickerDialog isOpen={isOpen} onCancel={onCancel}>
      {(titleId) => (
        <RangeDialogBody
          titleId={titleId}
          onPick={onPick}
          onCancel={onCancel}
          confirmText={confirmText}
          initial={initial}
          bounds={bounds}
        />
      )}
    </PickerDialog>
  );
}

/**
 * The picker as one call: render `picker` once in the screen, then `pickRange()` opens it and
 * resolves with the range, or null when it was cancelled.
 */
export function useDateRangePicker(options: { confirmText?: string } = {}): {
  picker: ReactNode;
  pickRange: () => Promise<DateRange | null>;
} {
  const { isOpen, pick, settle } = usePickerCall<DateRange>();
  const picker = (
    <DateRangePicker
      isOpen={isOpen}
      confirmText={options.confirmText}
      onPick={(range) => settle(range)}
      onCancel={() => settle(null)}
    />
  );
  return { picker, pickRange: pick };
}
