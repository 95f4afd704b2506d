// The recharge offer form: a new table-fee-card offer.
import { useEffect, useState } from 'react';
import {
  ChoiceFieldRow,
  EditorScaffold,
  FieldRules,
  TextFieldRow,
  useEditorForm,
  useRegisterRequest,
} from '@/pages/shop_manager/shared/editor_form';
import type { EditorForm } from '@/pages/shop_manager/shared/editor_form';
import { NO_VALIDITY, ValidityRangeField, type Validity } from '@/ui/validity_range';
import { API } from '@/service/API';
import { isJsonMap, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

const CHARGE_TYPES = [
  { value: '1', label: '储值卡充值' },
  { value: '9', label: '台费卡充值' },
] as const;

const GIVE_TYPES = [{ value: '9', label: '台费卡赠送' }] as const;

type OfferField = 'name' | 'chargeAmount' | 'giveAmount' | 'chargeType' | 'giveType';

/** A picked card code as the integer the server keeps; null while none is picked. */
function codeOf(value: string | null): number | null {
  return value === null || value === '' ? null : Number(value);
}

/** The map of a save, keys in the server's order; amounts go as typed, unset values as null. */
export function chargeActivityMap(
  shopId: string,
  values: Readonly<Record<OfferField, string | null>>,
  validity: Validity,
): JsonMap {
  return {
    shopId,
    name: values.name,
    chargeAmount: values.chargeAmount,
    chargeType: codeOf(values.chargeType),
    giveAmount: values.giveAmount,
    giveType: codeOf(values.giveType),
    startTime: validity.startTime,
    endTime: validity.endTime,
  };
}

function useOfferForm(): EditorForm<OfferField> {
  return useEditorForm<OfferField>({
    name: { initial: null, rule: FieldRules.required('请输入充值规则名称') },
    chargeAmount: { initial: null, rule: FieldRules.positiveNumber('请输入充值金额(元)') },
    giveAmount: { initial: null, rule: FieldRules.positiveNumber('请输入赠送金额(元)') },
    chargeType: { initial: null, rule: FieldRules.requiredChoice('请选择充值类型') },
    giveType: { initial: null, rule: FieldRules.requiredChoice('请选择赠送类型') },
  });
}

/** Adds one member recharge offer to the chosen shop; closes with {"update": true} after a save. */
export function RegisterMemberConfigWidget() {
  const form = useOfferForm();
  const [validity, setValidity] = useState<Validity>(NO_VALIDITY);
  // Kept from the area request when the form opens; nothing on the form shows or sends them.
  const [, setRoomAreas] = useState<readonly unknown[]>([]);
  const runRegister = useRegisterRequest();

  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      try {
        const shopId = await currentShop();
        const reply = await API.getRoomAreaList({ shopId });
        const data = reply?.data;
        const areas = isJsonMap(data) ? data.roomAreaInfoVOS : undefined;
        if (isCurrent && Array.isArray(areas)) setRoomAreas(areas);
      } catch {
        // The wrapper has already warned; the form works without the areas.
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, []);

  const _registerMemberConfig = () =>
    runRegister({
      successToast: '会员充值配置新增成功',
      request: async () => {
        const shopId = await currentShop();
        return API.saveChargeActivity(chargeActivityMap(shopId, form.read(), validity));
      },
    });

  const handleConfirm = () => form.confirm(() => void _registerMemberConfig());

  return (
    <EditorScaffold title="新增会员充值配置" onConfirm={handleConfirm} confirmWidth="narrow">
      <TextFieldRow form={form} field="name" caption="规则名称：" hint="请输入充值规则名称" />
      <TextFieldRow
        form={form}
        field="chargeAmount"
        caption="充值金额："
        hint="请输入充值金额(元)"
        inputMode="tel"
      />
      <TextFieldRow
        form={form}
        field="giveAmount"
        caption="赠送金额："
        hint="请输入赠送金额(元)"
        inputMode="tel"
      />
      <ChoiceFieldRow
        form={form}
        field="chargeType"
        caption="充值类型："
        hint="请选择充值类型"
        options={CHARGE_TYPES}
      />
      <ChoiceFieldRow
        form={form}
        field="giveType"
        caption="赠送类型："
        hint="请选择赠送类型"
        options={GIVE_TYPES}
      />
      <ValidityRangeField
        caption="活动有效期："
        entityWord="活动"
        value={validity}
        onChange={setValidity}
      />
    </EditorScaffold>
  );
}

export default RegisterMemberConfigWidget;
