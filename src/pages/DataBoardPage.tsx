import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Not built yet: stands in so the route resolves. */
export function DataBoardPage() {
  return <PlaceholderPage title="营业看板" hasBack={false} />;
}

export default DataBoardPage;
