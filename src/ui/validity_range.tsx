// The validity-period row of the offer and coupon forms, with its range picker.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { FieldRow } from '@/pages/shop_manager/shared/editor_form';
import { DateRangePicker } from '@/ui/DateRangePicker';
import type { DateRange } from '@/ui/DateRangePicker';

const START_FORMAT = 'YYYY-MM-DD HH:mm:ss';
// The end keeps its whole last day, whatever the picker hands back.
const END_FORMAT = 'YYYY-MM-DD 23:59:59';
const HOURS_BEFORE = 24;
const HOURS_AFTER = 365 * 24;

/** The stored ends of a validity period: both set, or both null. */
export interface Validity {
  readonly startTime: string | null;
  readonly endTime: string | null;
}

export const NO_VALIDITY: Validity = { startTime: null, endTime: null };

/** An offer's or a coupon's period is picked from a day before now to 365 days after it. */
export function validityBounds(now: Dayjs): { minDate: Dayjs; maxDate: Dayjs } {
  return { minDate: now.subtract(HOURS_BEFORE, 'hour'), maxDate: now.add(HOURS_AFTER, 'hour') };
}

/** The stored texts of a picked range: the first day from 00:00:00, the last to 23:59:59. */
export function validityOfRange(range: DateRange): Validity {
  return { startTime: range.start.format(START_FORMAT), endTime: range.end.format(END_FORMAT) };
}

/** The stored period read back as days, to open the picker on it; null unless both are set. */
export function rangeOfValidity({ startTime, endTime }: Validity): DateRange | null {
  if (startTime === null || endTime === null) return null;
  const start = dayjs(startTime);
  const end = dayjs(endTime);
  if (!start.isValid() || !end.isValid()) return null;
  return { start: start.startOf('day'), end: end.startOf('day') };
}

/**
 * A set row's name for a screen reader: its caption, then the two times it shows. An empty row
 * has none of its own, so its placeholder (which holds the caption's words) names it.
 */
export function validityRowName(
  caption: string,
  { startTime, endTime }: Validity,
): string | undefined {
  if (startTime === null || endTime === null) return undefined;
  return `${caption} 开始时间：${startTime} 结束时间：${endTime}`;
}

export interface ValidityRangePickerProps {
  isOpen: boolean;
  /** The range to open on; null opens with nothing picked. */
  initial: DateRange | null;
  onPick: (range: DateRange) => void;
  onCancel: () => void;
}

/** The range picker of the validity periods: bounded around now, opening on the stored range. */
export function ValidityRangePicker(props: ValidityRangePickerProps) {
  return <DateRangePicker {...props} bounds={validityBounds} />;
}

export interface ValidityRangeFieldProps {
  caption: string;
  /** The entity word of the placeholder: "请选择" + word + "有效期". */
  entityWord: string;
  value: Validity;
  onChange: (value: Validity) => void;
}

/** The validity row: a placeholder until both ends are set, then the two times; no rule. */
export function ValidityRangeField({
  caption,
  entityWord,
  value,
  onChange,
}: ValidityRangeFieldProps) {
  const [isOpen, setIsOpen] = useState(false);
  const isSet = value.startTime !== null && value.endTime !== null;
  const handlePick = (range: DateRange) => {
    setIsOpen(false);
    onChange(validityOfRange(range));
  };
  return (
    <FieldRow caption={caption}>
      <ButtonBase
        onClick={() => setIsOpen(true)}
        aria-label={validityRowName(caption, value)}
        sx={{
          width: '100%',
          minHeight: 40,
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: 1,
        }}
      >
        {isSet ? (
          <Box sx={{ color: 'text.secondary', fontSize: 14, lineHeight: 1.6, py: 0.5 }}>
            <div>开始时间：{value.startTime}</div>
            <div>结束时间：{value.endTime}</div>
          </Box>
        ) : (
          <Typography sx={{ color: 'text.disabled', fontSize: 15 }}>
            请选择{entityWord}有效期
          </Typography>
        )}
      </ButtonBase>
      <ValidityRangePicker
        isOpen={isOpen}
        initial={rangeOfValidity(value)}
        onPick={handlePick}
        onCancel={() => setIsOpen(false)}
      />
    </FieldRow>
  );
}
