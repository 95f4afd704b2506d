import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type EditCouponProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function EditCoupon(_props: EditCouponProps) {
  return <PlaceholderPage title="修改优惠券配置" />;
}

export default EditCoupon;
