import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function AssistantDataPage() {
  return <PlaceholderPage title="助教数据" hasBack={false} />;
}

export default AssistantDataPage;
