// The multi-shop demonstration board: several shops compared with fixed figures.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule } from '@/navigation/hooks';
import { SalesData } from '@/model/sales_data';
import { ChartCard } from '@/ui/EChart';
import { columnOption } from '@/ui/report/chart_options';
import { ReportFrame, ScreenReaderTitle, TIME_LINE_ORANGE } from '@/ui/report/blocks';

const LABEL_COLOR = '#FF3D00';
const CHOOSER_HEIGHT = 220;
/**
 * Used with an explicit px, because MUI multiplies bare spacing numbers by the theme's unit.
 */
const TILE_GAP = 15;
const CHART_HEIGHT = 220;
const CHART_TITLE_STYLE = { fontSize: 12, fontWeight: 500 } as const;

/** One sample shop of the board. */
export class ShopModel {
  constructor(readonly name: string) {
    // Runs while ManagePage first renders, so an empty entry in the chooser list stops the board
    // from drawing at all.
    if (name === '') throw new Error('a sample shop needs a name');
  }
}

/** The chooser's sample shops. */
export const CHOOSER_SHOP_NAMES: readonly string[] = [
  '滨江店',
  '西湖店',
  '城东店',
  '城西店',
  '南山店',
  '北苑店',
  '东湖店',
  '高新店',
  '江北店',
  '河西店',
  '万达店',
  '天街店',
  '大学城店',
  '新区店',
  '老城店',
];

/** The charts' sample shops; all but the last also stand in the chooser. */
export const CHART_SHOP_NAMES: readonly string[] = [
  '滨江店',
  '西湖店',
  '城东店',
  '城西店',
  '南山店',
  '北苑店',
  '东湖店',
  '高新店',
  '江北店',
  '临平店',
];

// Columns by kind, in the charts' shop order; shown as they stand, never sorted.
const RANKING_VALUES: Readonly<Record<number, readonly number[]>> = {
  0: [41454, 39887, 27655, 25678, 22987, 21376, 21867, 20987, 22976, 12865],
  1: [6.6, 6.3, 5.4, 5.3, 5.1, 3.8, 3.1, 2.9, 2.2, 1],
  2: [304, 287, 278, 237, 226, 221, 197, 187, 128, 112],
  3: [232, 209, 207, 200, 198, 196, 178, 167, 156, 112],
  4: [0.5, 0.46, 0.45, 0.44, 0.43, 0.41, 0.38, 0.36, 0.32, 0.2],
};

/**
 * Shares its keys with RANKING_VALUES: a kind added to one needs an entry in the other, or the
 * chart shows the turnover's title or figures instead.
 */
const TURNOVER_TITLES: Readonly<Record<number, string>> = {
  0: '店铺营业额排行',
  1: '助教时长排行',
  2: '客单数排行',
  3: '客单价排行',
  4: '开台率排行',
};

const COMBINE_TITLES: Readonly<Record<number, string>> = {
  0: '台桌/陪打/商品费排行',
  1: '征休/会员消费/现金排行',
};

/**
 * Each entry gives the name for kind 0 first and for kind 1 second. The factors 4, 2 and 1 add up
 * to 7, the divisor of kind 0, so there the three series together make up the whole turnover.
 */
const COMBINE_SERIES: readonly { names: [string, string]; factor: number; color: string }[] = [
  { names: ['台桌', '征休'], factor: 4, color: '#7CB342' },
  { names: ['陪打', '会员消费'], factor: 2, color: '#EC407A' },
  { names: ['商品', '现金排行'], factor: 1, color: '#1976D2' },
];

/** The ten points of a single-series ranking; any kind but 1 to 4 is the turnover. */
export function turnOverPoints(kind: number): SalesData[] {
  // An unknown kind falls back to row 0 instead of failing; kind 9, for example, yields the
  // turnover figures.
  const values = RANKING_VALUES[kind] ?? RANKING_VALUES[0];
  // Names and values are paired by position, so every row needs exactly as many values as there
  // are chart shops. For kind 1, 滨江店 gets 6.6 and 临平店, the tenth, gets 1.
  return CHART_SHOP_NAMES.map((name, i) => new SalesData(name, values[i]));
}

export function buildTurnOverOption(kind: number): Record<string, unknown> {
  // The title falls back to kind 0 just as turnOverPoints does, so an unknown kind still shows a
  // title that matches its figures.
  return columnOption({
    title: TURNOVER_TITLES[kind] ?? TURNOVER_TITLES[0],
    // Every single-series ranking names its series as the turnover one.
    series: [{ name: '营业额排行', color: TIME_LINE_ORANGE, points: turnOverPoints(kind) }],
    titleStyle: CHART_TITLE_STYLE,
  });
}

/** The three series of a combined ranking: the turnover over d (17 for kind 1, else 7) times a factor. */
export function combineSeries(kind: number) {
  // For 滨江店 with a turnover of 41454, kind 0 gives 41454 / 7 = 5922, hence 23688, 11844 and 5922,
  // which add up to 41454 again. Kind 1 gives about 2438.47 per unit, hence about 9753.88, 4876.94
  // and 2438.47, together only 7/17 of the turnover.
  const divisor = kind === 1 ? 17 : 7;
  // Both combined kinds start from the turnover row; kind selects the divisor and the names, not
  // another set of figures.
  const base = turnOverPoints(0);
  return COMBINE_SERIES.map((s) => ({
    name: s.names[kind === 1 ? 1 : 0],
    color: s.color,
    points: base.map((p) => new SalesData(p.label, (p.value / divisor) * s.factor)),
  }));
}

export function buildCombineOption(kind: number): Record<string, unknown> {
  // Any kind but 1 takes the title, divisor and series names of kind 0, so the fallbacks agree
  // with each other.
  return columnOption({
    title: COMBINE_TITLES[kind] ?? COMBINE_TITLES[0],
    series: combineSeries(kind),
    titleStyle: CHART_TITLE_STYLE,
  });
}

/**
 * The board shows the sections in this order. Titles must be unique, since ManagePage uses them as
 * React keys. Options are functions, so no chart is built until the board first renders. The
 * heading may differ from the title inside the chart: the first reads 营业额排行 above a chart titled
 * 店铺营业额排行.
 */
const SECTIONS: readonly { title: string; option: () => Record<string, unknown> }[] = [
  { title: '营业额排行', option: () => buildTurnOverOption(0) },
  { title: '助教时长排行', option: () => buildTurnOverOption(1) },
  { title: '客单数排行', option: () => buildTurnOverOption(2) },
  { title: '客单价排行', option: () => buildTurnOverOption(3) },
  { title: '开台率排行', option: () => buildTurnOverOption(4) },
  { title: '台桌/陪打/商品费排行', option: () => buildCombineOption(0) },
  { title: '征休/会员消费/现金排行', option: () => buildCombineOption(1) },
];

/**
 * A heading row for both the chooser and the charts. topMargin is in pixels and is turned into a
 * px string, since MUI would scale a bare number. The automatic left margin pushes trailing to the
 * right edge; without trailing that box stays empty.
 */
function SectionLine({
  title,
  topMargin,
  trailing,
}: {
  title: string;
  topMargin: number;
  trailing?: ReactNode;
}) {
  return (
    <Box
      sx={{ height: 50, mt: `${topMargin}px`, display: 'flex', alignItems: 'center', pl: '15px' }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ ml: 'auto', pr: '15px' }}>{trailing}</Box>
    </Box>
  );
}

/** A board comparing sample shops with fixed figures; the charts ignore the chosen shop. */
export function ManagePage() {
  // The initialiser runs once per mount, so the same ShopModel objects serve every later render.
  const [shops] = useState(() => CHOOSER_SHOP_NAMES.map((name) => new ShopModel(name)));
  // The choice is kept as a position in shops, which works because that list never changes or gets
  // reordered while the board is mounted.
  const [chosenIndex, setChosenIndex] = useState(0);
  // Starts as 滨江店, at index 0. It feeds only the label beside the list heading.
  const chosenName = shops[chosenIndex]?.name ?? '';
  // Built once per mount. Choosing a shop renders the board again, but each ChartCard then
  // receives the same option object as before, not an equal new one. Figures that depended on
  // chosenIndex would need it in the dependency list.
  const charts = useMemo(() => SECTIONS.map((s) => ({ title: s.title, option: s.option() })), []);
  useBackRule(SCREEN_BACK_RULES.shopRankings);

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        bgcolor: '#ECEFF1',
      }}
    >
      <ScreenReaderTitle text="多店看板" />
      <SectionLine
        title="店铺列表"
        topMargin={30}
        trailing={
          <Typography
            sx={{ fontSize: 16, color: LABEL_COLOR }}
          >{`看板数据：${chosenName}`}</Typography>
        }
      />
      <Box
        role="list"
        aria-label="店铺列表"
        sx={{
          height: CHOOSER_HEIGHT,
          flexShrink: 0,
          overflowY: 'auto',
          px: `${TILE_GAP}px`,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: `${TILE_GAP}px`,
          alignContent: 'start',
        }}
      >
        {shops.map((shop, index) => {
          // Exactly one tile matches, as there is a single chosen index; tapping it again changes
          // nothing.
          const isChosen = index === chosenIndex;
          // The shop name is the key, so chooser names must stay unique. aria-current becomes
          // undefined on the other tiles, which leaves the attribute out instead of writing
          // "false".
          return (
            <ButtonBase
              key={shop.name}
              role="listitem"
              aria-current={isChosen || undefined}
              onClick={() => setChosenIndex(index)}
              sx={{
                aspectRatio: '2',
                borderRadius: '10px',
                bgcolor: isChosen ? TIME_LINE_ORANGE : 'common.white',
                color: isChosen ? 'common.white' : 'common.black',
                fontSize: 17,
                fontWeight: 700,
              }}
            >
              {shop.name}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ReportFrame isTab padding={8}>
          {charts.map((chart) => (
            <Box key={chart.title}>
              <SectionLine title={chart.title} topMargin={10} />
              <ChartCard option={chart.option} height={CHART_HEIGHT} sx={{ my: '10px' }} />
            </Box>
          ))}
        </ReportFrame>
      </Box>
    </Box>
  );
}

export default ManagePage;
