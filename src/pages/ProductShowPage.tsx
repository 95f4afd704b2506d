import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function ProductShowPage() {
  return <PlaceholderPage title="商品数据追踪" />;
}

export default ProductShowPage;
