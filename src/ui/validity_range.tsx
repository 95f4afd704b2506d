import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import { PickerDay } from '@mui/x-date-pickers/PickerDay';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useId, useState } from 'react';
import type { ElementType } from 'react';
import { useBackLayer } from '@/navigation/hooks';
import { FieldRow } from '@/pages/shop_manager/shared/editor_form';
import { nextRangeSelection, rangeOfSelection } from '@/ui/DateRangePicker';
import type { DateRange, RangeSelection } from '@/ui/DateRangePicker';

const LOCALE = 'zh-cn';
const TEXTS = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;
const TITLE = TEXTS.dateRangePickerToolbarTitle ?? '选择日期范围';
const DAY_LABEL_FORMAT = 'M月D日';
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

function RangeDay({ selection, ...props }: PickerDayProps & { selection: RangeSelection }) {
  const { start, end } = selection;
  const { day } = props;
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

interface PickerBodyProps {
  titleId: string;
  initial: DateRange | null;
  onPick: (range: DateRange) => void;
  onCancel: () => void;
}

function PickerBody({ titleId, initial, onPick, onCancel }: PickerBodyProps) {
  // Fixed for the life of one opening.
  const [bounds] = useState(() => validityBounds(dayjs()));
  const [selection, setSelection] = useState<RangeSelection>(() =>
    initial === null ? { start: null, end: null } : { start: initial.start, end: initial.end },
  );
  const range = rangeOfSelection(selection);
  const label = (day: Dayjs | null, placeholder: string) =>
    day === null ? placeholder : day.locale(LOCALE).format(DAY_LABEL_FORMAT);
  return (
    <>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, pt: 2, pb: 1.5 }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 13, opacity: 0.85 }}>
          {TITLE}
        </Typography>
        <Typography sx={{ fontSize: 22, mt: 1 }} aria-live="polite">
          {label(selection.start, TEXTS.startDate ?? '开始日期')}
          {' – '}
          {label(selection.end, TEXTS.endDate ?? '结束日期')}
        </Typography>
      </Box>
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
      <DialogActions>
        <Button onClick={onCancel}>{TEXTS.cancelButtonLabel ?? '取消'}</Button>
        <Button disabled={range === null} onClick={() => range && onPick(range)}>
          {TEXTS.okButtonLabel ?? '确认'}
        </Button>
      </DialogActions>
    </>
  );
}

export interface ValidityRangePickerProps {
  isOpen: boolean;
  /** The range to open on; null opens with nothing picked. */
  initial: DateRange | null;
  onPick: (range: DateRange) => void;
  onCancel: () => void;
}

/** The range picker of the validity periods: bounded around now, opening on the stored range. */
export function ValidityRangePicker({
  isOpen,
  initial,
  onPick,
  onCancel,
}: ValidityRangePickerProps) {
  const titleId = useId();
  // A fresh body for each opening, so it starts from the range stored at that moment.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => n + 1);
  }
  useBackLayer(isOpen, onCancel);
  return (
    <Dialog open={isOpen} onClose={onCancel} aria-labelledby={titleId}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={LOCALE} localeText={TEXTS}>
        <PickerBody
          key={opening}
          titleId={titleId}
          initial={initial}
          onPick={onPick}
          onCancel={onCancel}
        />
      </LocalizationProvider>
    </Dialog>
  );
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
        aria-label={caption.replace(/：$/, '')}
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
