// The turnover report: turnover and its make-up over a picked range, with charts.
import Box from '@mui/material/Box';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SalesData } from '@/model/sales_data';
import { API } from '@/service/API';
import type { DateRange } from '@/ui/DateRangePicker';
import { wholeDaysOfPick } from '@/ui/DateRangePicker';
import { ChartCard } from '@/ui/EChart';
import type { ChartOption } from '@/ui/EChart';
import {
  FigureCell,
  FigureGrid,
  MISSING_FIGURE,
  REPORT_SIZES,
  RangeLabel,
  ReportFrame,
  ReportTopBar,
  rangeTexts,
  useIsTablet,
} from '@/ui/report/blocks';
import type { RangeTexts } from '@/ui/report/blocks';
import { cartesianOption, chartValue, pieOption, sampleValues } from '@/ui/report/chart_options';
import type { PiePoint } from '@/ui/report/chart_options';
import { isJsonMap, textForm } from '@/utils/json';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { usePickedRange } from '@/ui/report/use_report_range';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const DEFAULT_RANGE_SECONDS = 604_800;
/** From this many points on, the daily chart is a spline; below, columns. */
export const SPLINE_FROM_POINTS = 10;
const DEEP_ORANGE_400 = '#FF7043';
const COMPOSITION_COLORS = { assistant: '#F44336', desk: '#4CAF50', shop: '#2196F3' } as const;
const CHART_HEIGHT = 220;
const PIE_HEIGHT = 300;
const EMPTY_COMPOSITION_GAP = 20;

/** The nine figures in grid order: label, key of the reply's "data". */
export const TURNOVER_FIGURES: ReadonlyArray<readonly [label: string, key: string]> = [
  ['营业额/元', 'totalAmount'],
  ['现金/元', 'cashAmount'],
  ['会员消费/元', 'memberAmount'],
  ['台桌费/元', 'deskAmount'],
  ['助教费/元', 'assistantAmount'],
  ['商品费/元', 'shopAmount'],
  ['客单数/单', 'orderCount'],
  ['客单价/元', 'atValue'],
  ['退款额/元', 'refundValue'],
];

const NO_FIGURES: readonly string[] = TURNOVER_FIGURES.map(() => MISSING_FIGURE);

export interface TurnoverRange {
  readonly labels: RangeTexts;
  readonly startTime: string;
  readonly endTime: string;
  readonly isSingleDay: boolean;
}

/** The last seven days up to this moment, keeping the time of day at both ends. */
export function defaultTurnoverRange(now: Dayjs): TurnoverRange {
  const start = now.subtract(DEFAULT_RANGE_SECONDS, 'second');
  return {
    labels: rangeTexts(start, now),
    startTime: start.format(TIME_FORMAT),
    endTime: now.format(TIME_FORMAT),
    isSingleDay: false,
  };
}

/** The picked days whole, to the last second of the last; one day alone switches to the time line. */
export function turnoverRangeOfPick(range: DateRange): TurnoverRange {
  const sent = wholeDaysOfPick(range);
  return {
    labels: rangeTexts(range.start, range.end),
    startTime: sent.start,
    endTime: sent.end,
    isSingleDay: range.start.isSame(range.end, 'day'),
  };
}

export function turnoverRequest(shopId: string, range: TurnoverRange): JsonMap {
  return { shopId, startTime: range.startTime, endTime: range.endTime };
}

/** The parts of a reply the screen shows; a figure that is no text fails the whole reply. */
export interface TurnoverReply {
  readonly data: JsonMap;
  readonly figures: readonly string[];
  readonly points: readonly JsonMap[];
}

export function readTurnoverReply(reply: JsonMap): TurnoverReply {
  const data = reply.data;
  if (!isJsonMap(data)) throw new Error('营业报表：回复中没有数据');
  const figures = TURNOVER_FIGURES.map(([, key]) => {
    const value = data[key];
    if (typeof value !== 'string') throw new Error(`营业报表：“${key}”不是文本`);
    return value;
  });
  const points = data.statisticVos;
  if (!Array.isArray(points) || !points.every(isJsonMap)) {
    throw new Error('营业报表：“statisticVos”不是列表');
  }
  return { data, figures, points };
}

/** One chart point per element, labelled by "showTime", valued by the member's number. */
export function seriesOf(points: readonly JsonMap[], key: string): SalesData[] {
  return points.map((p) => new SalesData(textForm(p.showTime), chartValue(p[key])));
}

export function buildTurnOverOption(points: readonly JsonMap[]): ChartOption {
  return cartesianOption(
    {
      title: '日营业额/元',
      series: [
        { name: '营业额/元', color: DEEP_ORANGE_400, points: seriesOf(points, 'totalAmount') },
      ],
    },
    points.length >= SPLINE_FROM_POINTS ? 'spline' : 'column',
  );
}

export function buildCompositionOption(points: readonly JsonMap[]): ChartOption {
  return cartesianOption(
    {
      title: '营业额组成',
      hasLegend: true,
      series: [
        {
          name: '助教费/元',
          color: COMPOSITION_COLORS.assistant,
          points: seriesOf(points, 'assistantAmount'),
        },
        {
          name: '台桌费/元',
          color: COMPOSITION_COLORS.desk,
          points: seriesOf(points, 'deskAmount'),
        },
        {
          name: '商品费/元',
          color: COMPOSITION_COLORS.shop,
          points: seriesOf(points, 'shopAmount'),
        },
      ],
    },
    'spline',
  );
}

/** The shortest decimal text that always has a fractional part: 120 → "120.0", 88.5 → "88.5". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function timeLinePiePoints(data: JsonMap): PiePoint[] {
  const slices: ReadonlyArray<readonly [string, string]> = [
    ['台桌费', 'deskAmount'],
    ['助教费', 'assistantAmount'],
    ['商品费', 'shopAmount'],
  ];
  return slices.map(([label, key]) => {
    const value = chartValue(data[key]);
    return { label, value, text: `${decimalText(value)}元` };
  });
}

export function buildTimeLinePieOption(data: JsonMap): ChartOption {
  return pieOption({ title: '营业额分布数据', points: timeLinePiePoints(data) });
}

/** The screen's charts over made-up days, to draw off the page before it first opens. */
export function sampleCharts(): ChartOption[] {
  const points: JsonMap[] = sampleValues().map(([showTime, value]) => ({
    showTime,
    totalAmount: String(value),
    assistantAmount: String(value / 4),
    deskAmount: String(value / 2),
    shopAmount: String(value / 4),
  }));
  return [
    buildTurnOverOption(points),
    buildCompositionOption(points),
    buildTimeLinePieOption(points[1]),
  ];
}

/** "营业报表": the shop's turnover of a range as figures, a daily chart and its composition. */
export function TurnOverPage() {
  const { range, rangeRef, pickDates, picker } = usePickedRange({
    initial: () => defaultTurnoverRange(dayjs()),
    ofPick: turnoverRangeOfPick,
  });
  const [shown, setShown] = useState<TurnoverReply | null>(null);
  const load = useLatestLoad();
  const isTablet = useIsTablet();
  const sizes = REPORT_SIZES.turnoverReportFigures[isTablet ? 'tablet' : 'phone'];

  const initDataRequest = useCallback(async () => {
    const isCurrent = load.begin();
    const current = rangeRef.current;
    try {
      const shopId = await currentShop();
      let reply = await API.getShopTurnoverInfo(turnoverRequest(shopId, current));
      // One day: the time line answers instead, even when the first request gave nothing.
      if (current.isSingleDay) reply = await API.getShopTimeLine(turnoverRequest(shopId, current));
      if (reply === undefined) return;
      const read = readTurnoverReply(reply);
      if (isCurrent()) setShown(read);
    } catch (error) {
      // The request wrapper has already warned the user; the last reply stays on screen.
      logError('营业报表error：', error);
    }
  }, [load, rangeRef]);

  useEffect(() => {
    void initDataRequest();
  }, [initDataRequest]);

  const datePickerShow = async () => {
    // The label and the mode change at once, still over the previous reply's figures.
    if ((await pickDates()) !== null) void initDataRequest();
  };

  const points = shown?.points;
  const turnOverOption = useMemo(() => buildTurnOverOption(points ?? []), [points]);
  const compositionOption = useMemo(
    () => (points === undefined ? null : buildCompositionOption(points)),
    [points],
  );
  const data = shown?.data;
  const pieOptionShown = useMemo(
    () => (data === undefined ? null : buildTimeLinePieOption(data)),
    [data],
  );
  const figures = shown?.figures ?? NO_FIGURES;

  let composition = <Box sx={{ height: EMPTY_COMPOSITION_GAP }} />;
  if (range.isSingleDay && pieOptionShown !== null) {
    composition = <ChartCard option={pieOptionShown} height={PIE_HEIGHT} sx={{ mt: 1.25 }} />;
  } else if (compositionOption !== null) {
    composition = <ChartCard option={compositionOption} height={CHART_HEIGHT} sx={{ mt: 1.25 }} />;
  }

  return (
    <ReportFrame
      topBar={<ReportTopBar title="营业报表" onPickDate={() => void datePickerShow()} />}
      padding={10}
    >
      <RangeLabel range={range.labels} />
      <FigureGrid height={sizes.gridHeight}>
        {TURNOVER_FIGURES.map(([label], index) => (
          <FigureCell
            key={label}
            variant="plain"
            label={label}
            value={figures[index]}
            valueBoxHeight={sizes.valueBoxHeight}
          />
        ))}
      </FigureGrid>
      <ChartCard option={turnOverOption} height={CHART_HEIGHT} sx={{ mt: 1.25 }} />
      {composition}
      {picker}
    </ReportFrame>
  );
}

export default TurnOverPage;
