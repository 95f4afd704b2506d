import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/** The pages a tab of the shell can hold. */
export type TabPageKind =
  'dataBoard' | 'shopManager' | 'mine' | 'assistantData' | 'shopPage' | 'singleAssistant';

type NoProps = Record<string, never>;

/** What each page is made with. */
export interface TabPageProps {
  dataBoard: NoProps;
  shopManager: NoProps;
  mine: NoProps;
  assistantData: NoProps;
  /** 1: the live floor as a tab, without a working back arrow. */
  shopPage: { arg1: number };
  /** type 1: the assistant's own tab. */
  singleAssistant: { assistantId: number; type: number };
}

/** Stands in a tab until its screen lands: the tab's title under a plain bar. */
function placeholder(title: string): ComponentType<object> {
  return function TabPlaceholder() {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      </Box>
    );
  };
}

const lazyPlaceholder = (title: string) =>
  lazy(() => Promise.resolve({ default: placeholder(title) }));

// The one place that maps a kind to its module: each page loads with its first visit.
const PAGES: { [K in TabPageKind]: ComponentType<TabPageProps[K]> } = {
  dataBoard: lazyPlaceholder('营业看板'),
  shopManager: lazy(() => import('@/pages/shop_manager/shop_manager_list')),
  mine: lazy(() => import('@/pages/MinePage')),
  assistantData: lazyPlaceholder('助教数据'),
  shopPage: lazy(() => import('@/pages/ShopPage')),
  singleAssistant: lazyPlaceholder('上钟统计'),
};

/** The page element of one tab, loaded lazily. */
export function tabPage<K extends TabPageKind>(kind: K, props: TabPageProps[K]): ReactElement {
  const Page = PAGES[kind] as ComponentType<TabPageProps[K]>;
  return (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
