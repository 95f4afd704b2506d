import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type OrderDetailProps = { orderNo: string };

/** Not built yet: stands in so the route resolves. */
export function OrderDetail(_props: OrderDetailProps) {
  return <PlaceholderPage title="订单详情" />;
}

export default OrderDetail;
