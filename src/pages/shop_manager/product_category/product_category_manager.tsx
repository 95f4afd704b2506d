import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function ProductCategoryManager() {
  return <PlaceholderPage title="商品品类管理" />;
}

export default ProductCategoryManager;
