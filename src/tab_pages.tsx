// The pages behind the tab shell's tabs, loaded when a tab is first chosen.
import type { ReactElement } from 'react';
import { decodeImages } from '@/ui/decode_images';
import { preloadable } from '@/ui/preloadable';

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

// The one place that maps a kind to its module: each page loads with its first visit, or
// earlier when the start knows which page comes first.
const LOADERS = {
  dataBoard: () => import('@/pages/DataBoardPage'),
  shopManager: () => import('@/pages/shop_manager/shop_manager_list'),
  mine: () => import('@/pages/MinePage'),
  assistantData: () => import('@/pages/AssistantDataPage'),
  shopPage: () => import('@/pages/ShopPage'),
  singleAssistant: () => import('@/pages/SingleAssistantPage'),
} as const;

const PAGES = {
  dataBoard: preloadable(LOADERS.dataBoard),
  shopManager: preloadable(LOADERS.shopManager),
  mine: preloadable(LOADERS.mine),
  assistantData: preloadable(LOADERS.assistantData),
  shopPage: preloadable(LOADERS.shopPage),
  singleAssistant: preloadable(LOADERS.singleAssistant),
} satisfies {
  [K in TabPageKind]: { Component: (props: TabPageProps[K]) => ReactElement };
};

// A page module may name the pictures it shows as it opens; they are decoded with its preload.
const openingPictures = (module: object): readonly string[] =>
  'OPENING_PICTURES' in module && Array.isArray(module.OPENING_PICTURES)
    ? (module.OPENING_PICTURES as readonly string[])
    : [];

/**
 * Starts loading a page's module and its opening pictures; its first showing then finds them
 * ready. Settles once the module is in (the pictures may still be decoding).
 */
export function preloadTabPage(kind: TabPageKind): Promise<void> {
  // A failed preload is retried by the page's own load.
  return PAGES[kind].preload().then(
    (module) => decodeImages(openingPictures(module)),
    () => undefined,
  );
}

/** The page element of one tab, loaded lazily. */
export function tabPage<K extends TabPageKind>(kind: K, props: TabPageProps[K]): ReactElement {
  const Page = PAGES[kind].Component as (props: TabPageProps[K]) => ReactElement;
  return <Page {...props} />;
}
