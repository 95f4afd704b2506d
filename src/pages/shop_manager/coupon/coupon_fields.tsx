// The fields the coupon add and modify forms share, with their validity and daily-window rows.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ValidityRangePicker,
  validityOfRange,
  validityRowName,
  type Validity,
} from '@/ui/validity_range';
import { EditorScaffold, FieldRow } from '@/pages/shop_manager/shared/editor_form';
import type { EditorForm } from '@/pages/shop_manager/shared/editor_form';
import type { DateRange } from '@/ui/DateRangePicker';
import { timeOfDayText, useTimeOfDayPicker } from '@/ui/TimeOfDayPicker';

/** The stored values both coupon forms share, under the keys they are sent as. */
export type CouponTimeKey = 'start' | 'end' | 'startTime' | 'endTime';

const CONFIRM_HEIGHT_PX = 54;
const DESCRIPTION_MAX_ROWS = 5;

/** The coupon forms: the shared editor frame with the narrow, 54-pixel confirm button. */
export function CouponFormScaffold({
  title,
  onConfirm,
  children,
}: {
  title: string;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    // The frame's only contained button is its confirm button.
    <Box sx={{ '& .MuiButton-contained': { height: CONFIRM_HEIGHT_PX } }}>
      <EditorScaffold title={title} onConfirm={onConfirm} confirmWidth="narrow">
        {children}
      </EditorScaffold>
    </Box>
  );
}

export interface CouponValidityRowProps<K extends string> {
  form: EditorForm<K | CouponTimeKey>;
  /** The range the picker opens on; null opens with nothing picked. */
  initialRange: () => DateRange | null;
}

/** "优惠券有效期：": a placeholder until both ends are set, then the two times; no rule. */
export function CouponValidityRow<K extends string>({
  form,
  initialRange,
}: CouponValidityRowProps<K>) {
  const [isOpen, setIsOpen] = useState(false);
  const startTime = form.values.startTime;
  const endTime = form.values.endTime;
  const isSet = startTime !== null && endTime !== null;
  const handlePick = (range: DateRange) => {
    setIsOpen(false);
    const picked: Validity = validityOfRange(range);
    form.setValue('startTime', picked.startTime);
    form.setValue('endTime', picked.endTime);
  };
  return (
    <FieldRow caption="优惠券有效期：">
      <ButtonBase
        onClick={() => setIsOpen(true)}
        aria-label={validityRowName('优惠券有效期：', { startTime, endTime })}
        sx={{ width: '100%', minHeight: 40, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        {isSet ? (
          <Box sx={{ fontSize: 14, lineHeight: 1.6, py: 0.5 }}>
            <div>开始时间：{startTime}</div>
            <div>结束时间：{endTime}</div>
          </Box>
        ) : (
          <Typography sx={{ color: 'text.disabled', fontSize: 15 }}>请选择优惠券有效期</Typography>
        )}
      </ButtonBase>
      <ValidityRangePicker
        isOpen={isOpen}
        initial={isOpen ? initialRange() : null}
        onPick={handlePick}
        onCancel={() => setIsOpen(false)}
      />
    </FieldRow>
  );
}

/** "优惠券可用时间段：": the daily window, two times of day picked on the current time. */
export function DailyWindowRow<K extends string>({
  form,
}: {
  form: EditorForm<K | CouponTimeKey>;
}) {
  const { picker, pickTime } = useTimeOfDayPicker();
  const pick = async (key: 'start' | 'end') => {
    const time = await pickTime();
    if (time !== null) form.setValue(key, timeOfDayText(time));
  };
  const line = (key: 'start' | 'end', label: string) => {
    const value = form.values[key];
    return (
      <ButtonBase
        onClick={() => void pick(key)}
        aria-label={`${label}${value ?? ''}`}
        sx={{
          minHeight: 32,
          justifyContent: 'flex-start',
          fontSize: 15,
          color: value === null ? 'text.disabled' : 'text.primary',
        }}
      >
        {label}
        {value}
      </ButtonBase>
    );
  };
  return (
    <FieldRow caption="优惠券可用时间段：">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pt: '4px' }}>
        {line('start', '开始时间：')}
        {line('end', '结束时间：')}
      </Box>
      {picker}
    </FieldRow>
  );
}

/** "优惠券描述：": free text of up to five lines. */
export function DescriptionRow<K extends string>({
  form,
}: {
  form: EditorForm<K | 'description'>;
}) {
  const id = useId();
  return (
    <FieldRow caption="优惠券描述：" htmlFor={id}>
      <TextField
        id={id}
        size="small"
        fullWidth
        multiline
        minRows={3}
        maxRows={DESCRIPTION_MAX_ROWS}
        placeholder="优惠券描述"
        value={form.values.description ?? ''}
        onChange={(e) => form.setValue('description', e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': '优惠券描述' } }}
      />
    </FieldRow>
  );
}
