// The time-line demonstration board: one business day's fixed figures, as turnover distribution or hourly report.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useMemo, useState } from 'react';
import rmbIcon from '@/assets/icon_rmb.svg';
import { SalesData } from '@/model/sales_data';
import { useBackLayer } from '@/navigation/hooks';
import { ChartCard } from '@/ui/EChart';
import { pickableBounds } from '@/ui/DateRangePicker';
import { pieOption, splineOption } from '@/ui/report/chart_options';
import type { ChartSeries, PiePoint } from '@/ui/report/chart_options';
import {
  ReportFrame,
  ReportTopBar,
  TIME_LINE_ORANGE,
  TintedIcon,
  reportDayText,
} from '@/ui/report/blocks';

export type TimeLinePageProps = { arg: number };

/**
 * The one `arg` value that selects the hourly report; any other number gives the distribution
 * board.
 */
const HOURLY_MODE = 1;
const LOCALE = 'zh-cn';
/**
 * The locale export is shaped as theme settings, so the plain texts are dug out here for
 * `LocalizationProvider` and for the dialog's two buttons.
 */
const PICKER_TEXTS = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;
const CHART_TITLE_STYLE = { fontSize: 12, fontWeight: 500 } as const;
const TILE_ROW_HEIGHT = 100;
const TILE_ROW_GAP = 12;
const RMB_RED = '#F44336';

/** "00:00" to "24:00": both ends are on the board, so a day has 25 points. */
export const HOUR_LABELS: readonly string[] = Array.from(
  { length: 25 },
  (_, hour) => `${String(hour).padStart(2, '0')}:00`,
);

// The demonstration day, hour by hour; each column only grows.
const PARTNER_VALUES = [
  2087, 2150, 2210, 2260, 2310, 2340, 2376, 2480, 2610, 2790, 2960, 3150, 3338, 3778, 3990, 4210,
  4480, 4700, 4927, 5680, 6720, 7890, 9130, 10260, 11222,
];
/**
 * The index is the hour, so each column needs exactly 25 values; here index 13, or 13:00, holds
 * 248.
 */
const PRODUCT_VALUES = [
  22, 35, 48, 60, 72, 86, 99, 105, 112, 120, 128, 137, 146, 248, 390, 560, 780, 1040, 1367, 1580,
  1820, 2050, 2260, 2430, 2588,
];
/**
 * Zero up to and including 12:00; the first amount, 330, stands at index 13.
 */
const REST_VALUES = [
  0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 330, 560, 820, 1100, 1450, 1800, 2150, 2480, 2790, 3080,
  3360, 3600,
];
/**
 * Flat at 4670 from index 4 to index 13, then rising again from 14:00.
 */
const TABLE_VALUES = [
  2000, 2900, 3700, 4300, 4670, 4670, 4670, 4670, 4670, 4670, 4670, 4670, 4670, 4670, 5600, 6700,
  7900, 9100, 10287, 11200, 12100, 12900, 13600, 14100, 14543,
];

/**
 * Labels and values are paired by index: for `TABLE_VALUES`, index 18 gives the point "18:00" with
 * 10287. The labels set the length, so a shorter column would leave undefined values at its end.
 */
const hourly = (values: readonly number[]): SalesData[] =>
  HOUR_LABELS.map((label, hour) => new SalesData(label, values[hour]));

/** The four series of "营业额分类"; "陪打/元" is also the day's turnover line. */
export function categorySeries(): ChartSeries[] {
  // The names are also the legend's entries, and the tests look the series up by them.
  return [
    { name: '商品/元', color: '#8D6E63', points: hourly(PRODUCT_VALUES) },
    { name: '陪打/元', color: '#F50057', points: hourly(PARTNER_VALUES) },
    { name: '征休/元', color: '#78909C', points: hourly(REST_VALUES) },
    { name: '台桌/元', color: '#66BB6A', points: hourly(TABLE_VALUES) },
  ];
}

/**
 * `hasLegend` is not passed, and the tests expect the legend of this single-line chart to be
 * hidden.
 */
export function buildDataShowOption(): Record<string, unknown> {
  return splineOption({
    title: '分时营业额',
    series: [{ name: '营业额/元', color: TIME_LINE_ORANGE, points: hourly(PARTNER_VALUES) }],
    hasDataLabels: false,
    titleStyle: CHART_TITLE_STYLE,
  });
}

/**
 * Four lines share this chart, so the legend is switched on to tell them apart, while data labels
 * stay off as in the other one.
 */
export function buildCategoryOption(): Record<string, unknown> {
  return splineOption({
    title: '营业额分类',
    series: categorySeries(),
    hasLegend: true,
    hasDataLabels: false,
    titleStyle: CHART_TITLE_STYLE,
  });
}

/**
 * The list order is the slice order. The amounts add up to 35582, so "台桌费" with 17655 takes just
 * under half of the pie.
 */
const PIE_AMOUNTS: readonly [string, number][] = [
  ['台桌费', 17655],
  ['陪打费', 12766],
  ['商品费', 2887],
  ['会员卡', 100],
  ['征休费', 1298],
  ['现金', 876],
];

/** The six parts of the day's turnover; each slice is labelled with its own fixed text. */
export function piePoints(): PiePoint[] {
  // The text is derived from the amount, so 2887 is labelled "2887元" and the two cannot drift
  // apart.
  return PIE_AMOUNTS.map(([label, value]) => ({ label, value, text: `${value}元` }));
}

export function buildPieOption(): Record<string, unknown> {
  return pieOption({ title: '营业额分布数据', points: piePoints(), labelPosition: 'inside' });
}

// The tiles repeat the pie as texts of their own.
const TOP_TILES: readonly [string, string][] = [
  ['台桌费', '17655元'],
  ['陪打费', '12766元'],
  ['商品费', '2887元'],
];
/**
 * These amounts are typed out and not computed, so a change in `PIE_AMOUNTS` has to be made in the
 * tiles as well.
 */
const BOTTOM_TILES: readonly [string, string][] = [
  ['会员卡', '100元'],
  ['征休费', '1298元'],
  ['现金', '876元'],
];

/**
 * Three tiles share the viewport width less 80px, which is left for paddings and gaps: a 380px
 * wide screen gives (380 - 80) / 3 = 100px each.
 */
function PieInfo({ label, amount }: { label: string; amount: string }) {
  return (
    <Box
      sx={{
        width: 'calc((100vw - 80px) / 3)',
        height: '100%',
        bgcolor: 'common.white',
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ fontSize: 13 }}>{label}</Typography>
        <TintedIcon src={rmbIcon} color={RMB_RED} size={24} />
      </Box>
      <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{amount}</Typography>
    </Box>
  );
}

/**
 * The label is the React key, so it must be unique within a row.
 */
function TileRow({ tiles }: { tiles: readonly [string, string][] }) {
  return (
    <Box sx={{ height: TILE_ROW_HEIGHT, display: 'flex', justifyContent: 'space-evenly' }}>
      {tiles.map(([label, amount]) => (
        <PieInfo key={label} label={label} amount={amount} />
      ))}
    </Box>
  );
}

function DayPickerDialog({
  isOpen,
  onPick,
  onCancel,
}: {
  isOpen: boolean;
  onPick: (day: Dayjs) => void;
  onCancel: () => void;
}) {
  // Hooks may not be called conditionally, so this runs on every render and takes `isOpen` as its
  // switch.
  useBackLayer(isOpen, onCancel);
  // The body is mounted only while the dialog is open, so a day chosen and then cancelled is
  // forgotten by the next opening.
  return (
    <Dialog open={isOpen} onClose={onCancel} aria-label="选择日期">
      {isOpen && <DayPickerBody onPick={onPick} onCancel={onCancel} />}
    </Dialog>
  );
}

/**
 * Keeps the chosen day to itself until "确认" hands it to `onPick`; clicking a day in the calendar
 * alone reports nothing.
 */
function DayPickerBody({
  onPick,
  onCancel,
}: {
  onPick: (day: Dayjs) => void;
  onCancel: () => void;
}) {
  // Each opening starts on today, within the reports' bounds.
  const [bounds] = useState(() => pickableBounds(dayjs()));
  // Confirming without touching the calendar therefore returns today, at 00:00.
  const [day, setDay] = useState<Dayjs>(() => dayjs().startOf('day'));
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={LOCALE}
      localeText={PICKER_TEXTS}
    >
      <DateCalendar
        value={day}
        minDate={bounds.minDate}
        maxDate={bounds.maxDate}
        onChange={(picked: Dayjs | null) => {
          // The calendar may report null, which is ignored so that `day` always holds a date to
          // confirm; a picked day is set back to its start.
          if (picked) setDay(picked.startOf('day'));
        }}
      />
      <DialogActions>
        <Button onClick={onCancel}>{PICKER_TEXTS.cancelButtonLabel ?? '取消'}</Button>
        <Button onClick={() => onPick(day)}>{PICKER_TEXTS.okButtonLabel ?? '确认'}</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** A board of fixed figures for one business day: by the hour (mode 1) or by kind. */
export function TimeLinePage({ arg }: TimeLinePageProps) {
  // Decides both the title and which options are built, so the two cannot belong to different
  // modes.
  const isHourly = arg === HOURLY_MODE;
  // Today's date from the first show on; a pick replaces it and changes nothing else.
  const [dateLabel, setDateLabel] = useState(() => reportDayText(dayjs()));
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  // Fixed figures: the same option objects keep the charts from redrawing on each render.
  const charts = useMemo(
    () =>
      isHourly
        ? { dataShow: buildDataShowOption(), category: buildCategoryOption() }
        : { pie: buildPieOption() },
    [isHourly],
  );

  // The branch tests the options themselves, which also lets TypeScript treat them as defined:
  // mode 1 has `dataShow` and `category`, the other mode only `pie`.
  return (
    <ReportFrame
      topBar={
        <ReportTopBar variant="timeLine" title={isHourly ? '时段数据报表' : '营业额分布报表'} />
      }
      padding={8}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <ButtonBase
          onClick={() => setIsPickerOpen(true)}
          sx={{
            bgcolor: TIME_LINE_ORANGE,
            color: 'common.white',
            borderRadius: 1,
            px: 1.5,
            py: 0.75,
            fontSize: 14,
          }}
        >
          选择日期：
        </ButtonBase>
        <Typography sx={{ color: TIME_LINE_ORANGE, fontSize: 15 }}>{dateLabel}</Typography>
      </Box>
      {charts.dataShow && charts.category ? (
        <>
          <ChartCard option={charts.dataShow} height={220} sx={{ mb: 1 }} />
          <ChartCard option={charts.category} height={280} />
        </>
      ) : (
        <>
          {charts.pie && <ChartCard option={charts.pie} height={300} sx={{ mb: 1.5 }} />}
          <TileRow tiles={TOP_TILES} />
          <Box sx={{ height: TILE_ROW_GAP }} />
          <TileRow tiles={BOTTOM_TILES} />
        </>
      )}
      <DayPickerDialog
        isOpen={isPickerOpen}
        onPick={(day) => {
          // React applies both updates in one render, so the dialog starts closing as the new
          // label appears; `charts` depends on `isHourly` alone and stays the same object.
          setIsPickerOpen(false);
          setDateLabel(reportDayText(day));
        }}
        onCancel={() => setIsPickerOpen(false)}
      />
    </ReportFrame>
  );
}

export default TimeLinePage;
