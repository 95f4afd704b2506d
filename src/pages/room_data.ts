import type { Dayjs } from 'dayjs';
import { SalesData } from '@/model/sales_data';
import { chartValue, columnOption, sampleValues } from '@/ui/report/chart_options';
import type { ChartOption } from '@/ui/EChart';
import {
  isJsonMap,
  JsonKindError,
  list,
  object,
  real,
  text,
  textForm,
  shownText,
} from '@/utils/json';
import type { JsonMap } from '@/utils/json';

const DAY_FORMAT = 'YYYY-MM-DD';

export const REPORT_COLUMN_COLOR = '#FF7043';
export const AREA_PER_TABLE_COLOR = '#9CCC65';

/** The first and the last day of a report's range. */
export interface DayRange {
  readonly start: Dayjs;
  readonly end: Dayjs;
}

/** A day as the requests carry it, "yyyy-MM-dd". */
export const dayText = (day: Dayjs): string => day.format(DAY_FORMAT);

/** The turnover map: the range, and the day the loader runs for the hour chart. */
export function roomAmountRequest(shopId: string, range: DayRange, now: Dayjs): JsonMap {
  return {
    shopId,
    startStr: dayText(range.start),
    endStr: dayText(range.end),
    nowTime: dayText(now),
  };
}

/** The map of the area, statement and area-amount requests. */
export function rangeRequest(shopId: string, range: DayRange): JsonMap {
  return { shopId, startStr: dayText(range.start), endStr: dayText(range.end) };
}

/** "data" of a reply; a reply without one is a failed load. */
export function replyData(reply: JsonMap): JsonMap {
  return object(reply, 'data');
}

/** The list that "data" itself is. */
export function replyList(reply: JsonMap): readonly JsonMap[] {
  return mapsOf(list(reply, 'data'), 'data');
}

function mapsOf(items: readonly unknown[], key: string): readonly JsonMap[] {
  return items.map((item, index) => {
    if (!isJsonMap(item)) throw new JsonKindError(`${key}[${index}]`, 'an object', item);
    return item;
  });
}

/** A value read from its text form; a text that is no number fails the load. */
export function numberOf(m: JsonMap, key: string): number {
  const value = chartValue(textForm(m[key]));
  if (!Number.isFinite(value)) throw new JsonKindError(key, 'a number', m[key]);
  return value;
}

/** "data"."voList" as points (label "timePeriod", value "sales") and the text of "totalSales". */
export interface PeriodSeries {
  readonly points: readonly SalesData[];
  readonly total: string;
}

export function periodTotal(data: JsonMap): string {
  return shownText(data.totalSales);
}

/** "data"."voList"; a reply without it ends its loader before anything of it is stored. */
export function voList(data: JsonMap): readonly unknown[] {
  return list(data, 'voList');
}

export function periodPoints(data: JsonMap): readonly SalesData[] {
  return mapsOf(voList(data), 'voList').map(
    (item) => new SalesData(text(item, 'timePeriod'), real(item, 'sales')),
  );
}

/** The area chart's two series: total hours and hours per table, one point per area. */
export interface AreaHours {
  readonly hours: readonly SalesData[];
  readonly perTable: readonly SalesData[];
}

export function areaHours(data: JsonMap): AreaHours {
  const areas = mapsOf(voList(data), 'voList');
  return {
    hours: areas.map((a) => new SalesData(text(a, 'areaName'), numberOf(a, 'count'))),
    perTable: areas.map((a) => new SalesData(text(a, 'areaName'), numberOf(a, 'ave'))),
  };
}

/** One row of the area table, each cell as the server wrote it. */
export interface StatementRow {
  readonly name: string;
  readonly orderCount: string;
  readonly sumTime: string;
  readonly roomAmount: string;
}

export function statementRows(reply: JsonMap): readonly StatementRow[] {
  return replyList(reply).map((row) => ({
    name: shownText(row.name),
    orderCount: shownText(row.orderCount),
    sumTime: shownText(row.sumTime),
    roomAmount: shownText(row.roomAmount),
  }));
}

export const hourlyTitle = (series: PeriodSeries): string =>
  `${series.points.length}小时营业额:${series.total}元`;

export const dailyTitle = (series: PeriodSeries): string =>
  `${series.points.length}日营业额:${series.total}元`;

export function buildTurnoverOption(title: string, points: readonly SalesData[]): ChartOption {
  return columnOption({
    title,
    series: [{ name: '营业额', color: REPORT_COLUMN_COLOR, points }],
  });
}

export function buildAreaOption(area: AreaHours): ChartOption {
  return columnOption({
    title: '时长排行',
    series: [
      { name: '总时长/小时', color: REPORT_COLUMN_COLOR, points: area.hours },
      { name: '单桌时长/小时', color: AREA_PER_TABLE_COLOR, points: area.perTable },
    ],
  });
}

/** Made-up points over the labels (by default a week of days), for charts drawn ahead. */
export const samplePoints = (labels?: readonly string[]): SalesData[] =>
  sampleValues(labels).map(([label, value]) => new SalesData(label, value));

/** A made-up period, for charts drawn ahead. */
export function samplePeriod(labels?: readonly string[]): PeriodSeries {
  return { points: samplePoints(labels), total: '1234.50' };
}
