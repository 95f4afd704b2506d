import type { Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { Db, Order, OrderItem, Product, Shop } from '../data';
import { byPlace, isEnabled, listedOfShop, queriedShop } from '../fields';
import { ORDER_ITEM_TYPE } from '../data';
import { badRequest, ok, readQuery, toId } from '../http';
import type { JsonMap } from '../json';
import { real } from '../json';
import type { Cents } from '../money';
import { yuan, yuanNumber } from '../money';
import type { QueryParams } from '../query';
import { DAY_MS, addDays, formatDate, parseDateTime, startOfDay } from '../time';
import { orderRoomActual, sameTimeSpans, settledOrders } from '../ledger';

/** Ten years of days is more than any chart can show; beyond it a range is a typing slip. */
const RANGE_DAYS_MAX = 3660;
const TOP_LIST_SIZE = 10;
/** The tracking screen charts the first three categories; the rest are "other". */
const TRACKED_CATEGORIES = 3;
const HOURS_PER_DAY = 24;

/** A half-open window of local time: [from, to). */
interface Window {
  from: number;
  to: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

function requireQueryText(query: QueryParams, key: string): string {
  const value = query.get(key);
  if (value === undefined || value === null || value.trim() === '') {
    throw badRequest(`缺少参数“${key}”`);
  }
  return value.trim();
}

/** Local midnight of a "yyyy-MM-dd" day. */
function queryDay(query: QueryParams, key: string): number {
  const value = requireQueryText(query, key);
  const ms = /^\d{4}-\d{2}-\d{2}$/.test(value) ? parseDateTime(value) : null;
  if (ms === null) throw badRequest(`参数“${key}”须为 yyyy-MM-dd 格式的日期`);
  return ms;
}

/** A "yyyy-MM-dd HH:mm:ss" moment. */
function queryMoment(query: QueryParams, key: string): number {
  const value = requireQueryText(query, key);
  const ms = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value) ? parseDateTime(value) : null;
  if (ms === null) throw badRequest(`参数“${key}”须为 yyyy-MM-dd HH:mm:ss 格式的时间`);
  return ms;
}

function checkedWindow(from: number, to: number): Window {
  if (to <= from) throw badRequest('开始日期不能晚于结束日期');
  if (to - from > RANGE_DAYS_MAX * DAY_MS) throw badRequest(`查询范围不能超过${RANGE_DAYS_MAX}天`);
  return { from, to };
}

/** "startStr" to "endStr", both days whole. */
function dayRange(query: QueryParams): Window {
  const from = queryDay(query, 'startStr');
  return checkedWindow(from, addDays(queryDay(query, 'endStr'), 1));
}

/** The one day of "dateStr". */
function oneDay(query: QueryParams): Window {
  const from = queryDay(query, 'dateStr');
  return { from, to: addDays(from, 1) };
}

// ----- tables -------------------------------------------------------------------------------------

// Tables and products count as the other reports do: the orders paid in the window, each
// table at its fee after discounts.
const tableMinutes = (order: Order): number =>
  order.items.filter((i) => i.type === ORDER_ITEM_TYPE.room).reduce((sum, i) => sum + i.count, 0);

/** Hours with one decimal, as the area table and the hours chart show them. */
const hoursText = (minutes: number): string => (Math.round(minutes / 6) / 10).toFixed(1);

interface AreaUse {
  name: string;
  tables: number;
  orders: number;
  minutes: number;
  cents: Cents;
}

function areaUse(db: Db, shop: Shop, window: Window): AreaUse[] {
  const orders = settledOrders(db, shop.id, window);
  return listedOfShop(db.areas, shop).map((area) => {
    const ofArea = orders.filter((o) => o.areaId === area.id);
    return {
      name: area.name,
      tables: db.rooms.filter((r) => r.areaId === area.id && isEnabled(r)).length,
      orders: ofArea.length,
      minutes: ofArea.reduce((sum, o) => sum + tableMinutes(o), 0),
      cents: ofArea.reduce((sum, o) => sum + orderRoomActual(o), 0),
    };
  });
}

// ----- products -----------------------------------------------------------------------------------

interface ProductSale {
  product: Product;
  count: number;
  cents: Cents;
}

const productLines = (db: Db, shop: Shop, window: Window): OrderItem[] =>
  settledOrders(db, shop.id, window)
    .flatMap((o) => o.items)
    .filter((i) => i.type === ORDER_ITEM_TYPE.product);

/** The shop's enabled products in shelf order: by category, then by the product's own place. */
function shelf(db: Db, shop: Shop): Product[] {
  const categorySort = (p: Product): number =>
    db.categories.find((k) => k.id === p.categoryId)?.sort ?? Number.MAX_SAFE_INTEGER;
  return db.products
    .filter((p) => p.shopId === shop.id && isEnabled(p))
    .sort((a, b) => categorySort(a) - categorySort(b) || byPlace(a, b));
}

function productSales(db: Db, shop: Shop, window: Window): ProductSale[] {
  const lines = productLines(db, shop, window);
  return shelf(db, shop).map((product) => {
    const own = lines.filter((i) => i.refId === product.id);
    return {
      product,
      count: own.reduce((sum, i) => sum + i.count, 0),
      cents: own.reduce((sum, i) => sum + i.amountCents, 0),
    };
  });
}

/** Best first; equal ones keep their shelf order. */
function ranked<T>(items: readonly T[], score: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => score(b.item) - score(a.item) || a.index - b.index)
    .map(({ item }) => item);
}

function categoryRanking(db: Db, shop: Shop, window: Window): JsonMap[] {
  const sales = productSales(db, shop, window);
  const categories = listedOfShop(db.categories, shop)
    .map((category) => ({
      name: category.name,
      count: sales
        .filter((s) => s.product.categoryId === category.id)
        .reduce((sum, s) => sum + s.count, 0),
    }))
    .filter((k) => k.count > 0);
  return ranked(categories, (k) => k.count).map((k) => ({ categoryName: k.name, count: k.count }));
}

// ----- series -------------------------------------------------------------------------------------

interface Series {
  voList: JsonMap[];
  totalSales: string;
}

function series(points: ReadonlyArray<{ label: string; cents: Cents }>): Series {
  return {
    voList: points.map((p) => ({ timePeriod: p.label, sales: real(yuanNumber(p.cents)) })),
    totalSales: yuan(points.reduce((sum, p) => sum + p.cents, 0)),
  };
}

/** One point per day of the window, labelled "MM-dd". */
function daily(window: Window, amountAt: (day: Window) => Cents): Series {
  const points: Array<{ label: string; cents: Cents }> = [];
  for (let day = window.from; day < window.to; day = addDays(day, 1)) {
    const next = addDays(day, 1);
    points.push({ label: formatDate(day).slice(5), cents: amountAt({ from: day, to: next }) });
  }
  return series(points);
}

/** 24 points of one day, labelled "HH:00". */
function hourly(day: Window, amountAt: (hour: Window) => Cents): Series {
  const points: Array<{ label: string; cents: Cents }> = [];
  for (let hour = 0; hour < HOURS_PER_DAY; hour += 1) {
    const from = new Date(day.from).setHours(hour, 0, 0, 0);
    const to = hour + 1 < HOURS_PER_DAY ? new Date(day.from).setHours(hour + 1, 0, 0, 0) : day.to;
    points.push({ label: `${pad(hour)}:00`, cents: amountAt({ from, to }) });
  }
  return series(points);
}

const tableAmount =
  (db: Db, shop: Shop) =>
  (window: Window): Cents =>
    settledOrders(db, shop.id, window).reduce((sum, o) => sum + orderRoomActual(o), 0);

const productAmount =
  (db: Db, shop: Shop) =>
  (window: Window): Cents =>
    productLines(db, shop, window).reduce((sum, i) => sum + i.amountCents, 0);

// ----- tracking -----------------------------------------------------------------------------------

/**
 * A day's pieces against the day before's for a set of products. Today counts up to now and
 * yesterday up to the same time of day, as the other figures of the day do; a day that is over
 * is held whole against the whole day before.
 */
function tracking(
  db: Db,
  shop: Shop,
  products: readonly Product[],
  day: Window,
  now: number,
): JsonMap {
  const isToday = now >= day.from && now < day.to;
  const { todaySpan, yesterdaySpan } = isToday
    ? sameTimeSpans(now)
    : { todaySpan: day, yesterdaySpan: { from: addDays(day.from, -1), to: day.from } };
  const count = (window: Window): Map<number, number> => {
    const counts = new Map<number, number>();
    for (const line of productLines(db, shop, window)) {
      counts.set(line.refId, (counts.get(line.refId) ?? 0) + line.count);
    }
    return counts;
  };
  const sold = count(todaySpan);
  const soldBefore = count(yesterdaySpan);
  const rows = products.map((p) => ({
    name: p.name,
    nowCount: sold.get(p.id) ?? 0,
    yestCount: soldBefore.get(p.id) ?? 0,
  }));
  const nowCount = rows.reduce((sum, r) => sum + r.nowCount, 0);
  const yestCount = rows.reduce((sum, r) => sum + r.yestCount, 0);
  return { nowCount: String(nowCount), up: nowCount > yestCount, productTurnoverInfoVOS: rows };
}

function trackedCategoryIds(db: Db, shop: Shop): number[] {
  return listedOfShop(db.categories, shop)
    .slice(0, TRACKED_CATEGORIES)
    .map((k) => k.id);
}

/** The day that holds a "start" moment; it defaults to today. */
function dayOf(query: QueryParams, ctx: BackofficeContext): Window {
  const from = query.has('start')
    ? startOfDay(queryMoment(query, 'start'))
    : startOfDay(ctx.config.now());
  return { from, to: addDays(from, 1) };
}

export function registerRoomProductStatsRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  const today = (): Window => {
    const from = startOfDay(ctx.config.now());
    return { from, to: addDays(from, 1) };
  };

  /** A GET of one shop's figures: the shop is checked before the rest of the query is read. */
  const report = (path: string, answer: (shop: Shop, query: QueryParams, db: Db) => unknown) =>
    app.get(path, (c) => ok(answer(queriedShop(c, ctx), readQuery(c), ctx.state.db)));

  // ----- tables -----------------------------------------------------------------------------------

  // Money per area, in yuan: the whole area and one table of it.
  report('/mms/statistic/queryRoomAmountRanking', (shop, query, db) => {
    const areas = areaUse(db, shop, dayRange(query));
    return {
      voList: areas.map((a) => ({
        areaName: a.name,
        count: yuan(a.cents),
        ave: yuan(a.tables === 0 ? 0 : Math.round(a.cents / a.tables)),
      })),
    };
  });

  // Hours per area: the whole area and one table of it.
  report('/mms/statistic/queryRoomTimeRanking', (shop, query, db) => {
    const areas = areaUse(db, shop, dayRange(query));
    return {
      voList: areas.map((a) => ({
        areaName: a.name,
        count: hoursText(a.minutes),
        ave: hoursText(a.tables === 0 ? 0 : a.minutes / a.tables),
      })),
    };
  });

  // The range comes as date-times in the path; the days that follow in the map say the same.
  report('/mms/room/selectStatement', (shop, query, db) => {
    const window = checkedWindow(queryMoment(query, 'start'), queryMoment(query, 'end') + 1000);
    return areaUse(db, shop, window).map((a) => ({
      name: a.name,
      orderCount: a.orders,
      sumTime: hoursText(a.minutes),
      roomAmount: yuan(a.cents),
    }));
  });

  report('/mms/statistic/queryRoom', (shop, query, db) =>
    daily(dayRange(query), tableAmount(db, shop)),
  );

  report('/mms/statistic/queryOneDayRoom', (shop, query, db) =>
    hourly(oneDay(query), tableAmount(db, shop)),
  );

  // ----- products ---------------------------------------------------------------------------------

  report('/mms/statistic/productCategory', (shop, query, db) =>
    categoryRanking(db, shop, dayRange(query)),
  );

  report('/mms/statistic/productOneDayCategory', (shop, query, db) =>
    categoryRanking(db, shop, oneDay(query)),
  );

  // Type 1 ranks by pieces sold, type 2 by money taken.
  report('/mms/statistic/queryCommodityTop10', (shop, query, db) => {
    const window = dayRange(query);
    const type = requireQueryText(query, 'type');
    if (type !== '1' && type !== '2') throw badRequest('参数“type”只能是 1 或 2');
    const sold = productSales(db, shop, window).filter((s) => s.count > 0);
    const top = ranked(sold, (s) => (type === '1' ? s.count : s.cents)).slice(0, TOP_LIST_SIZE);
    return top.map((s) => ({
      commodityName: s.product.name,
      count: type === '1' ? s.count : yuan(s.cents),
    }));
  });

  report('/mms/statistic/queryCommodityTurnover', (shop, query, db) =>
    daily(dayRange(query), productAmount(db, shop)),
  );

  report('/mms/statistic/queryOneDayCommodityTurnover', (shop, query, db) =>
    hourly(oneDay(query), productAmount(db, shop)),
  );

  report('/mms/statistic/selectCategoryTurnover', (shop, query, db) => {
    const id = toId(query.get('categoryId') ?? undefined, 'categoryId');
    const category = db.categories.find((k) => BigInt(k.id) === id && k.shopId === shop.id);
    if (category === undefined || !isEnabled(category)) throw badRequest('商品品类不存在');
    const products = shelf(db, shop).filter((p) => p.categoryId === category.id);
    return tracking(db, shop, products, today(), ctx.config.now());
  });

  // Everything outside the first three categories, which the tracking screen charts one by one.
  report('/mms/statistic/selectOtherCategoryTurnover', (shop, query, db) => {
    const tracked = trackedCategoryIds(db, shop);
    const products = shelf(db, shop).filter((p) => !tracked.includes(p.categoryId));
    return tracking(db, shop, products, dayOf(query, ctx), ctx.config.now());
  });

  // Stock now, with what was sold on the day of "start" and the unit cost (null when the
  // product has no purchase price, such as a rental).
  report('/mms/productInventory/selectStockByShopId', (shop, query, db) => {
    return productSales(db, shop, dayOf(query, ctx)).map((s) => ({
      name: s.product.name,
      stock: s.product.stock,
      map: { 售卖: s.count },
      purchasePrice:
        s.product.purchasePriceCents === null ? null : yuan(s.product.purchasePriceCents),
    }));
  });
}
