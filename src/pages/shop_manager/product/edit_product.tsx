import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type EditProductProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function EditProduct(_props: EditProductProps) {
  return <PlaceholderPage title="商品编辑" />;
}

export default EditProduct;
