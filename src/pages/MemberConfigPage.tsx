import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function MemberConfigPage() {
  return <PlaceholderPage title="会员充值配置列表" />;
}

export default MemberConfigPage;
