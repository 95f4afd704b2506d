import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type OrderLogProps = { orderNo: string };

/** Not built yet: stands in so the route resolves. */
export function OrderLog(_props: OrderLogProps) {
  return <PlaceholderPage title="订单日志" />;
}

export default OrderLog;
