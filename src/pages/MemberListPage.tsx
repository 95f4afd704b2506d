import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function MemberListPage() {
  return <PlaceholderPage title="会员列表" />;
}

export default MemberListPage;
