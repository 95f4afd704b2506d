import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function RegisterMemberWidget() {
  return <PlaceholderPage title="注册会员" />;
}

export default RegisterMemberWidget;
