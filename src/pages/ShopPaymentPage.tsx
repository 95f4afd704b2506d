import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function ShopPaymentPage() {
  return <PlaceholderPage title="营业一览" />;
}

export default ShopPaymentPage;
