import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type AssistantInfoProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function AssistantInfo(_props: AssistantInfoProps) {
  return <PlaceholderPage title="助教详情" />;
}

export default AssistantInfo;
