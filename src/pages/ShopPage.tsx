import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type ShopPageProps = { arg1: number };

/** Not built yet: stands in so the route resolves. */
export function ShopPage(_props: ShopPageProps) {
  return <PlaceholderPage title="店铺实况" />;
}

export default ShopPage;
