import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type EditProductCategoryProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function EditProductCategory(_props: EditProductCategoryProps) {
  return <PlaceholderPage title="品类编辑" />;
}

export default EditProductCategory;
