/*
 * Computes a shop's business reports from its settled orders and balance records. For the
 * order-based reports, figuresOf condenses the orders of a span into one set of figures, and the
 * handlers pick from it, derive rates and averages, and format the result. Today's cards go
 * through trends, which applies the same reader to today and yesterday; the charts divide the
 * orders into points first and compute figures for each point. How a span's end is read differs by
 * endpoint, so each handler prepares its own span before asking for orders.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { Db, DiscountKind, Order, PayType } from '../data';
import { queriedShop } from '../fields';
import { BALANCE_TYPE, CARD_TYPE, DISCOUNT_KIND_NAMES, PAY_TYPE_NAMES } from '../data';
import type { Figures, Span, TodayAndBefore } from '../ledger';
import {
  MEMBER_PAY_TYPES,
  balanceSum,
  figuresOf,
  memberPayOf,
  paidAt,
  rechargeOf,
  roomActualOf,
  settledOrders,
  todayAndBefore,
  turnoverOf,
} from '../ledger';
import { badRequest, ok, readQuery } from '../http';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { yuan } from '../money';
import type { QueryParams } from '../query';
import { addDays, formatDate, parseDateTime, startOfDay } from '../time';
import { trend } from '../wire';

// Paid by scanning a code: WeChat, Alipay and the aggregated terminal.
const SCAN_PAY_TYPES: ReadonlySet<PayType> = new Set<PayType>([1, 2, 4]);
/**
 * The overview uses this payment type twice: as tablePay, and as part of the table discount
 * amount.
 */
const TABLE_CARD_PAY: PayType = 6;
/**
 * Sets the order of the payment breakdown and is also the base of NON_MEMBER_PAY_TYPES. A new
 * payment type must be added here, or its money is missing from both the breakdown and cashAmount.
 */
const PAY_TYPE_ORDER: readonly PayType[] = [1, 2, 3, 4, 5, 6];
const DISCOUNT_KIND_ORDER: readonly DiscountKind[] = [1, 2, 3, 4];
/** Longer ranges are charted by month, so a chart never gets hundreds of columns. */
const MAX_DAILY_POINTS = 92;
const HOURS_A_DAY = 24;

// ---------------------------------------------------------------------------------------------
// Reading the query
// ---------------------------------------------------------------------------------------------

function queryText(query: QueryParams, key: string): string {
  const value = query.get(key);
  if (value === undefined || value === null) throw badRequest(`缺少参数“${key}”`);
  if (value.trim() === '') throw badRequest(`参数“${key}”不能为空`);
  return value.trim();
}

/**
 * Returns local time in milliseconds; a missing or blank value has already been refused by
 * queryText.
 */
function queryTime(query: QueryParams, key: string): number {
  const ms = parseDateTime(queryText(query, key));
  if (ms === null) throw badRequest(`参数“${key}”不是有效的时间（yyyy-MM-dd HH:mm:ss）`);
  return ms;
}

/** Two moments of the query; the first may not come after the second. */
function queryMoments(query: QueryParams, startKey: string, endKey: string): [number, number] {
  const start = queryTime(query, startKey);
  const end = queryTime(query, endKey);
  // Equal moments pass, since the report sends a one-day pick that way.
  if (start > end) throw badRequest('开始时间不能晚于结束时间');
  return [start, end];
}

/**
 * The report sends the last picked day at midnight (and a one-day pick as the same midnight
 * twice), so both ends name days: the span runs from the first day's midnight to the end of
 * the last day.
 */
function wholeDays(start: number, end: number): Span {
  // For a pick of one day both arguments are the same midnight, and the span becomes that midnight
  // to the next. Without the extra day it would be empty.
  return { from: startOfDay(start), to: addDays(end, 1) };
}

// ---------------------------------------------------------------------------------------------
// Texts
// ---------------------------------------------------------------------------------------------

/** An average amount in yuan; nothing to divide by gives 0.00. */
export const averageCents = (cents: Cents, count: number): Cents =>
  count === 0 ? 0 : Math.round(cents / count);

const averageYuan = (cents: Cents, count: number): string => yuan(averageCents(cents, count));

/** A share as a percentage with two decimals, without the sign. */
const percent = (part: number, whole: number): string =>
  (whole === 0 ? 0 : (part * 100) / whole).toFixed(2);

const percentText = (part: number, whole: number): string => `${percent(part, whole)}%`;

/**
 * Rounds to whole minutes: 125 minutes over 2 orders is 62.5 and gives "63". A count of 0 gives
 * "0" instead of a division by zero.
 */
const averageMinutes = (minutes: number, count: number): string =>
  String(count === 0 ? 0 : Math.round(minutes / count));

/**
 * The base of the table rates. It counts the tables enabled now, also when the report covers a
 * past range.
 */
function enabledRooms(db: Db, shopId: bigint): number {
  return db.rooms.filter((r) => r.shopId === shopId && r.status === 1).length;
}

function enabledAssistants(db: Db, shopId: bigint): number {
  return db.assistants.filter((a) => a.shopId === shopId && a.status === 1).length;
}

// ---------------------------------------------------------------------------------------------
// Today against yesterday
// ---------------------------------------------------------------------------------------------

const sumOf = (map: Map<PayType, Cents>, keys: ReadonlySet<PayType>): Cents =>
  [...map].reduce((sum, [key, cents]) => (keys.has(key) ? sum + cents : sum), 0);

/**
 * What is left of the known types once the member ones are taken out, so a type falls into exactly
 * one of the two groups.
 */
const NON_MEMBER_PAY_TYPES: ReadonlySet<PayType> = new Set(
  PAY_TYPE_ORDER.filter((t) => !MEMBER_PAY_TYPES.has(t)),
);

/** Builds trend members from one reader applied to today and to yesterday. */
export function trends(
  pair: TodayAndBefore,
  readers: Readonly<Record<string, (f: Figures) => readonly [value: number, text: string]>>,
): JsonMap {
  const data: JsonMap = {};
  // The keys of readers become the members of the reply. Each reader runs on both days, but only
  // today's text is used; yesterday gives just the number to compare with.
  for (const [key, read] of Object.entries(readers)) {
    const [now, text] = read(pair.today);
    const [before] = read(pair.yesterday);
    data[key] = trend(now, before, text);
  }
  return data;
}

/**
 * The comparison value stays in cents while the text is in yuan, so the trend is worked out on
 * whole numbers.
 */
export const amount = (cents: Cents): readonly [number, string] => [cents, yuan(cents)];
export const count = (n: number): readonly [number, string] => [n, String(n)];
/**
 * The value is read back from the rounded text, so the trend compares what is shown: 1 of 3 gives
 * "33.33" and 33.33. Two rates that differ only beyond the second decimal count as equal.
 */
const rate = (part: number, whole: number): readonly [number, string] => {
  const text = percent(part, whole);
  return [Number(text), text];
};

// ---------------------------------------------------------------------------------------------
// Turnover of a range, point by point
// ---------------------------------------------------------------------------------------------

interface Point {
  /**
   * Both the text on the chart's axis and the key by which rangePoints assigns orders, so it must
   * be unique within a chart.
   */
  label: string;
  orders: Order[];
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** One point a day ("MM-dd"), or a month ("yyyy-MM") when the range is long. */
function rangePoints(span: Span, orders: readonly Order[]): Point[] {
  const days: number[] = [];
  // Lists the midnights of the span. It expects the span to start at midnight, which wholeDays
  // provides; addDays keeps to local days across a clock change.
  for (let day = span.from; day < span.to; day = addDays(day, 1)) days.push(day);
  // The day count picks the label: 92 days still give "MM-dd", and 93 give "yyyy-MM". Day labels
  // leave out the year, which is unambiguous because 92 days can't reach the same date twice.
  const labelOf =
    days.length <= MAX_DAILY_POINTS
      ? (ms: number) => formatDate(ms).slice(5)
      : (ms: number) => formatDate(ms).slice(0, 7);
  const points: Point[] = [];
  for (const day of days) {
    const label = labelOf(day);
    // Days come in order, so comparing with the last point is enough to merge a month's days into
    // one. Days or months without orders keep an empty point and the chart has no gaps.
    if (points.at(-1)?.label !== label) points.push({ label, orders: [] });
  }
  for (const order of orders) {
    const at = paidAt(order);
    if (at === null) continue;
    // Uses the same labelOf as the points, so an order paid on any day of a month lands in that
    // month's point. An order whose label has no point is skipped.
    const point = points.find((p) => p.label === labelOf(at));
    point?.orders.push(order);
  }
  return points;
}

/** One point for each hour of the day ("HH:00"), whichever day the order was paid on. */
function hourPoints(orders: readonly Order[]): Point[] {
  // All 24 points exist from the start, in hour order, so the local hour from 0 to 23 serves
  // directly as the index: a payment at 14:35 goes to "14:00". Quiet hours stay as empty points.
  const points: Point[] = Array.from({ length: HOURS_A_DAY }, (_, hour) => ({
    label: `${pad(hour)}:00`,
    orders: [],
  }));
  for (const order of orders) {
    const at = paidAt(order);
    if (at !== null) points[new Date(at).getHours()].orders.push(order);
  }
  return points;
}

function turnoverReply(orders: readonly Order[], points: readonly Point[]): JsonMap {
  // The head figures come from the full list of orders and each point's from its own share,
  // through the same functions. An order without a payment time would therefore count in the head
  // but in no point.
  const f = figuresOf(orders);
  const turnover = turnoverOf(f);
  return {
    totalAmount: yuan(turnover),
    cashAmount: yuan(sumOf(f.byPayType, NON_MEMBER_PAY_TYPES)),
    memberAmount: yuan(memberPayOf(f)),
    deskAmount: yuan(roomActualOf(f)),
    assistantAmount: yuan(f.assistant),
    shopAmount: yuan(f.product),
    orderCount: String(f.orderCount),
    atValue: averageYuan(turnover, f.orderCount),
    refundValue: yuan(f.refund),
    statisticVos: points.map((point) => {
      const p = figuresOf(point.orders);
      return {
        showTime: point.label,
        totalAmount: yuan(turnoverOf(p)),
        assistantAmount: yuan(p.assistant),
        shopAmount: yuan(p.product),
        deskAmount: yuan(roomActualOf(p)),
      };
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// The shop overview's five sections
// ---------------------------------------------------------------------------------------------

/** Calendar days the span touches, at least one. */
function naturalDays(span: Span): number {
  // Counts from the midnight of the first day: a span from 10:00 to 09:00 the next day touches two
  // days. An empty span at midnight would count none, and the minimum of one keeps it from zeroing
  // the divisor of the order rate.
  let days = 0;
  for (let day = startOfDay(span.from); day < span.to; day = addDays(day, 1)) days += 1;
  return Math.max(1, days);
}

function totalStatement(db: Db, shopId: bigint, span: Span): JsonMap {
  const f = figuresOf(settledOrders(db, shopId, span));
  const turnover = turnoverOf(f);
  // Multiplied by the days, this is the base of roomOrderRate: 45 table orders on 10 tables in 3
  // days give 150.00%. The rate can pass 100, as a table may be used several times a day.
  const tables = enabledRooms(db, shopId);
  const memberPay = memberPayOf(f);
  // The map has no entry for a type nobody used, hence the 0.
  const tableCardPay = f.byPayType.get(TABLE_CARD_PAY) ?? 0;
  // All members of the shop, whenever they joined. The card balances below are added up over them
  // and show the present state, not the state at the end of the span.
  const members = db.members.filter((m) => m.shopId === shopId);
  const joined = members.filter((m) => {
    // New members are those created from the start up to, not including, the end. A creation time
    // that can't be parsed leaves the member out.
    const at = parseDateTime(m.createTime);
    return at !== null && at >= span.from && at < span.to;
  });
  // May be negative when the cost is above the sales; the margin is then negative too, and with no
  // sales it is 0.00%.
  const productProfit = f.product - f.productCost;
  return {
    total: {
      turnover: yuan(turnover),
      totalProfit: yuan(turnover - f.productCost),
      lakalaPay: yuan(sumOf(f.byPayType, SCAN_PAY_TYPES)),
      orderNum: String(f.orderCount),
      aveOrderAmount: averageYuan(turnover, f.orderCount),
      refundAmount: yuan(f.refund),
    },
    room: {
      roomTurnover: yuan(f.room),
      roomActualAmount: yuan(roomActualOf(f)),
      roomDiscountAmount: yuan(f.roomDiscount + tableCardPay),
      roomUseRate: percentText(f.tablesUsed.size, tables),
      roomOrderRate: percentText(f.roomOrders, tables * naturalDays(span)),
      aveOrderTime: averageMinutes(f.roomMinutes, f.roomOrders),
      aveRoomTime: averageMinutes(f.roomMinutes, tables),
      orderNum: String(f.roomOrders),
    },
    assistant: {
      assistantActualAmount: yuan(f.assistant),
      assistantUseRate: percentText(f.assistantOrders, f.roomOrders),
      commonAmount: yuan(f.common),
      restAmount: yuan(f.rest),
      assistantOrderNum: String(f.assistantLines),
    },
    product: {
      productAmount: yuan(f.product),
      productCost: yuan(f.productCost),
      productProfit: yuan(productProfit),
      profitMargin: percentText(productProfit, f.product),
      aveAmount: averageYuan(f.product, f.orderCount),
      orderNum: String(f.productOrders),
    },
    balance: {
      VIPPay: yuan(memberPay),
      rechargeAmount: yuan(rechargeOf(db, shopId, span)),
      newUser: String(joined.length),
      VIPPayCountRate: percentText(f.memberVisits.size, f.orderCount),
      VIPPayAmountRate: percentText(memberPay, turnover),
      tableCardTotalAmount: yuan(members.reduce((sum, m) => sum + m.deskBalanceCents, 0)),
      tablePay: yuan(tableCardPay),
      tableCardRecharge: yuan(
        balanceSum(db, shopId, span, BALANCE_TYPE.recharge, CARD_TYPE.tableFee),
      ),
      tableCardCount: String(members.filter((m) => m.deskBalanceCents > 0).length),
    },
  };
}

/** Only the kinds that carry an amount in the range, in their fixed order. */
function nameAmounts<K>(
  order: readonly K[],
  sums: Map<K, Cents>,
  names: Readonly<Record<string, string>>,
): JsonMap[] {
  // Walks the fixed list, not the map, so the order doesn't depend on which kind was met first.
  // Kinds with a missing, zero or negative sum are left out.
  return order
    .filter((key) => (sums.get(key) ?? 0) > 0)
    .map((key) => ({ name: names[String(key)], amount: yuan(sums.get(key) ?? 0) }));
}

// ---------------------------------------------------------------------------------------------
// Endpoints
// ---------------------------------------------------------------------------------------------

/** Business reports: turnover, shop overview, payment and discount breakdown. */
export function registerBusinessStatsRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.get('/mms/statistic/selectRoomTurnover', (c) => {
    const shop = queriedShop(c, ctx);
    const tables = enabledRooms(ctx.state.db, shop.id);
    const pair = todayAndBefore(ctx.state.db, shop.id, ctx.config.now());
    // The keys below are the reply's member names as they go out, so their mixed upper and lower
    // case is part of the interface.
    return ok(
      trends(pair, {
        Turnover: (f) => amount(f.room),
        ActualAmount: (f) => amount(roomActualOf(f)),
        DiscountTurnover: (f) => amount(f.roomDiscount),
        // The number of different tables used, not of orders, over the enabled ones: 6 of 8 gives
        // 75.00. The sign is not part of the text.
        useRate: (f) => rate(f.tablesUsed.size, tables),
        aveOrderTime: (f) => {
          // The number is taken from the rounded text, so a difference of less than a displayed
          // minute may show as no change.
          const text = averageMinutes(f.roomMinutes, f.roomOrders);
          return [Number(text), text];
        },
        orderNum: (f) => count(f.roomOrders),
      }),
    );
  });

  app.get('/mms/statistic/selectCommodityTurnover', (c) => {
    const shop = queriedShop(c, ctx);
    const pair = todayAndBefore(ctx.state.db, shop.id, ctx.config.now());
    return ok(
      trends(pair, {
        amount: (f) => amount(f.product),
        cost: (f) => amount(f.productCost),
        profit: (f) => amount(f.product - f.productCost),
        // A day without product sales gives 0.00, since percent guards the division.
        profitMargin: (f) => rate(f.product - f.productCost, f.product),
        aveAmount: (f) => {
          // Averages over the orders that hold products, while the overview's aveAmount divides by
          // all orders. The text is turned back into a number for the trend, so it must stay a
          // plain decimal.
          const text = averageYuan(f.product, f.productOrders);
          return [Number(text), text];
        },
        orderNum: (f) => count(f.productOrders),
      }),
    );
  });

  app.get('/mms/statistic/selectAssistantTurnover', (c) => {
    const shop = queriedShop(c, ctx);
    const assistants = enabledAssistants(ctx.state.db, shop.id);
    const pair = todayAndBefore(ctx.state.db, shop.id, ctx.config.now());
    return ok(
      trends(pair, {
        AssistantActualAmount: (f) => amount(f.assistant),
        commonAmount: (f) => amount(f.common),
        restAmount: (f) => amount(f.rest),
        busyRate: (f) => {
          // Unlike the other rates of these cards, the text carries a percent sign. It is added
          // after rate has made the number, because Number("75.00%") would be NaN.
          const [value, text] = rate(f.assistantsServed.size, assistants);
          return [value, `${text}%`];
        },
        commonTime: (f) => count(f.commonMinutes),
        restTime: (f) => count(f.restMinutes),
      }),
    );
  });

  app.get('/mms/statistic/selectBalanceTurnover', (c) => {
    const { db } = ctx.state;
    const shop = queriedShop(c, ctx);
    const pair = todayAndBefore(ctx.state.db, shop.id, ctx.config.now());
    // Balance movements are read by span, not from the figures of orders. Taking both spans from
    // the pair keeps these amounts on the same periods as the order-based cards.
    const consume = (span: Span) => balanceSum(db, shop.id, span, BALANCE_TYPE.consume);
    const recharge = (span: Span) => rechargeOf(db, shop.id, span);
    const [consumedNow, consumedBefore] = [consume(pair.todaySpan), consume(pair.yesterdaySpan)];
    const [rechargedNow, rechargedBefore] = [
      recharge(pair.todaySpan),
      recharge(pair.yesterdaySpan),
    ];
    return ok({
      consumeAmount: trend(consumedNow, consumedBefore, yuan(consumedNow)),
      rechargeAmount: trend(rechargedNow, rechargedBefore, yuan(rechargedNow)),
    });
  });

  app.get('/mms/statistic/queryTurnover', (c) => {
    const shop = queriedShop(c, ctx);
    const [start, end] = queryMoments(readQuery(c), 'startTime', 'endTime');
    const span = wholeDays(start, end);
    const orders = settledOrders(ctx.state.db, shop.id, span);
    // The span is passed along with the orders, so days on which nothing was paid get their points
    // as well.
    return ok(turnoverReply(orders, rangePoints(span, orders)));
  });

  app.get('/mms/statistic/queryTimeLine', (c) => {
    const shop = queriedShop(c, ctx);
    const [start, end] = queryMoments(readQuery(c), 'startTime', 'endTime');
    // The days are not kept apart: in a range of a week, the "20:00" point holds the orders of
    // seven evenings.
    const orders = settledOrders(ctx.state.db, shop.id, wholeDays(start, end));
    return ok(turnoverReply(orders, hourPoints(orders)));
  });

  app.get('/mms/statistic/selectTotalStatement', (c) => {
    const shop = queriedShop(c, ctx);
    // From the start up to, not including, the end: a picked range ends at the next midnight.
    const [start, end] = queryMoments(readQuery(c), 'start', 'end');
    return ok(totalStatement(ctx.state.db, shop.id, { from: start, to: end }));
  });

  // The breakdown sends the last day at 23:59:59: that second still counts.
  const breakdownSpan = (c: Context<AppEnv>): Span => {
    const [start, end] = queryMoments(readQuery(c), 'start', 'end');
    // The span's end is exclusive, so one second more turns 23:59:59 into the next midnight and
    // takes in payments made during that last second.
    return { from: start, to: end + 1000 };
  };

  app.get('/mms/statistic/selectPayType', (c) => {
    const shop = queriedShop(c, ctx);
    // The discount breakdown below reads the same span in the same way, so both reports cover the
    // same orders for the same query.
    const f = figuresOf(settledOrders(ctx.state.db, shop.id, breakdownSpan(c)));
    return ok(nameAmounts(PAY_TYPE_ORDER, f.byPayType, PAY_TYPE_NAMES));
  });

  app.get('/mms/statistic/selectDiscountType', (c) => {
    const shop = queriedShop(c, ctx);
    const f = figuresOf(settledOrders(ctx.state.db, shop.id, breakdownSpan(c)));
    return ok(nameAmounts(DISCOUNT_KIND_ORDER, f.byDiscount, DISCOUNT_KIND_NAMES));
  });
}
