// The table area form: add an area or modify one.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { API } from '@/service/API';
import {
  EditorScaffold,
  digitsOnly,
  useSimpleEditorRequest,
} from '@/pages/shop_manager/shared/editor_form';
import { isInt, isReal, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

export type EditRoomCategoryProps = { map: JsonMap };

export const ADD_AREA_TITLE = '新增区域';

/**
 * A number as the shortest text that reads back as it, with ".0" after a whole number
 * (68 and 68.0 both show as 68.0), the way the hourly prices are written everywhere.
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The stored price a passed-in value opens with: numbers as decimal text, null as unset. */
export function initialPriceText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return realText(value);
  if (isReal(value)) return realText(Number(value.toString()));
  if (isInt(value)) return realText(Number(value));
  return typeof value === 'string' ? value : String(value);
}

/** Adds a table area, or renames and re-prices one; closes with {"update": true} after a save. */
export function EditRoomCategory({ map }: EditRoomCategoryProps) {
  const [name, setName] = useState<string | null>(() =>
    typeof map.name === 'string' ? map.name : null,
  );
  const [price, setPrice] = useState<string | null>(() => initialPriceText(map.price));
  const runRequest = useSimpleEditorRequest();
  const title = typeof map.title === 'string' ? map.title : '';

  const saveRoomAreaCategory = () =>
    runRequest({
      values: [price, name],
      overlayText: '新增类型中',
      errorPrefix: '新增区域error：',
      request: async () => {
        const shopId = await currentShop();
        return API.saveRoomArea({ shopId, name, price });
      },
    });

  const updateRoomAreaCategory = () =>
    runRequest({
      values: [price, name],
      overlayText: '修改区域中',
      errorPrefix: '修改区域error：',
      request: async () => {
        const shopId = await currentShop();
        return API.updateRoomArea({ roomAreaId: map.id, shopId, name, price });
      },
    });

  return (
    <EditorScaffold
      title={title}
      onConfirm={() =>
        void (title === ADD_AREA_TITLE ? saveRoomAreaCategory() : updateRoomAreaCategory())
      }
    >
      <TextField
        label="请输入区域名称"
        variant="standard"
        fullWidth
        value={name ?? ''}
        onChange={(e) => setName(e.target.value)}
      />
      <TextField
        label="请输入区域单价/小时（如：68）"
        variant="standard"
        fullWidth
        value={price ?? ''}
        onChange={(e) => setPrice(digitsOnly(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </EditorScaffold>
  );
}

export default EditRoomCategory;
