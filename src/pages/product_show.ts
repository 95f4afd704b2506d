import type { Dayjs } from 'dayjs';
import { SalesData } from '@/model/sales_data';
import { replyList } from '@/pages/room_data';
import { chartValue, columnOption } from '@/ui/report/chart_options';
import type { Trend } from '@/ui/report/blocks';
import { MISSING_FIGURE } from '@/ui/report/blocks';
import type { ChartOption } from '@/ui/EChart';
import { isJsonMap, list, object, textForm, shownText } from '@/utils/json';
import type { JsonMap } from '@/utils/json';

/** Only the first three categories get a section of their own. */
export const TRACKED_CATEGORIES = 3;
/** The categories' sections and the one of the products outside them. */
const INFOS_WITH_OTHER = TRACKED_CATEGORIES + 1;
export const PRODUCTS_CHARTED = 10;
export const OTHER_TITLE = '其他';
export const YESTERDAY_COLOR = '#66BB6A';
export const TODAY_COLOR = '#FF3D00';

/** A category as the list sends it: its id goes back as text, its name titles the section. */
export interface TrackedCategory {
  readonly id: string;
  readonly name: string;
}

/** "data"."categories", the first three only. */
export function trackedCategories(reply: JsonMap): readonly TrackedCategory[] {
  const categories = list(object(reply, 'data'), 'categories');
  return categories.slice(0, TRACKED_CATEGORIES).map((category) => {
    const m = isJsonMap(category) ? category : {};
    return { id: textForm(m.id), name: textForm(m.name) };
  });
}

/** The other products and the stock are both asked from the start of today. */
export function otherProductRequest(shopId: string, now: Dayjs): JsonMap {
  return { shopId, start: `${now.format('YYYY-MM-DD')} 00:00:00` };
}

export interface ProductCount {
  readonly name: string;
  readonly now: number;
  readonly yesterday: number;
}

/** One section's figures: today's count with its trend, and the products to compare. */
export interface ProductInfo {
  readonly trend: Trend;
  readonly products: readonly ProductCount[];
}

// An empty or odd "data" draws as a section without figures rather than breaking the screen.
export function productInfo(data: unknown): ProductInfo {
  const m = isJsonMap(data) ? data : {};
  const nowCount = m.nowCount;
  const products = Array.isArray(m.productTurnoverInfoVOS) ? m.productTurnoverInfoVOS : [];
  return {
    trend: {
      now: nowCount === undefined || nowCount === null ? MISSING_FIGURE : textForm(nowCount),
      isUp: m.up === true,
    },
    products: products.filter(isJsonMap).map((p) => ({
      name: shownText(p.name),
      now: chartValue(p.nowCount),
      yesterday: chartValue(p.yestCount),
    })),
  };
}

export function buildComparisonOption(info: ProductInfo): ChartOption {
  const shown = info.products.slice(0, PRODUCTS_CHARTED);
  return columnOption({
    title: '销量环比',
    series: [
      {
        name: '昨日销量/件',
        color: YESTERDAY_COLOR,
        points: shown.map((p) => new SalesData(p.name, p.yesterday)),
      },
      {
        name: '今日销量/件',
        color: TODAY_COLOR,
        points: shown.map((p) => new SalesData(p.name, p.now)),
      },
    ],
  });
}

export interface TrackingSection {
  readonly title: string;
  readonly info: ProductInfo;
}

/**
 * The sections once every category's info is in, in the categories' order; "其他" only when its
 * info is the fourth, which it is only after three categories.
 */
export function trackingSections(
  categories: readonly TrackedCategory[],
  infos: readonly ProductInfo[],
): readonly TrackingSection[] {
  if (infos.length < categories.length) return [];
  const sections = categories.map((category, index) => ({
    title: category.name,
    info: infos[index],
  }));
  if (infos.length === INFOS_WITH_OTHER) {
    sections.push({ title: OTHER_TITLE, info: infos[INFOS_WITH_OTHER - 1] });
  }
  return sections;
}

/** Pieces sold times the unit cost, to the cent; "--" when either is not a number. */
export function stockCost(sold: unknown, purchasePrice: unknown): string {
  const count = chartValue(sold);
  const price = chartValue(purchasePrice);
  if (!Number.isFinite(count) || !Number.isFinite(price)) return MISSING_FIGURE;
  // Rounded in cents first: 3 × 1.15 is 3.4499… in floating point and must still be 3.45.
  const cents = Math.round(count * price * 100);
  return (cents / 100).toFixed(2);
}

export interface StockRow {
  readonly name: string;
  readonly stock: string;
  readonly sold: string;
  readonly cost: string;
}

export function stockRows(reply: JsonMap): readonly StockRow[] {
  return replyList(reply).map((row) => {
    const sold = isJsonMap(row.map) ? row.map['售卖'] : undefined;
    return {
      name: shownText(row.name),
      stock: shownText(row.stock),
      sold: sold === undefined || sold === null ? MISSING_FIGURE : textForm(sold),
      cost: stockCost(sold, row.purchasePrice),
    };
  });
}
