import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { JsonMap } from '@/utils/json';

export type MemberInfoPageProps = { userInfo: JsonMap };

/** Not built yet: stands in so the route resolves. */
export function MemberInfoPage(_props: MemberInfoPageProps) {
  return <PlaceholderPage title="消费记录" />;
}

export default MemberInfoPage;
