import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function AssistantRankPage() {
  return <PlaceholderPage title="助教陪打数据追踪" />;
}

export default AssistantRankPage;
