import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function OrderListPage() {
  return <PlaceholderPage title="订单列表" />;
}

export default OrderListPage;
