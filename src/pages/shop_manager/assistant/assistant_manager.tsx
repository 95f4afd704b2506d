import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function AssistantManager() {
  return <PlaceholderPage title="助教管理" />;
}

export default AssistantManager;
