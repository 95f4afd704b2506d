import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type RoomManagerProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function RoomManager(_props: RoomManagerProps) {
  return <PlaceholderPage title="台桌管理" />;
}

export default RoomManager;
