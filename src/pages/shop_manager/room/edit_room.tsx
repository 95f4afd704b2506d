// The table form: add a table to an area or modify one.
import { LosslessNumber } from 'lossless-json';
import { useState } from 'react';
import { RoomDetail } from '@/mock/model/roomListByAreaModel';
import {
  ChoiceFieldRow,
  EditorScaffold,
  FieldRules,
  TextFieldRow,
  useEditorForm,
  useEditorRequest,
} from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import { isJsonMap, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

export type EditRoomProps = { map: JsonMap };

export const ADD_ROOM_TITLE = '新增台桌';

const ROOM_TYPES = [
  { value: '0', label: '普通台桌' },
  { value: '1', label: '虚拟区' },
] as const;

// Decimal literals as the minimum field accepts them: "180", "1.5", ".5", "2e2".
const DOUBLE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The minimum text read as a floating-point number, kept a real on the wire (180 goes as
 * 180.0); a text that is no number raises.
 */
export function minimumChargeValue(text: string | null): LosslessNumber {
  const trimmed = (text ?? '').trim();
  const value = Number(trimmed);
  if (!DOUBLE_TEXT.test(trimmed) || !Number.isFinite(value)) {
    throw new Error(`Invalid double: ${text ?? 'null'}`);
  }
  const literal = String(value);
  return new LosslessNumber(/[.e]/i.test(literal) ? literal : `${literal}.0`);
}

/** The record handed over by the list, or read from a plain map; null when adding. */
function roomDetailOf(value: unknown): RoomDetail | null {
  if (value instanceof RoomDetail) return value;
  return isJsonMap(value) ? RoomDetail.fromJson(value) : null;
}

/** Adds a billiard table to an area, or changes one; closes with {"update": true} after a save. */
export function EditRoom({ map }: EditRoomProps) {
  const [detail] = useState(() => roomDetailOf(map.roomDetail));
  const form = useEditorForm({
    name: { initial: detail?.name ?? null, rule: FieldRules.required('请输入台桌名称') },
    price: { initial: detail?.price ?? null, rule: FieldRules.required('请输入台桌单价') },
    minimumCharge: {
      initial: detail ? detail.minimumCharge.toString() : null,
      rule: FieldRules.required('请输入台桌低消'),
    },
    // Chosen afresh each time, also for a modify.
    tag: { initial: null, rule: FieldRules.requiredChoice('请选择台桌类型') },
  });
  const runRequest = useEditorRequest();
  const title = typeof map.title === 'string' ? map.title : '';

  const roomMap = async (): Promise<JsonMap> => {
    const values = form.read();
    const shopId = await currentShop();
    return {
      shopId,
      name: values.name,
      price: values.price,
      minimumCharge: minimumChargeValue(values.minimumCharge),
      area: map.areaId,
      // The type picked is not one of the server's tag codes; every table goes as tag 0.
      tag: 0,
      remark: '',
    };
  };

  const saveRoom = () =>
    runRequest({
      overlayText: '新增台桌中',
      errorPrefix: '新增台桌error：',
      successToast: '新增台桌成功',
      request: async () => API.saveRoom(await roomMap()),
    });

  const updateRoom = () =>
    runRequest({
      overlayText: '修改台桌中',
      errorPrefix: '更新台桌区域台桌列表error：',
      successToast: '修改台桌成功',
      toastOrder: 'afterClose',
      request: async () => API.updateRoom({ roomId: detail?.id ?? null, ...(await roomMap()) }),
    });

  const handleConfirm = () =>
    form.confirm(() => void (title === ADD_ROOM_TITLE ? saveRoom() : updateRoom()));

  return (
    <EditorScaffold title={title} onConfirm={handleConfirm}>
      {/* Plain fields; the type alone is outlined. */}
      <TextFieldRow form={form} field="name" caption="台桌名称：" hint="请输入台桌名称" isPlain />
      <TextFieldRow form={form} field="price" caption="台桌单价：" hint="每分钟多少元" isPlain />
      <TextFieldRow
        form={form}
        field="minimumCharge"
        caption="台桌低消："
        hint="3小时输入180"
        isPlain
      />
      <ChoiceFieldRow
        form={form}
        field="tag"
        caption="台桌类型："
        hint="请选择台桌类型"
        options={ROOM_TYPES}
      />
    </EditorScaffold>
  );
}

export default EditRoom;
