import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function CouponListPage() {
  return <PlaceholderPage title="优惠券列表" />;
}

export default CouponListPage;
