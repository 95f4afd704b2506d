import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type SingleAssistantPageProps = { assistantId: number; type: number };

/** Not built yet: stands in so the route resolves. */
export function SingleAssistantPage(_props: SingleAssistantPageProps) {
  return <PlaceholderPage title="上钟统计" />;
}

export default SingleAssistantPage;
