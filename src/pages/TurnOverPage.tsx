import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function TurnOverPage() {
  return <PlaceholderPage title="营业报表" />;
}

export default TurnOverPage;
