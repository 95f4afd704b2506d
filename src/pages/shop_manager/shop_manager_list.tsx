import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function ShopManagerListPage() {
  return <PlaceholderPage title="店铺管理" hasBack={false} />;
}

export default ShopManagerListPage;
