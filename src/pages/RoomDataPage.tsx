import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function RoomDataPage() {
  return <PlaceholderPage title="台桌统计" />;
}

export default RoomDataPage;
