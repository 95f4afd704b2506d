import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function MemberManager() {
  return <PlaceholderPage title="会员管理" />;
}

export default MemberManager;
