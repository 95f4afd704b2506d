// Member registration: a new member of the shop.
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useCallback, useId, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { CONFIG } from '@/config';
import { useBackLayer } from '@/navigation/hooks';
import {
  EditorScaffold,
  FieldRow,
  FieldRules,
  TextFieldRow,
  useEditorForm,
  useRegisterRequest,
} from '@/pages/shop_manager/shared/editor_form';
import type { EditorForm } from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import {
  PICKER_LOCALE,
  PICKER_TEXTS,
  PickerActions,
  PickerDialog,
  PickerHeader,
  usePickerCall,
} from '@/ui/PickerDialog';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

export const BIRTHDAY_FORMAT = 'YYYY-MM-DD';
export const FIRST_BIRTHDAY = '1900-01-01';
export const LAST_BIRTHDAY = '2100-01-01';
const TOOLBAR_FORMAT = 'YYYY年M月D日';
const PICKER_TITLE = PICKER_TEXTS.datePickerToolbarTitle ?? '选择日期';

/** 0 while untouched, 1 for "先生", 2 for "女士". */
export type Gender = 0 | 1 | 2;

/**
 * There is no entry for 0, so once a choice is made the untouched state cannot be picked again.
 */
const GENDERS = [
  { value: 1, label: '先生' },
  { value: 2, label: '女士' },
] as const;

/** The drop-down shows "女士" for 2 and "先生" otherwise, the untouched 0 included. */
export function shownGender(gender: Gender): 1 | 2 {
  return gender === 2 ? 2 : 1;
}

/**
 * A null text means the field was never set; it goes out as an empty string, not as null.
 */
export interface RegistrationValues {
  name: string | null;
  birthday: string | null;
  gender: Gender;
  phone: string | null;
}

/** The registration map in its wire order; the two fixed values come from the build settings. */
export function registrationParams(shopId: string, values: RegistrationValues): JsonMap {
  return {
    shopId,
    name: values.name ?? '',
    birthday: values.birthday ?? '',
    gender: values.gender,
    phone: values.phone ?? '',
    payPwd: CONFIG.memberDefaultPayPassword,
    repeatedPwd: CONFIG.memberDefaultPayPassword,
    verifyCode: CONFIG.memberDefaultVerifyCode,
  };
}

/**
 * Gender is left out because it has no rule to check; the page holds it beside the form.
 */
type RegisterFields = 'name' | 'birthday' | 'phone';

/**
 * The open state is held here, not inside the select, so that the back key can close the list as
 * well.
 */
function GenderRow({ gender, onPick }: { gender: Gender; onPick: (gender: Gender) => void }) {
  const id = useId();
  const [isOpen, setIsOpen] = useState(false);
  const close = useCallback(() => setIsOpen(false), []);
  useBackLayer(isOpen, close);
  return (
    <FieldRow caption="性别：" htmlFor={id}>
      <TextField
        id={id}
        select
        size="small"
        fullWidth
        value={String(shownGender(gender))}
        slotProps={{
          select: {
            open: isOpen,
            onOpen: () => setIsOpen(true),
            onClose: close,
            'aria-label': '性别',
          },
        }}
      >
        {GENDERS.map((g) => (
          // Picking the choice already shown still stores it: an untouched 0 becomes 1.
          <MenuItem key={g.value} value={String(g.value)} onClick={() => onPick(g.value)}>
            {g.label}
          </MenuItem>
        ))}
      </TextField>
    </FieldRow>
  );
}

function BirthdayDialogBody({
  titleId,
  initial,
  onPick,
  onCancel,
}: {
  titleId: string;
  initial: Dayjs;
  onPick: (day: Dayjs) => void;
  onCancel: () => void;
}) {
  // A tapped day is only a draft: the confirm stores it, anything else leaves the row alone.
  const [day, setDay] = useState(initial);
  return (
    <>
      <PickerHeader titleId={titleId} title={PICKER_TITLE} valueSx={{ fontSize: 26, mt: 0.5 }}>
        {day.locale(PICKER_LOCALE).format(TOOLBAR_FORMAT)}
      </PickerHeader>
      <DateCalendar
        value={day}
        minDate={dayjs(FIRST_BIRTHDAY)}
        maxDate={dayjs(LAST_BIRTHDAY)}
        onChange={(next: Dayjs | null) => {
          if (next?.isValid()) setDay(next);
        }}
      />
      <PickerActions onCancel={onCancel} onConfirm={() => onPick(day)} />
    </>
  );
}

function BirthdayRow({ form }: { form: EditorForm<RegisterFields> }) {
  const id = useId();
  const picker = usePickerCall<Dayjs>();
  // Focus moving into the picker is no leaving of the field.
  const isPicking = useRef(false);
  const message = form.errors.birthday;
  const stored = form.values.birthday;

  const open = async () => {
    isPicking.current = true;
    const day = await picker.pick();
    isPicking.current = false;
    if (day === null) return;
    form.setValue('birthday', day.format(BIRTHDAY_FORMAT));
    form.validateField('birthday');
  };

  const handleKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      void open();
    }
  };

  return (
    <FieldRow caption="生日：" htmlFor={id}>
      <TextField
        id={id}
        size="small"
        fullWidth
        placeholder="请选择日期"
        value={stored ?? ''}
        onClick={() => void open()}
        onKeyDown={handleKeyDown}
        onBlur={() => {
          if (!isPicking.current) form.validateField('birthday');
        }}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-label': '生日', 'aria-haspopup': 'dialog' },
        }}
      />
      <PickerDialog isOpen={picker.isOpen} onCancel={() => picker.settle(null)}>
        {(titleId) => (
          <BirthdayDialogBody
            titleId={titleId}
            initial={stored ? dayjs(stored) : dayjs().startOf('day')}
            onPick={(day) => picker.settle(day)}
            onCancel={() => picker.settle(null)}
          />
        )}
      </PickerDialog>
    </FieldRow>
  );
}

/** Registers a new member of the chosen shop; closes with {"update": true} 1.5 s after success. */
export function RegisterMemberWidget() {
  const form = useEditorForm<RegisterFields>({
    name: { initial: null, rule: FieldRules.required('请输入姓名') },
    birthday: { initial: null, rule: FieldRules.required('请选择生日') },
    phone: { initial: null, rule: FieldRules.memberPhone() },
  });
  const [gender, setGender] = useState<Gender>(0);
  // Mirrors the state for the request, which reads the gender only after awaiting the shop; the
  // state seen by that closure would be the one from its own render. Both must change together,
  // through pickGender.
  const genderRef = useRef<Gender>(0);
  const register = useRegisterRequest();

  const pickGender = (next: Gender) => {
    genderRef.current = next;
    setGender(next);
  };

  // Called only once the form has passed its check. The shop is looked up first, then the form and
  // the gender are read, so the body holds the values at that moment.
  const _registerMember = () =>
    register({
      successToast: '注册成功',
      request: async () => {
        const shopId = await currentShop();
        return API.registerMember(
          registrationParams(shopId, { ...form.read(), gender: genderRef.current }),
        );
      },
    });

  return (
    <EditorScaffold
      title="注册会员"
      confirmText="注册会员"
      onConfirm={() => form.confirm(() => void _registerMember())}
    >
      <TextFieldRow form={form} field="name" caption="姓名：" hint="请输入姓名" />
      <GenderRow gender={gender} onPick={pickGender} />
      <BirthdayRow form={form} />
      <TextFieldRow
        form={form}
        field="phone"
        caption="手机号："
        hint="请输入手机号"
        inputMode="tel"
        maxLength={11}
      />
    </EditorScaffold>
  );
}

export default RegisterMemberWidget;
