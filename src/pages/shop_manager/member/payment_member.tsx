// The table-fee-card recharge of one member.
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useRouteArgs } from '@/navigation/hooks';
import {
  EditorScaffold,
  FieldRow,
  FieldRules,
  TextFieldRow,
  useEditorForm,
  useRegisterRequest,
} from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import { isJsonMap, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

// Both openers pass a title; a route opened without one still gets a readable bar.
const FALLBACK_TITLE = '会员台费卡充值';

/** The route's own arguments as a map; anything else reads as an empty one. */
function routeMap(args: unknown): JsonMap {
  return isJsonMap(args) ? args : {};
}

/** The recharge request: the member id passed on unchanged, the amount exactly as typed. */
export function rechargeParams(shopId: string, args: JsonMap, amount: string | null): JsonMap {
  return { shopId, id: args.memberId ?? null, amount: amount ?? '' };
}

/** Adds an amount to a member's table-fee card; closes with {"update": true} after a recharge. */
export function PaymentMember() {
  const args = routeMap(useRouteArgs());
  const nameId = useId();
  const form = useEditorForm({
    amount: { initial: null, rule: FieldRules.required('请输入充值金额') },
  });
  const register = useRegisterRequest();
  const title = typeof args.title === 'string' ? args.title : FALLBACK_TITLE;
  const memberName = typeof args.memberName === 'string' ? args.memberName : '';

  const _memberRecharge = () =>
    register({
      successToast: '充值成功',
      request: async () => {
        const shopId = await currentShop();
        return API.memberRecharge(rechargeParams(shopId, args, form.read().amount));
      },
    });

  // The amount keeps its focus: the form is checked as it stands.
  const handleConfirm = () => form.confirm(() => void _memberRecharge(), { skipBlur: true });

  return (
    <EditorScaffold title={title} onConfirm={handleConfirm} confirmText="充值">
      <FieldRow caption="会员姓名：" htmlFor={nameId}>
        <TextField
          id={nameId}
          size="small"
          fullWidth
          disabled
          value={memberName}
          slotProps={{ htmlInput: { 'aria-label': '会员姓名', tabIndex: -1 } }}
        />
      </FieldRow>
      <TextFieldRow form={form} field="amount" caption="充值金额：" hint="请输入充值金额" />
    </EditorScaffold>
  );
}

export default PaymentMember;
