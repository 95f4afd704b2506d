import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function ManagePage() {
  return <PlaceholderPage title="多店看板" />;
}

export default ManagePage;
