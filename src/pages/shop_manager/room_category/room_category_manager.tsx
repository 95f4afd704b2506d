import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function RoomCategoryManager() {
  return <PlaceholderPage title="台桌区域管理" />;
}

export default RoomCategoryManager;
