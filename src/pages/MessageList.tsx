import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function MessageListPage() {
  return <PlaceholderPage title="消息中心" />;
}

export default MessageListPage;
