// The send-message form of the message centre.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { Navigator } from '@/navigation/navigator';
import { MESSAGE_TYPES, TARGET_TYPES } from '@/pages/shop_manager/message/message_types';
import {
  ChoiceFieldRow,
  FIELD_COLUMN_SX,
  FieldRow,
  FieldRules,
  NARROW_CONFIRM_SIZE,
  TextFieldRow,
  captionText,
  useEditorForm,
  useRegisterRequest,
} from '@/pages/shop_manager/shared/editor_form';
import type { ChoiceOption, EditorForm } from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import { TITLE_BAR_COLOR, TitleBar } from '@/ui/TitleBar';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

/**
 * These names are the form's field keys and also the keys of the request body, so renaming one
 * here means changing buildMessageMap as well.
 */
export type MessageField =
  'notificationTitle' | 'msgTitle' | 'messageType' | 'targetType' | 'msgContent' | 'extras';

/**
 * Null means the field was never touched and "" that it was typed in and erased. For the text
 * fields both go to the server as they are.
 */
export type MessageValues = Readonly<Record<MessageField, string | null>>;

const TITLE = '发送消息';
/** Where the message comes from: this app. */
const SOURCES_TYPE_APP = 1;

/**
 * Form values are text, so the numeric code is carried as a string: 99 becomes "99" here and
 * codeOf turns it back into 99 when the message is built.
 */
const MESSAGE_TYPE_OPTIONS: readonly ChoiceOption[] = MESSAGE_TYPES.map((m) => ({
  value: String(m.type),
  label: m.title,
}));

/**
 * The same round trip for devices: "小程序" is held as "2" and sent as 2.
 */
const TARGET_TYPE_OPTIONS: readonly ChoiceOption[] = TARGET_TYPES.map((t) => ({
  value: String(t.targetType),
  label: t.label,
}));

// A choice keeps its code as text; the server wants the number, or null while unpicked.
const codeOf = (text: string | null): number | null =>
  text === null || text === '' ? null : Number(text);

/** The message map in the order the server reads it; unset values go as null. */
export function buildMessageMap(shopId: string, values: MessageValues): JsonMap {
  // The order of this literal is the order of the keys in the JSON, which the tests compare as
  // text. The shop id stays a string, since an id such as 1790000000000000002 is beyond the
  // integers a number holds exactly.
  return {
    shopId,
    notificationTitle: values.notificationTitle,
    msgTitle: values.msgTitle,
    messageType: codeOf(values.messageType),
    targetType: codeOf(values.targetType),
    sourcesType: SOURCES_TYPE_APP,
    msgContent: values.msgContent,
    extras: values.extras,
  };
}

/**
 * The row keeps no state of its own: value, error and validation all live in the form object
 * passed in.
 */
interface AreaFieldRowProps {
  form: EditorForm<MessageField>;
  field: MessageField;
  /**
   * Serves as the visible caption and as the accessible name. The name is captionText's result
   * without its last character, so "消息内容" is found under exactly that name.
   */
  caption: string;
  hint: string;
  /**
   * Passed as a fixed line count, so longer text scrolls inside the box and does not push the
   * button down.
   */
  rows: number;
}

/** An outlined text box of a fixed number of lines; it validates itself when it loses focus. */
function AreaFieldRow({ form, field, caption, hint, rows }: AreaFieldRowProps) {
  // Ties the caption to its input. The id has to be generated because two of these rows stand on
  // the same page.
  const id = useId();
  // Null means no error. A null value is shown as "" further down so that the input stays
  // controlled from the first render.
  const message = form.errors[field];
  return (
    <FieldRow caption={caption} htmlFor={id}>
      <TextField
        id={id}
        fullWidth
        multiline
        rows={rows}
        placeholder={hint}
        value={form.values[field] ?? ''}
        onChange={(e) => form.setValue(field, e.target.value)}
        onBlur={() => form.validateField(field)}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{ htmlInput: { 'aria-label': captionText(caption).slice(0, -1) } }}
      />
    </FieldRow>
  );
}

/** "发送消息": composes one message for the chosen shop. Opened with a map it never reads. */
export function RegisterMessageWidget() {
  // A field without a rule cannot block sending, so the message title and the extra content are
  // optional. The other four each carry the text shown when they are empty or unpicked.
  const form = useEditorForm<MessageField>({
    notificationTitle: { initial: null, rule: FieldRules.required('请输入通知标题') },
    msgTitle: { initial: null },
    messageType: { initial: null, rule: FieldRules.requiredChoice('请选择消息类型') },
    targetType: { initial: null, rule: FieldRules.requiredChoice('请选择目标设备类型') },
    msgContent: { initial: null, rule: FieldRules.required('请输入消息内容') },
    extras: { initial: null },
  });
  // Runs the request and shows the success toast. After a success it closes the form with
  // {"update": true} following a delay, and after a refusal it leaves the form open.
  const register = useRegisterRequest();

  const registerMessage = () =>
    register({
      // The shop id is awaited first, and form.read() is called after that, just before the body
      // is built.
      request: async () => {
        const shopId = await currentShop();
        return API.sendMessage(buildMessageMap(shopId, form.read()));
      },
      successToast: '消息发送成功',
    });

  // The callback runs once the rules have passed; an incomplete form shows its messages and sends
  // nothing. The promise is dropped because the click has no use for its outcome.
  const handleSend = () => form.confirm(() => void registerMessage());

  // The outer box is exactly as high as the window and the inner one scrolls, so the title bar
  // stays in place however long the fields get.
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      <TitleBar title={TITLE} onBack={() => Navigator.pop()} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        <Box sx={FIELD_COLUMN_SX}>
          <TextFieldRow
            form={form}
            field="notificationTitle"
            caption="通知标题"
            hint="请输入通知标题"
          />
          <TextFieldRow form={form} field="msgTitle" caption="消息标题" hint="请输入消息标题" />
          <ChoiceFieldRow
            form={form}
            field="messageType"
            caption="消息类型"
            hint="请选择消息类型"
            options={MESSAGE_TYPE_OPTIONS}
          />
          <ChoiceFieldRow
            form={form}
            field="targetType"
            caption="目标设备"
            hint="请选择目标设备类型"
            options={TARGET_TYPE_OPTIONS}
          />
          <AreaFieldRow
            form={form}
            field="msgContent"
            caption="消息内容"
            hint="请输入消息内容"
            rows={5}
          />
          <AreaFieldRow
            form={form}
            field="extras"
            caption="额外内容"
            hint="请输入额外内容"
            rows={2}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={handleSend}
            sx={{
              ...NARROW_CONFIRM_SIZE,
              fontSize: 16,
              bgcolor: TITLE_BAR_COLOR,
              color: 'common.white',
              '&:hover': { bgcolor: TITLE_BAR_COLOR },
            }}
          >
            发送
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

export default RegisterMessageWidget;
