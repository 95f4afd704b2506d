import type { Dayjs } from 'dayjs';
import { SalesData } from '@/model/sales_data';
import type { DayRange, PeriodSeries } from '@/pages/room_data';
import { dayText, numberOf, REPORT_COLUMN_COLOR, replyList } from '@/pages/room_data';
import { columnOption } from '@/ui/report/chart_options';
import type { ChartOption } from '@/ui/EChart';
import { text, textForm } from '@/utils/json';
import type { JsonMap } from '@/utils/json';

/** The ranking of most pieces sold, the one the screen shows; type 2 is fetched beside it. */
export const TOP10_SHOWN = 1;
export const TOP10_OTHER = 2;

/** The last seven days up to now: eight calendar days. */
export function defaultProductRange(now: Dayjs): DayRange {
  return { start: now.subtract(7, 'day'), end: now };
}

export function isSameDay(range: DayRange): boolean {
  return range.start.isSame(range.end, 'day');
}

/** A range, or one day by "dateStr" when the pick was a single day. */
export function productTurnoverRequest(
  shopId: string,
  range: DayRange,
  isSingleDay: boolean,
): JsonMap {
  return isSingleDay
    ? { shopId, dateStr: dayText(range.end) }
    : { shopId, startStr: dayText(range.start), endStr: dayText(range.end) };
}

/** The one-day category request names the range's first day (the same day when it is one). */
export function productCategoryRequest(
  shopId: string,
  range: DayRange,
  isSingleDay: boolean,
): JsonMap {
  return isSingleDay
    ? { shopId, dateStr: dayText(range.start) }
    : { shopId, startStr: dayText(range.start), endStr: dayText(range.end) };
}

/** The rankings always send the range, also for one day. */
export function top10Request(shopId: string, range: DayRange, type: number): JsonMap {
  return { shopId, startStr: dayText(range.start), endStr: dayText(range.end), type };
}

export function bestSellerPoints(reply: JsonMap): readonly SalesData[] {
  return replyList(reply).map(
    (item) => new SalesData(textForm(item.commodityName), numberOf(item, 'count')),
  );
}

export function categoryPoints(reply: JsonMap): readonly SalesData[] {
  return replyList(reply).map(
    (item) => new SalesData(text(item, 'categoryName'), numberOf(item, 'count')),
  );
}

export function productTurnoverTitle(series: PeriodSeries, isSingleDay: boolean): string {
  return isSingleDay
    ? `24时营业额:${series.total}元`
    : `${series.points.length}日营业额:${series.total}元`;
}

/** Rankings are labelled by place, so two equal names still get columns of their own. */
export function rankedLabels(points: readonly SalesData[]): readonly SalesData[] {
  return points.map((p, index) => new SalesData(`${index + 1} ${p.label}`, p.value));
}

export function buildRankingOption(points: readonly SalesData[]): ChartOption {
  return columnOption({
    title: '销量排行',
    series: [{ name: '销量/件', color: REPORT_COLUMN_COLOR, points: rankedLabels(points) }],
  });
}
