import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useCallback, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useBackLayer } from '@/navigation/hooks';

const LOCALE = 'zh-cn';
const TEXTS = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;
const TITLE = TEXTS.timePickerToolbarTitle ?? '选择时间';
const SHOWN_FORMAT = 'HH:mm';

/** A time of day as the server keeps it: two-digit hour and minute, then ":00" (09:05:00). */
export function timeOfDayText(time: Pick<Dayjs, 'hour' | 'minute'>): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.hour())}:${pad(time.minute())}:00`;
}

export interface TimeOfDayPickerProps {
  isOpen: boolean;
  onPick: (time: Dayjs) => void;
  /** Cancel, a tap beside the dialog and the back key: nothing was picked. */
  onCancel: () => void;
}

function TimeDialogBody({
  titleId,
  onPick,
  onCancel,
}: Omit<TimeOfDayPickerProps, 'isOpen'> & { titleId: string }) {
  // Each opening starts on the time it was opened at.
  const [time, setTime] = useState<Dayjs>(() => dayjs());
  return (
    <>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, pt: 2, pb: 1.5 }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 13, opacity: 0.85 }}>
          {TITLE}
        </Typography>
        <Typography sx={{ fontSize: 34, mt: 0.5 }} aria-live="polite">
          {time.format(SHOWN_FORMAT)}
        </Typography>
      </Box>
      {/* Two scrolling columns: quicker to tap on a phone than a clock face. */}
      <MultiSectionDigitalClock
        value={time}
        ampm={false}
        views={['hours', 'minutes']}
        onChange={(value: Dayjs | null) => {
          if (value?.isValid()) setTime(value);
        }}
        sx={{ justifyContent: 'center', maxHeight: 280 }}
      />
      <DialogActions>
        <Button onClick={onCancel}>{TEXTS.cancelButtonLabel ?? '取消'}</Button>
        <Button onClick={() => onPick(time)}>{TEXTS.okButtonLabel ?? '确认'}</Button>
      </DialogActions>
    </>
  );
}

/** The modal time-of-day picker (24-hour, zh-CN), opening on the current time. */
export function TimeOfDayPicker({ isOpen, onPick, onCancel }: TimeOfDayPickerProps) {
  const titleId = useId();
  // A new body for each opening, so it starts again on the time of that opening.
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
        <TimeDialogBody key={opening} titleId={titleId} onPick={onPick} onCancel={onCancel} />
      </LocalizationProvider>
    </Dialog>
  );
}

/**
 * The picker as one call: render `picker` once in the screen, then `pickTime()` opens it and
 * resolves with the picked time, or null when it was cancelled.
 */
export function useTimeOfDayPicker(): {
  picker: ReactNode;
  pickTime: () => Promise<Dayjs | null>;
} {
  const [isOpen, setIsOpen] = useState(false);
  const resolveRef = useRef<((time: Dayjs | null) => void) | null>(null);

  const settle = useCallback((time: Dayjs | null) => {
    resolveRef.current?.(time);
    resolveRef.current = null;
    setIsOpen(false);
  }, []);

  const pickTime = useCallback(() => {
    // A second call while open replaces the first, which then counts as cancelled.
    resolveRef.current?.(null);
    setIsOpen(true);
    return new Promise<Dayjs | null>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  const picker = (
    <TimeOfDayPicker
      isOpen={isOpen}
      onPick={(time) => settle(time)}
      onCancel={() => settle(null)}
    />
  );
  return { picker, pickTime };
}
