// The coupon modify form: total, validity and daily window of one coupon configuration.
import dayjs from 'dayjs';
import { useState } from 'react';
import { CouponList } from '@/mock/model/CouponListModel';
import {
  CouponFormScaffold,
  CouponValidityRow,
  DailyWindowRow,
  DescriptionRow,
} from '@/pages/shop_manager/coupon/coupon_fields';
import {
  FieldRules,
  TextFieldRow,
  useEditorForm,
  useRegisterRequest,
} from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import type { DateRange } from '@/ui/DateRangePicker';
import { isJsonMap, type Int, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

export type EditCouponProps = { map: JsonMap };

export type EditCouponKey =
  'name' | 'total' | 'start' | 'end' | 'startTime' | 'endTime' | 'description';

export type EditCouponValues = Readonly<Record<EditCouponKey, string | null>>;

/** The record handed over by the list, or read from a plain map; null when there is none. */
export function couponDetailOf(value: unknown): CouponList | null {
  if (value instanceof CouponList) return value;
  if (!isJsonMap(value)) return null;
  try {
    return CouponList.fromJson(value);
  } catch {
    return null;
  }
}

/** The update map, in the server's key order; what is absent goes as null. */
export function editCouponMap(shopId: string, id: Int | null, v: EditCouponValues): JsonMap {
  return {
    shopId,
    id,
    name: v.name,
    total: v.total,
    start: v.start,
    end: v.end,
    startTime: v.startTime,
    endTime: v.endTime,
    description: v.description,
  };
}

/** Changes the name, total, validity, daily window and description of one coupon. */
export function EditCoupon({ map }: EditCouponProps) {
  const [detail] = useState(() => couponDetailOf(map.couponDetail));
  // Whatever range the coupon has, the picker opens on today, as taken when the form opened.
  const [pickerRange] = useState<DateRange>(() => {
    const today = dayjs().startOf('day');
    return { start: today, end: today };
  });
  const form = useEditorForm<EditCouponKey>({
    name: { initial: detail?.name ?? null, rule: FieldRules.required('请输入优惠券名称') },
    total: {
      initial: detail ? detail.total.toString() : null,
      rule: FieldRules.positiveNumber('请输入优惠券总数'),
    },
    start: { initial: detail?.start ?? null },
    end: { initial: detail?.end ?? null },
    startTime: { initial: detail?.startTime ?? null },
    endTime: { initial: detail?.endTime ?? null },
    description: { initial: detail?.description ?? null },
  });
  const runRegister = useRegisterRequest();

  const registerCoupon = () =>
    runRegister({
      successToast: '优惠券配置修改成功',
      request: async () => {
        const shopId = await currentShop();
        return API.updateCoupon(editCouponMap(shopId, detail?.id ?? null, form.read()));
      },
    });

  const handleConfirm = () => form.confirm(() => void registerCoupon());

  return (
    <CouponFormScaffold title="修改优惠券配置" onConfirm={handleConfirm}>
      <TextFieldRow form={form} field="name" caption="优惠券名称：" hint="请输入优惠券名称" />
      <TextFieldRow
        form={form}
        field="total"
        caption="优惠券总数："
        hint="请输入优惠券总数"
        inputMode="tel"
      />
      <CouponValidityRow form={form} initialRange={() => pickerRange} />
      <DailyWindowRow form={form} />
      <DescriptionRow form={form} />
    </CouponFormScaffold>
  );
}

export default EditCoupon;
