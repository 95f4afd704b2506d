import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function RegisterMemberConfigWidget() {
  return <PlaceholderPage title="新增会员充值配置" />;
}

export default RegisterMemberConfigWidget;
