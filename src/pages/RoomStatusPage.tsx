import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type RoomStatusPageProps = { roomId: string };

/** Not built yet: stands in so the route resolves. */
export function RoomStatusPage(_props: RoomStatusPageProps) {
  return <PlaceholderPage title="台桌订单实况" />;
}

export default RoomStatusPage;
