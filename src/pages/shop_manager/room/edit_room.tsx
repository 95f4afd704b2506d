import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type EditRoomProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function EditRoom(_props: EditRoomProps) {
  return <PlaceholderPage title="台桌编辑" />;
}

export default EditRoom;
