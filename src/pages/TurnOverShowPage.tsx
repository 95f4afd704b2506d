// The turnover overview: today's figures of the chosen shop in four groups, each with its trend, leading to their details.
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import { Navigator } from '@/navigation/navigator';
import { ShopPage } from '@/pages/ShopPage';
import { API } from '@/service/API';
import { RefreshList } from '@/ui/RefreshList';
import {
  FigureCell,
  FigureGrid,
  REPORT_BACKGROUND,
  REPORT_SIZES,
  ReportTopBar,
  SectionTitle,
  trendAt,
  useIsTablet,
} from '@/ui/report/blocks';
import { isJsonMap } from '@/utils/json';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

export type OverviewGroupId = 'tables' | 'assistants' | 'products' | 'members';

export interface OverviewGroup {
  readonly id: OverviewGroupId;
  readonly title: string;
  readonly cells: ReadonlyArray<readonly [label: string, key: string]>;
}

/** The four groups in screen order; within a group the cells run three to a row. */
export const OVERVIEW_GROUPS: readonly OverviewGroup[] = [
  {
    id: 'tables',
    title: '台桌营收一览',
    cells: [
      ['台费营业额/元', 'Turnover'],
      ['台费实收/元', 'ActualAmount'],
      ['台费优惠/元', 'DiscountTurnover'],
      ['开台率/%', 'useRate'],
      ['平均时长/分钟', 'aveOrderTime'],
      ['客单数/单', 'orderNum'],
    ],
  },
  {
    id: 'assistants',
    title: '助教营收一览',
    cells: [
      ['助教营业额/元', 'AssistantActualAmount'],
      ['点钟金额/元', 'commonAmount'],
      ['超休金额/元', 'restAmount'],
      ['上台率', 'busyRate'],
      ['点钟时长/分钟', 'commonTime'],
      ['超休时长/分钟', 'restTime'],
    ],
  },
  {
    id: 'products',
    title: '商品营收一览',
    cells: [
      ['商品营业额/元', 'amount'],
      ['成本/元', 'cost'],
      ['毛利/元', 'profit'],
      ['毛利率/%', 'profitMargin'],
      ['客单价/元', 'aveAmount'],
      ['客单数/单', 'orderNum'],
    ],
  },
  {
    id: 'members',
    title: '会员消费一览',
    cells: [
      ['会员消费额/元', 'consumeAmount'],
      ['会员充值额/元', 'rechargeAmount'],
    ],
  },
];

/** Where a cell leads: the live floor, a report route, or nowhere. */
export type CellTarget = { kind: 'liveFloor' } | { kind: 'route'; name: string } | null;

/** `position` counts from 1, as the cells are numbered on screen. */
export function cellTarget(group: OverviewGroupId, position: number): CellTarget {
  switch (group) {
    case 'tables':
      return { kind: 'liveFloor' };
    case 'assistants':
      return position <= 4 ? { kind: 'liveFloor' } : { kind: 'route', name: '/assistant_rank' };
    case 'products':
      return { kind: 'route', name: '/product_show' };
    case 'members':
      return null;
  }
}

type GroupData = Readonly<Record<OverviewGroupId, JsonMap>>;

const EMPTY_DATA: GroupData = { tables: {}, assistants: {}, products: {}, members: {} };

type Request = (map: JsonMap) => Promise<JsonMap | undefined>;

// The order the requests go out in; the screen shows the groups in another.
const REQUESTS: ReadonlyArray<readonly [OverviewGroupId, Request]> = [
  ['tables', (map) => API.getCurrentRoomTurnover(map)],
  ['products', (map) => API.getCurrentProductTurnover(map)],
  ['members', (map) => API.getCurrentBalanceTurnover(map)],
  ['assistants', (map) => API.getCurrentAssistantTurnover(map)],
];

/** "营业概况": today's figures of the chosen shop in four groups, each cell with its trend. */
export function TurnOverShowPage() {
  const [groups, setGroups] = useState<GroupData>(EMPTY_DATA);
  const load = useLatestLoad();
  const isTablet = useIsTablet();
  const sizes = REPORT_SIZES.turnoverOverviewCells[isTablet ? 'tablet' : 'phone'];

  const initAsync = useCallback(async () => {
    const isCurrent = load.begin();
    try {
      // The stored text, unchanged: this screen sends the shop as text.
      const shopId = await currentShop();
      const loaded: Partial<Record<OverviewGroupId, JsonMap>> = {};
      for (const [group, request] of REQUESTS) {
        const reply = await request({ shopId });
        if (reply === undefined || !isJsonMap(reply.data)) return;
        loaded[group] = reply.data;
      }
      // All four groups change together; of two loads side by side the later one shows.
      if (isCurrent()) setGroups({ ...EMPTY_DATA, ...loaded });
    } catch (error) {
      // The request wrapper has already warned the user; the figures stay as they were.
      logError('营业概况error：', error);
    }
  }, [load]);

  useEffect(() => {
    // The loader touches state only after its awaits, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initAsync();
  }, [initAsync]);

  const cellTapped = (group: OverviewGroupId, position: number) => {
    const target = cellTarget(group, position);
    if (target === null) return;
    if (target.kind === 'liveFloor') void Navigator.push(() => <ShopPage arg1={0} />);
    else void Navigator.pushNamed(target.name);
  };

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: REPORT_BACKGROUND,
      }}
    >
      <ReportTopBar title="营业概况" />
      {/* The pull ends at once; the figures follow when the fourth reply is in. */}
      <RefreshList aria-label="营业概况" onRefresh={() => void initAsync()}>
        <Box sx={{ px: 1.25, pb: 2 }}>
          {OVERVIEW_GROUPS.map((group) => (
            <Box key={group.id} component="section" aria-label={group.title}>
              <SectionTitle title={group.title} fontSize={16} />
              <FigureGrid aspectRatio={sizes.aspectRatio}>
                {group.cells.map(([label, key], index) => (
                  <FigureCell
                    key={key}
                    variant="trend"
                    label={label}
                    valueFontSize={sizes.valueSize}
                    trend={trendAt(groups[group.id], key)}
                    onClick={
                      cellTarget(group.id, index + 1) === null
                        ? undefined
                        : () => cellTapped(group.id, index + 1)
                    }
                  />
                ))}
              </FigureGrid>
            </Box>
          ))}
        </Box>
      </RefreshList>
    </Box>
  );
}

export default TurnOverShowPage;
