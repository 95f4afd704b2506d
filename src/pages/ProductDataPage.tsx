import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function ProductDataPage() {
  return <PlaceholderPage title="商品统计" />;
}

export default ProductDataPage;
