// The assistant form: add an assistant or modify one.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useState } from 'react';
import { AssistantDetailServiceModel } from '@/mock/model/AssistantDetailModel';
import type { AssistantDetailModel } from '@/mock/model/AssistantDetailModel';
import { Navigator } from '@/navigation/navigator';
import {
  ADD_ASSISTANT_TITLE,
  ASSISTANT_LEVELS,
  saveAssistantMap,
  updateAssistantMap,
} from '@/pages/shop_manager/assistant/assistant_common';
import type { AssistantValues } from '@/pages/shop_manager/assistant/assistant_common';
import {
  ChoiceFieldRow,
  EditorScaffold,
  FieldRow,
  FieldRules,
  PhotoTile,
  TextFieldRow,
  useEditorClose,
  useEditorForm,
  useEditorRequest,
  usePhotoTile,
} from '@/pages/shop_manager/shared/editor_form';
import type { EditorForm } from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import { PopToast } from '@/service/pop_toast';
import { Loading } from '@/ui/loading';
import { TitleBar } from '@/ui/TitleBar';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';

/**
 * The map may hold "title", which also chooses between adding and updating, and "id", which
 * decides whether a record is loaded first.
 */
export type EditAssistantProps = { map: JsonMap };

type Field = keyof AssistantValues;

export const AVATAR_UPLOADING_WARNING = '助教头像正在上传中 请稍等';
export const AVATAR_MISSING_WARNING = '请上传助教头像';
/**
 * Caps what can be typed; whether the number is valid is decided by the phone field's rule.
 */
const PHONE_LENGTH = 11;
const DESCRIPTION_LINES = 5;

/** The form's fields with their rules, filled from the record being modified. */
export function assistantFormFields(record: AssistantDetailModel | null) {
  // Without a record each field starts as null. The form holds text, so a level of 1 becomes "1"
  // here; the description has no rule and may stay null.
  return {
    nickname: { initial: record?.nickname ?? null, rule: FieldRules.required('请输入助教艺名') },
    name: { initial: record?.name ?? null, rule: FieldRules.required('请输入助教真实姓名') },
    number: { initial: record?.number ?? null, rule: FieldRules.required('请输入助教牌号') },
    phone: { initial: record?.phone ?? null, rule: FieldRules.assistantPhone() },
    price: { initial: record?.price ?? null, rule: FieldRules.required('请输入助教单价') },
    restPrice: { initial: record?.restPrice ?? null, rule: FieldRules.required('请输入特教单价') },
    level: {
      initial: record ? record.level.toString() : null,
      rule: FieldRules.requiredChoice('请选择助教等级'),
    },
    description: { initial: record?.description ?? null },
  };
}

/**
 * The option values must match the text form of a record's level, or the stored level would not be
 * preselected.
 */
const LEVEL_OPTIONS = ASSISTANT_LEVELS.map((l) => ({ value: l.id, label: l.title }));

/**
 * The id is passed on exactly as it came in the map; record is null when adding.
 */
interface AssistantFormProps {
  title: string;
  id: unknown;
  record: AssistantDetailModel | null;
}

function AssistantForm({ title, id, record }: AssistantFormProps) {
  const form = useEditorForm<Field>(assistantFormFields(record));
  const photo = usePhotoTile(record?.avatar ?? null);
  const runRequest = useEditorRequest();

  /** The address a save sends, or null after the refusal toast. */
  const checkedAvatar = (): string | null => {
    if (photo.isUploading) {
      PopToast.warning(AVATAR_UPLOADING_WARNING);
      return null;
    }
    if (photo.address === null) {
      PopToast.warning(AVATAR_MISSING_WARNING);
      return null;
    }
    return photo.address;
  };

  const saveAssistant = async () => {
    const shopId = await currentShop();
    const avatar = checkedAvatar();
    if (avatar === null) return;
    await runRequest({
      overlayText: '添加助教中',
      errorPrefix: '增加助教error：',
      successToast: '添加助教成功',
      request: () => API.saveAssistantToList(saveAssistantMap(shopId, form.read(), avatar)),
    });
  };

  const updateAssistant = async () => {
    const avatar = checkedAvatar();
    if (avatar === null) return;
    const shopId = await currentShop();
    await runRequest({
      overlayText: null,
      errorPrefix: '修改助教error：',
      successToast: '修改助教成功',
      request: () => API.updateAssistantToList(updateAssistantMap(shopId, form.read(), avatar, id)),
    });
  };

  const handleConfirm = () =>
    form.confirm(() => void (title === ADD_ASSISTANT_TITLE ? saveAssistant() : updateAssistant()));

  return (
    <EditorScaffold title={title} onConfirm={handleConfirm}>
      {/* Plain fields; the level and the introduction alone are outlined. */}
      <TextFieldRow
        form={form}
        field="nickname"
        caption="助教艺名："
        hint="请输入助教艺名"
        isPlain
      />
      <TextFieldRow
        form={form}
        field="name"
        caption="真实姓名："
        hint="请输入助教真实姓名"
        isPlain
      />
      <TextFieldRow form={form} field="number" caption="助教牌号：" hint="请输入助教牌号" isPlain />
      <TextFieldRow
        form={form}
        field="phone"
        caption="联系方式："
        hint="请输入助教联系方式"
        inputMode="tel"
        maxLength={PHONE_LENGTH}
        isPlain
      />
      <TextFieldRow form={form} field="price" caption="陪打单价：" hint="请输入助教单价" isPlain />
      <TextFieldRow
        form={form}
        field="restPrice"
        caption="特教单价："
        hint="请输入特教单价，如:128元/小时"
        isPlain
      />
      {/* Validated when it gains focus rather than when it loses it. */}
      <ChoiceFieldRow
        form={form}
        field="level"
        caption="助教等级："
        hint="请选择助教等级"
        options={LEVEL_OPTIONS}
        validateOnFocus
        unknownLabel=""
      />
      <IntroductionRow form={form} />
      <FieldRow caption="助教头像：">
        <PhotoTile tile={photo} label="选择助教头像" />
      </FieldRow>
    </EditorScaffold>
  );
}

/** Up to five lines in an outlined box; it has no rule. */
function IntroductionRow({ form }: { form: EditorForm<Field> }) {
  // Ties the row's caption to the text box through htmlFor; useId keeps the id unique on the page.
  const id = useId();
  return (
    <FieldRow caption="助教简介：" htmlFor={id}>
      <TextField
        id={id}
        size="small"
        fullWidth
        multiline
        maxRows={DESCRIPTION_LINES}
        placeholder="请输入助教简介"
        value={form.values.description ?? ''}
        onChange={(e) => form.setValue('description', e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': '助教简介' } }}
      />
    </FieldRow>
  );
}

/**
 * A null record under "ready" means adding; "loading" occurs only when there is an id to fetch.
 */
type Loaded = { kind: 'loading' } | { kind: 'ready'; record: AssistantDetailModel | null };

/** Adds an assistant to the chosen shop or changes one; closes with {"update": true} after a save. */
export function EditAssistant({ map }: EditAssistantProps) {
  // The map is untyped, so anything but a string becomes an empty title.
  const title = typeof map.title === 'string' ? map.title : '';
  // A missing id and a null one both mean adding. Because of "??", an id of 0 still counts as an
  // id and is fetched.
  const id = map.id ?? null;
  // Adding is ready on the first render, so the form appears without a loading stage.
  const [loaded, setLoaded] = useState<Loaded>(() =>
    id === null ? { kind: 'ready', record: null } : { kind: 'loading' },
  );
  // close is a dependency of the effect below, so it has to keep its identity between renders; a
  // new function each time would fetch the record again.
  const { close } = useEditorClose();

  useEffect(() => {
    if (id === null) return;
    // Turned off by the cleanup, so a reply that arrives after leaving neither sets state nor
    // closes another screen.
    let isShown = true;
    const getAssistantDetailById = async () => {
      Loading.show('正在拉取助教详情');
      try {
        const reply = await API.getAssistantDetailById({ assistantId: id });
        // Turns a missing reply into an error, so it takes the same way out as a refused request
        // or a record that cannot be read.
        if (reply === undefined) throw new Error('no reply');
        const record = AssistantDetailServiceModel.fromJson(reply).data;
        if (isShown) setLoaded({ kind: 'ready', record });
      } catch (error) {
        logError('助教详情error：', error);
        // Nothing to modify: leave without a result.
        if (isShown) close();
      } finally {
        // Runs on success, on failure and after the screen has gone, because the overlay is not
        // part of this component and would otherwise stay up.
        Loading.hide();
      }
    };
    void getAssistantDetailById();
    return () => {
      isShown = false;
    };
  }, [id, close]);

  // Shows only the title bar, so the user can still go back. The form mounts once the record is
  // there, and its fields can take their initial values from it on their first render.
  if (loaded.kind === 'loading') {
    return (
      <Box sx={{ height: '100dvh', bgcolor: 'common.white' }}>
        <TitleBar title={title} onBack={() => Navigator.pop()} />
      </Box>
    );
  }
  return <AssistantForm title={title} id={id} record={loaded.record} />;
}

export default EditAssistant;
