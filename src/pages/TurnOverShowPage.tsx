import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function TurnOverShowPage() {
  return <PlaceholderPage title="营业概况" />;
}

export default TurnOverShowPage;
