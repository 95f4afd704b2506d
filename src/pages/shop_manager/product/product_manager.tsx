import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type ProductManagerProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function ProductManager(_props: ProductManagerProps) {
  return <PlaceholderPage title="商品管理" />;
}

export default ProductManager;
