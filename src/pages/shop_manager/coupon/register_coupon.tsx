// The coupon add form: a new coupon configuration.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import {
  CouponFormScaffold,
  CouponValidityRow,
  DailyWindowRow,
  DescriptionRow,
} from '@/pages/shop_manager/coupon/coupon_fields';
import { rangeOfValidity } from '@/ui/validity_range';
import {
  ChoiceFieldRow,
  FieldRow,
  FieldRules,
  TextFieldRow,
  useEditorForm,
  useRegisterRequest,
} from '@/pages/shop_manager/shared/editor_form';
import type { ChoiceOption, FieldDef } from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import { isInt, isJsonMap, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';

/**
 * The values are strings because the form keeps each field as text or null; codeOf makes integers
 * of them at save time. The codes jump from 5 to 9, so a code cannot be derived from an option's
 * position.
 */
export const PLATFORM_OPTIONS: readonly ChoiceOption[] = [
  { value: '1', label: '栎桐坊虚拟' },
  { value: '2', label: '实体卡券' },
  { value: '3', label: '小程序' },
  { value: '4', label: '抖音' },
  { value: '5', label: '美团' },
  { value: '9', label: '其他' },
];

export const TYPE_OPTIONS: readonly ChoiceOption[] = [
  { value: '1', label: '优惠券' },
  { value: '3', label: '半价券' },
];

/**
 * Used both for the option below and for the check that shows the area row, so the two stay in
 * step.
 */
const TABLE_PRODUCT_TYPE = '1';
export const PRODUCT_TYPE_OPTIONS: readonly ChoiceOption[] = [
  { value: TABLE_PRODUCT_TYPE, label: '台桌' },
];

/**
 * A key added here makes the compiler demand an entry in FIELDS, but not one in registerCouponMap,
 * which returns a plain JsonMap and has to be extended by hand.
 */
export type RegisterCouponKey =
  | 'name'
  | 'platform'
  | 'type'
  | 'productType'
  | 'productCategory'
  | 'duration'
  | 'amount'
  | 'total'
  | 'start'
  | 'end'
  | 'startTime'
  | 'endTime'
  | 'description';

export type RegisterCouponValues = Readonly<Record<RegisterCouponKey, string | null>>;

/**
 * Shared by the fields without a rule, which therefore do not hold up a confirm when left empty.
 */
const unset: FieldDef = { initial: null };

/**
 * A rule's text is the message for a field left empty. positiveNumber also turns down entries such
 * as '0', '-5' and 'abc', with a message of its own, and accepts '1.5'.
 */
const FIELDS: Record<RegisterCouponKey, FieldDef> = {
  name: { initial: null, rule: FieldRules.required('请输入优惠券名称') },
  platform: { initial: null, rule: FieldRules.requiredChoice('请选择优惠券平台') },
  type: { initial: null, rule: FieldRules.requiredChoice('请选择优惠券类型') },
  productType: { initial: null, rule: FieldRules.requiredChoice('请选择商品类型') },
  productCategory: unset,
  duration: { initial: null, rule: FieldRules.positiveNumber('请输入优惠时长(分钟)') },
  amount: { initial: null, rule: FieldRules.positiveNumber('请输入优惠券面值') },
  total: { initial: null, rule: FieldRules.positiveNumber('请输入优惠券总数') },
  start: unset,
  end: unset,
  startTime: unset,
  endTime: unset,
  description: unset,
};

/** A choice's code as the integer the server takes; null while never picked. */
function codeOf(text: string | null): number | null {
  // The empty string needs its own check because Number('') is 0, which would go out as if it were
  // a code. '9' becomes 9.
  return text === null || text === '' ? null : Number(text);
}

/** The save map, in the server's key order; what was never set goes as null. */
export function registerCouponMap(shopId: string, v: RegisterCouponValues): JsonMap {
  // The order of these properties is the order of the keys in the JSON body, so moving a line
  // changes what is sent. Amount, total and duration are passed on as text: '25.5' stays '25.5'.
  return {
    shopId,
    name: v.name,
    platform: codeOf(v.platform),
    type: codeOf(v.type),
    productType: codeOf(v.productType),
    productCategory: v.productCategory,
    amount: v.amount,
    total: v.total,
    duration: v.duration,
    start: v.start,
    end: v.end,
    startTime: v.startTime,
    endTime: v.endTime,
    description: v.description,
  };
}

/** The table areas of a "/mms/roomArea/list" reply as choices; null when the reply has none. */
export function areaOptionsOf(reply: JsonMap | undefined): ChoiceOption[] | null {
  const data = reply?.data;
  const list = isJsonMap(data) ? data.roomAreaInfoVOS : undefined;
  // Null means the reply held no list at all. A list that is empty, or has no usable entry, gives
  // [] instead.
  if (!Array.isArray(list)) return null;
  // flatMap filters and maps in one pass: an area without an integer id or a text name yields []
  // and drops out. toString keeps each digit of a bigint id, so 1790000000000000123n becomes
  // '1790000000000000123', where Number would round it.
  return list.flatMap((area: unknown) =>
    isJsonMap(area) && isInt(area.id) && typeof area.name === 'string'
      ? [{ value: area.id.toString(), label: area.name }]
      : [],
  );
}

/** Creates one coupon configuration of the chosen shop; closes with {"update": true}. */
export function RegisterCouponWidget() {
  // `form.values` serves rendering. Callbacks that run later, such as the save request and the
  // validity row's initial range, call `form.read()` when they need the values.
  const form = useEditorForm(FIELDS);
  const runRegister = useRegisterRequest();
  // Null until a reply with a list arrives. The area row treats null and [] alike and shows the
  // spinner for both.
  const [roomAreaList, setRoomAreaList] = useState<ChoiceOption[] | null>(null);

  // Loads the areas once per mount. The cleanup clears `isCurrent`, so a reply that arrives after
  // the form has closed no longer sets state.
  useEffect(() => {
    let isCurrent = true;
    const initDataAsync = async () => {
      try {
        const shopId = await currentShop();
        const options = areaOptionsOf(await API.getRoomAreaList({ shopId }));
        if (isCurrent && options !== null) setRoomAreaList(options);
      } catch (error) {
        // The area row keeps its spinner; a coupon can still be saved without an area.
        logError('台桌区域列表error：', error);
      }
    };
    void initDataAsync();
    return () => {
      isCurrent = false;
    };
  }, []);

  const registerCoupon = () =>
    runRegister({
      successToast: '优惠券配置新增成功',
      // The shop is looked up afresh for the save rather than taken from the effect above.
      // `form.read()` runs after that await, so the map holds the form's values at that later
      // moment.
      request: async () => {
        const shopId = await currentShop();
        return API.saveCoupon(registerCouponMap(shopId, form.read()));
      },
    });

  // The save starts only from the callback given to `form.confirm`; a confirm on an untouched form
  // shows the messages and does not get that far.
  const handleConfirm = () => form.confirm(() => void registerCoupon());

  // The area row is rendered only for this product type. If no area is picked there,
  // productCategory stays null and is saved as null.
  const isTableCoupon = form.values.productType === TABLE_PRODUCT_TYPE;

  return (
    <CouponFormScaffold title="新增优惠券配置" onConfirm={handleConfirm}>
      <TextFieldRow form={form} field="name" caption="优惠券名称：" hint="请输入优惠券名称" />
      <ChoiceFieldRow
        form={form}
        field="platform"
        caption="优惠券平台："
        hint="请选择优惠券平台"
        options={PLATFORM_OPTIONS}
      />
      <ChoiceFieldRow
        form={form}
        field="type"
        caption="优惠券类型："
        hint="请选择优惠券类型"
        options={TYPE_OPTIONS}
      />
      <ChoiceFieldRow
        form={form}
        field="productType"
        caption="商品类型："
        hint="请选择商品类型"
        options={PRODUCT_TYPE_OPTIONS}
      />
      {isTableCoupon &&
        (roomAreaList === null || roomAreaList.length === 0 ? (
          <FieldRow caption="商品种类：">
            <CircularProgress size={24} sx={{ mt: 1 }} aria-label="台桌区域加载中" />
          </FieldRow>
        ) : (
          <ChoiceFieldRow
            form={form}
            field="productCategory"
            caption="商品种类："
            hint="请选择台桌区域"
            options={roomAreaList}
          />
        ))}
      <TextFieldRow
        form={form}
        field="duration"
        caption="优惠时长："
        hint="请输入优惠时长(分钟)"
        inputMode="tel"
      />
      <TextFieldRow
        form={form}
        field="amount"
        caption="优惠券面值："
        hint="请输入优惠券面值"
        inputMode="tel"
      />
      <TextFieldRow
        form={form}
        field="total"
        caption="优惠券总数："
        hint="请输入优惠券总数"
        inputMode="tel"
      />
      <CouponValidityRow form={form} initialRange={() => rangeOfValidity(form.read())} />
      <DailyWindowRow form={form} />
      <DescriptionRow form={form} />
    </CouponFormScaffold>
  );
}

export default RegisterCouponWidget;
