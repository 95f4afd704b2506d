import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function PaymentMember() {
  return <PlaceholderPage title="会员台费卡充值" />;
}

export default PaymentMember;
