import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function RegisterMessageWidget() {
  return <PlaceholderPage title="发送消息" />;
}

export default RegisterMessageWidget;
