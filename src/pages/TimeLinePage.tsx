import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type TimeLinePageProps = { arg: number };

/** Not built yet: stands in so the route resolves. */
export function TimeLinePage(_props: TimeLinePageProps) {
  return <PlaceholderPage title="营业额分布数据" />;
}

export default TimeLinePage;
