import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function ShopShowPage() {
  return <PlaceholderPage title="店铺概览" />;
}

export default ShopShowPage;
