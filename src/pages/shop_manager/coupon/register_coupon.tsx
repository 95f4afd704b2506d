import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function RegisterCouponWidget() {
  return <PlaceholderPage title="新增优惠券配置" />;
}

export default RegisterCouponWidget;
