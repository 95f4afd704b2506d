// The tab shell: the bottom tabs the signed-in role gets, with only the current tab's page alive.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactElement } from 'react';
import databoardIcon from '@/assets/databoard.svg';
import crownIcon from '@/assets/icon_crown.svg';
import hallIcon from '@/assets/icon_hall.svg';
import messageIcon from '@/assets/icon_message3.svg';
import mineIcon from '@/assets/icon_mine.svg';
import shopManageIcon from '@/assets/icon_shop_manage.svg';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule, useRouteId } from '@/navigation/hooks';
import { ScreenBoundary } from '@/navigation/ScreenBoundary';
import { loadChartKitWhenIdle, warmUpReports } from '@/report_pages';
import { preloadTabPage, tabPage, type TabPageKind } from '@/tab_pages';
import { decodeImages } from '@/ui/decode_images';
import { ScreenError } from '@/ui/ScreenError';
import { ColorsUtil } from '@/utils/colors';

export interface TabNavigatorProps {
  role: number;
  featureId: number;
}

interface BarItem {
  icon: string;
  label: string;
}

/** The six bar items by index; item 5 belongs to no role. */
export const BAR_ITEMS: readonly BarItem[] = [
  { icon: databoardIcon, label: '营业看板' },
  { icon: shopManageIcon, label: '店铺管理' },
  { icon: mineIcon, label: '我的' },
  { icon: crownIcon, label: '我的业绩' },
  { icon: hallIcon, label: '大厅' },
  { icon: messageIcon, label: '消息' },
];

interface Tab {
  item: number;
  kind: TabPageKind;
  page: (featureId: number) => ReactElement;
}

const dataBoard: Tab = { item: 0, kind: 'dataBoard', page: () => tabPage('dataBoard', {}) };
const shopManager: Tab = {
  item: 1,
  kind: 'shopManager',
  page: () => tabPage('shopManager', {}),
};
const mine: Tab = { item: 2, kind: 'mine', page: () => tabPage('mine', {}) };
const assistantData: Tab = {
  item: 0,
  kind: 'assistantData',
  page: () => tabPage('assistantData', {}),
};
const hall: Tab = { item: 4, kind: 'shopPage', page: () => tabPage('shopPage', { arg1: 1 }) };
const ownStatistics: Tab = {
  item: 3,
  kind: 'singleAssistant',
  page: (featureId) => tabPage('singleAssistant', { assistantId: featureId, type: 1 }),
};

/** The tabs of each role, in bar order; any other role has none. */
export const ROLE_TABS: Readonly<Record<number, readonly Tab[]>> = {
  1: [dataBoard, shopManager, mine],
  2: [dataBoard, mine],
  3: [dataBoard, shopManager, mine],
  4: [assistantData, shopManager, mine],
  5: [hall, shopManager, mine],
  6: [hall, shopManager, mine],
  7: [ownStatistics, mine],
};

/**
 * Loads the first page of a role's shell ahead of the shell itself, with the bar's icons;
 * settles once the page's module is in.
 */
export function preloadFirstTab(role: number): Promise<void> {
  const tabs = ROLE_TABS[role] ?? [];
  decodeImages(tabs.map((tab) => BAR_ITEMS[tab.item].icon));
  return tabs[0] ? preloadTabPage(tabs[0].kind) : Promise.resolve();
}

// The chart kit is the biggest module a tab opens. It loads once the first tab has had time
// to show its figures, at a moment when nothing else runs; a shell that opens the reports
// then gets them ready too. A screen pushed over the shell pauses it; leaving the shell
// (signing out, another role's shell) stops it.
const WARM_UP_AFTER_MS = 2000;

function useWarmUpWhenIdle(opensReports: boolean): void {
  const shellRouteId = useRouteId();
  useEffect(() => {
    // Every web view the app runs in has it; without it nothing is prepared.
    if (typeof requestIdleCallback === 'undefined' || shellRouteId === undefined) return;
    const stop = new AbortController();
    const warmUp = opensReports ? warmUpReports : loadChartKitWhenIdle;
    const timer = setTimeout(() => void warmUp(stop.signal, shellRouteId), WARM_UP_AFTER_MS);
    return () => {
      clearTimeout(timer);
      stop.abort();
    };
  }, [opensReports, shellRouteId]);
}

const SELECTED_COLOR = ColorsUtil.hexStringColor('1E90FF').css;
const UNSELECTED_COLOR = 'rgba(0, 0, 0, 0.38)';
const ICON_SIZE = 24;

function BarIcon({ src, isSelected }: { src: string; isSelected: boolean }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      sx={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        bgcolor: isSelected ? SELECTED_COLOR : UNSELECTED_COLOR,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** The signed-in user's main screen: the role's pages over a bottom bar. */
export function TabNavigator({ role, featureId }: TabNavigatorProps) {
  const [current, setCurrent] = useState(0);
  // No page of the shell pops it: the live floor, the hub and the own statistics refuse
  // the back key and the mine tab ignores it. The dashboard's own rule is also a refusal.
  useBackRule(SCREEN_BACK_RULES.tabShell);
  const tabs = ROLE_TABS[role];
  // The dashboard opens the reports.
  useWarmUpWhenIdle(tabs?.some((tab) => tab.kind === 'dataBoard') ?? false);

  if (!tabs || tabs.length === 0) {
    return (
      <Box sx={{ height: '100%', minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <Typography color="text.secondary">暂无可用功能</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {/* Keyed by index: leaving a tab unmounts its page, so each visit loads anew. */}
      <Box key={current} component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {/* The shell refuses the back key, so a failed page has no back arrow. */}
        <ScreenBoundary fallback={<ScreenError title={BAR_ITEMS[tabs[current].item].label} />}>
          {tabs[current].page(featureId)}
        </ScreenBoundary>
      </Box>
      <Paper elevation={8} square>
        <BottomNavigation
          component="nav"
          showLabels
          value={current}
          onChange={(_event, index: number) => setCurrent(index)}
        >
          {tabs.map((tab, index) => {
            const { icon, label } = BAR_ITEMS[tab.item];
            return (
              <BottomNavigationAction
                key={tab.item}
                label={label}
                value={index}
                icon={<BarIcon src={icon} isSelected={index === current} />}
                // The items share the whole width, on tablets too.
                sx={{ maxWidth: 'none', '&.Mui-selected': { color: SELECTED_COLOR } }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

export default TabNavigator;
