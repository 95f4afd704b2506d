// The time-of-day picker of the coupon forms' daily window.
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  PICKER_TEXTS,
  PickerActions,
  PickerDialog,
  PickerHeader,
  usePickerCall,
} from '@/ui/PickerDialog';

const TITLE = PICKER_TEXTS.timePickerToolbarTitle ?? '选择时间';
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
      <PickerHeader titleId={titleId} title={TITLE} valueSx={{ fontSize: 34, mt: 0.5 }}>
        {time.format(SHOWN_FORMAT)}
      </PickerHeader>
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
      <PickerActions onCancel={onCancel} onConfirm={() => onPick(time)} />
    </>
  );
}

/** The modal time-of-day picker (24-hour, zh-CN), opening on the current time. */
export function TimeOfDayPicker({ isOpen, onPick, onCancel }: TimeOfDayPickerProps) {
  return (
    <PickerDialog isOpen={isOpen} onCancel={onCancel}>
      {(titleId) => <TimeDialogBody titleId={titleId} onPick={onPick} onCancel={onCancel} />}
    </PickerDialog>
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
  const { isOpen, pick, settle } = usePickerCall<Dayjs>();
  const picker = (
    <TimeOfDayPicker
      isOpen={isOpen}
      onPick={(time) => settle(time)}
      onCancel={() => settle(null)}
    />
  );
  return { picker, pickTime: pick };
}
