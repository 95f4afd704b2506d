import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type EditRoomCategoryProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function EditRoomCategory(_props: EditRoomCategoryProps) {
  return <PlaceholderPage title="区域编辑" />;
}

export default EditRoomCategory;
