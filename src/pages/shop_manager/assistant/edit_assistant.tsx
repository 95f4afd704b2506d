import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type EditAssistantProps = { map: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function EditAssistant(_props: EditAssistantProps) {
  return <PlaceholderPage title="助教编辑" />;
}

export default EditAssistant;
