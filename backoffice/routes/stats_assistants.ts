/*
 * Reports the minutes and money of a shop's assistants, by day, by range and by month to date.
 * Most figures start in dutyLines, which picks the assistant lines out of settled orders; total,
 * byAssistant and byKind then add them up, and minutesText and amountText turn the sums into reply
 * text. The screen of current work reads running orders directly instead, because these are not
 * settled yet. Ranges are half-open, so a day ends at the next midnight and neighbouring days
 * share no order.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { Assistant, Db, Order, OrderItem, Shop } from '../data';
import { accessible, queriedShop } from '../fields';
import {
  ASSISTANT_LEVEL_NAMES,
  ASSISTANT_USE_STATUS,
  ASSISTANT_USE_STATUS_NAMES,
  ORDER_ITEM_TYPE,
  ORDER_STATUS,
  ROOM_USE_STATUS,
} from '../data';
import { badRequest, ok, readQuery, toId } from '../http';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { yuan } from '../money';
import type { DutyKind } from '../ledger';
import { dutyKind, paidAt, sameTimeSpans, settledOrders } from '../ledger';
import type { QueryParams } from '../query';
import { DAY_MS, MINUTE_MS, addDays, formatDate, parseDateTime, startOfDay } from '../time';

/** The longest range of day cards one request may ask for. */
const MAX_RANGE_DAYS = 366;
/**
 * Stands in the timeLine of the summary entry, where the day entries have their date.
 */
const TOTAL_LINE = '合计';

/**
 * One assistant line together with its order, which is kept because the payment time and the table
 * are read from the order, not from the line.
 */
interface DutyLine {
  order: Order;
  item: OrderItem;
  kind: DutyKind;
}

/**
 * The running total that add changes in place. An assistant line's count is its minutes, and money
 * stays in whole cents until it is written as text.
 */
interface Sum {
  minutes: number;
  cents: Cents;
}

/**
 * Makes a new object on each call. A shared constant would be changed by add and mix the figures
 * of different assistants or kinds.
 */
const emptySum = (): Sum => ({ minutes: 0, cents: 0 });

function add(sum: Sum, item: OrderItem): void {
  sum.minutes += item.count;
  sum.cents += item.amountCents;
}

/**
 * Every assistant line of the shop (or of one assistant) in the orders paid within [from, to):
 * work counts on the day it was paid, as the other reports count it.
 */
function dutyLines(
  db: Db,
  shopId: bigint,
  from: number,
  to: number,
  assistantId?: number,
): DutyLine[] {
  // The order decides whether a line is in the range, so work begun before midnight and paid after
  // it counts on the later day. Leaving out assistantId keeps the lines of the whole shop.
  return settledOrders(db, shopId, { from, to }).flatMap((order) =>
    order.items
      .filter(
        (item) =>
          item.type === ORDER_ITEM_TYPE.assistant &&
          (assistantId === undefined || item.refId === assistantId),
      )
      .map((item) => ({ order, item, kind: dutyKind(order, item) })),
  );
}

function total(lines: readonly DutyLine[]): Sum {
  const sum = emptySum();
  for (const line of lines) add(sum, line.item);
  return sum;
}

/**
 * Sums by the assistant id in refId. An assistant without lines gets no entry, and callers rely on
 * that: has() tells who worked in the period.
 */
function byAssistant(lines: readonly DutyLine[]): Map<number, Sum> {
  const sums = new Map<number, Sum>();
  for (const line of lines) {
    // The first line of an assistant starts a new sum; later lines add to the one already stored.
    const sum = sums.get(line.item.refId) ?? emptySum();
    add(sum, line.item);
    sums.set(line.item.refId, sum);
  }
  return sums;
}

function byKind(lines: readonly DutyLine[]): Record<DutyKind, Sum> {
  // All four kinds start at zero, so a kind without lines still has a sum to read and the loop
  // below needs no check.
  const sums: Record<DutyKind, Sum> = {
    common: emptySum(),
    rest: emptySum(),
    special: emptySum(),
    zeroPlay: emptySum(),
  };
  for (const line of lines) add(sums[line.kind], line.item);
  return sums;
}

/**
 * Takes undefined as well, so the result of a map lookup can be passed straight in: an assistant
 * without work shows "0" minutes, and amountText does the same for money.
 */
const minutesText = (sum: Sum | undefined): string => String(sum?.minutes ?? 0);
const amountText = (sum: Sum | undefined): string => yuan(sum?.cents ?? 0);

/** The shop's assistants a ranking lists: the enabled ones, and anyone who worked in the period. */
function rankedAssistants(db: Db, shop: Shop, sums: Map<number, Sum>): Assistant[] {
  // The order is most minutes first, then most money, then the shop's own sort, then id.
  // Assistants without lines count as zero, and the final id comparison keeps ties in a fixed
  // order.
  const minutes = (a: Assistant): number => sums.get(a.id)?.minutes ?? 0;
  const cents = (a: Assistant): number => sums.get(a.id)?.cents ?? 0;
  return db.assistants
    .filter((a) => a.shopId === shop.id && (a.status === 1 || sums.has(a.id)))
    .sort(
      (a, b) => minutes(b) - minutes(a) || cents(b) - cents(a) || a.sort - b.sort || a.id - b.id,
    );
}

// ----- query readers ---------------------------------------------------------------------------

/** The assistant named by "id", refused unless the account may see the assistant's shop. */
const queryAssistant = (
  c: Context<AppEnv>,
  ctx: BackofficeContext,
  query: QueryParams,
): Assistant =>
  accessible(
    c,
    ctx,
    ctx.state.db.assistants,
    toId(query.get('id') ?? undefined, 'id'),
    '助教不存在',
  );

/** A "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") moment, as local time. */
function queryMoment(query: QueryParams, key: string): number {
  const value = query.get(key);
  if (value === undefined || value === null || value.trim() === '') {
    throw badRequest(`缺少参数“${key}”`);
  }
  // A text that is present but unreadable gets its own message, apart from the missing or blank
  // one above.
  const ms = parseDateTime(value);
  if (ms === null) throw badRequest(`参数“${key}”不是有效的时间（yyyy-MM-dd HH:mm:ss）`);
  return ms;
}

/**
 * Compares as text after trimming, so "01" does not pass for "1". The message for a wrong value
 * lists the allowed ones.
 */
function queryChoice(query: QueryParams, key: string, allowed: readonly string[]): string {
  const value = query.get(key)?.trim();
  if (value === undefined || value === '') throw badRequest(`缺少参数“${key}”`);
  if (!allowed.includes(value)) throw badRequest(`参数“${key}”只能是 ${allowed.join('、')}`);
  return value;
}

// ----- reply shapes ----------------------------------------------------------------------------

/** The running order an assistant line belongs to, as the duty screen's order card reads it. */
function runningOrderVo(db: Db, { order, item }: DutyLine): JsonMap {
  // The status shown comes from the table's present use, not from the order. If the table isn't
  // found, both comparisons fail and the order counts as running.
  const room = db.rooms.find((r) => r.id === order.roomId);
  const isAwaitingPayment = room?.useStatus === ROOM_USE_STATUS.awaitingPayment;
  const status = isAwaitingPayment
    ? '待支付'
    : room?.useStatus === ROOM_USE_STATUS.paused
      ? '暂停中'
      : '计费中';
  const start = parseDateTime(item.time) ?? 0;
  const vo: JsonMap = {
    startTime: item.time,
    // Still running: the order has no end yet.
    ...(isAwaitingPayment && item.endTime !== null ? { endTime: item.endTime } : {}),
    price: yuan(item.priceCents),
    amount: yuan(item.amountCents),
    count: String(item.count),
    areaName: order.areaName,
    roomName: order.roomName,
    status,
    roomId: order.roomId,
    isForecast: order.isForecast,
  };
  // Work that runs past midnight is split, as the hall settles the two days apart.
  const midnight = addDays(start, 1);
  // Minutes from the start of the work to the following midnight. Work that starts at 23:00 and
  // has a count of 150 gives 60 before and 90 after; a count of 60 or less is not split and the
  // four extra members stay out of the reply.
  const beforeMinutes = Math.round((midnight - start) / MINUTE_MS);
  if (item.count > beforeMinutes) {
    // The price is per minute. At 200 cents, the 60 minutes before midnight come to 12000 cents.
    const beforeCents = item.priceCents * beforeMinutes;
    vo.beforeZeroAmount = yuan(beforeCents);
    vo.beforeZeroCount = String(beforeMinutes);
    // The later part is what remains of the line's amount, not a second multiplication, so the two
    // parts add up to the amount exactly.
    vo.afterZeroAmount = yuan(item.amountCents - beforeCents);
    vo.afterZeroCount = String(item.count - beforeMinutes);
  }
  // The card's tap opens the assistant's orders of the day the work began.
  vo.assistantId = item.refId;
  vo.timeLine = formatDate(start);
  return vo;
}

/**
 * Builds both a single day's entry and the summary of a range; only the label and the lines passed
 * in differ. No lines at all gives an entry of zeros.
 */
function dayEntry(assistant: Assistant, timeLine: string, lines: readonly DutyLine[]): JsonMap {
  const all = total(lines);
  const kinds = byKind(lines);
  return {
    timeLine,
    totalTime: minutesText(all),
    totalAmount: amountText(all),
    restTime: minutesText(kinds.rest),
    restAmount: amountText(kinds.rest),
    zeroPlayTime: minutesText(kinds.zeroPlay),
    zeroPlayAmount: amountText(kinds.zeroPlay),
    specialTime: minutesText(kinds.special),
    specialAmount: amountText(kinds.special),
    commonTime: minutesText(kinds.common),
    commonAmount: amountText(kinds.common),
    assistantId: assistant.id,
  };
}

/** The assistants' day figures, the ranking, and one assistant's duty. */
export function registerAssistantStatsRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  // A function, not a constant: routes are registered once, and a stored value would still name
  // the old day after midnight.
  const today = (): number => startOfDay(ctx.config.now());

  // The data tab's header and the day ranking's totals share one reply.
  app.get('/mms/assistant/selectTurnover', (c) => {
    const query = readQuery(c);
    const shop = queriedShop(c, ctx);
    // Any time of day in "start" is dropped, so the figures cover that whole day.
    const day = startOfDay(queryMoment(query, 'start'));
    const { db } = ctx.state;
    const next = addDays(day, 1);
    const lines = dutyLines(db, shop.id, day, next);
    const sum = total(lines);
    const enabled = db.assistants.filter((a) => a.shopId === shop.id && a.status === 1);
    // Today it is who is at a table now; for a past day, who worked that day.
    const atTables =
      day === today()
        ? enabled.filter((a) => a.useStatus === ASSISTANT_USE_STATUS.serving).length
        : new Set(lines.map((l) => l.item.refId)).size;
    // The month figures run from the first of the asked day's month through that day. For the 10th
    // they cover the 1st to the 10th, even when later days already have work.
    const monthStart = new Date(day);
    monthStart.setDate(1);
    const month = byAssistant(dutyLines(db, shop.id, monthStart.getTime(), next));
    // The ranking also lists enabled assistants who did nothing. The filter drops them, so a month
    // without work has no star and the reply holds null.
    const [star] = rankedAssistants(db, shop, month).filter((a) => month.has(a.id));
    return ok({
      useRate: `${atTables}/${enabled.length}`,
      commonTime: minutesText(sum),
      commonAmount: amountText(sum),
      assistantPageVO: star === undefined ? null : { nickname: star.nickname },
      turnover: amountText(sum),
      sumTime: minutesText(sum),
    });
  });

  app.get('/mms/assistant/sortList', (c) => {
    const query = readQuery(c);
    const shop = queriedShop(c, ctx);
    // The choice is checked as text, while the records hold the status as a number; without the
    // conversion the strict comparison below would match nobody.
    const status = Number(queryChoice(query, 'status', ['0', '1']));
    // 1: most minutes today first; 0: the shop's own order.
    const sortBy = queryChoice(query, 'sortBy', ['0', '1']);
    const { db } = ctx.state;
    // The minutes and amounts are today's in either sort order.
    const sums = byAssistant(dutyLines(db, shop.id, today(), addDays(today(), 1)));
    const minutes = (a: Assistant): number => sums.get(a.id)?.minutes ?? 0;
    // With sortBy "0" the first term of the comparison is 0, so it falls through to the shop's
    // sort and then the id. The filter makes a new array, so sorting leaves the stored list as it
    // was.
    const rows = db.assistants
      .filter((a) => a.shopId === shop.id && a.status === status)
      .sort(
        (a, b) => (sortBy === '1' ? minutes(b) - minutes(a) : 0) || a.sort - b.sort || a.id - b.id,
      );
    return ok(
      rows.map((a) => ({
        id: a.id,
        nickname: a.nickname,
        avatar: a.avatar,
        sumTime: minutesText(sums.get(a.id)),
        number: a.number,
        amount: amountText(sums.get(a.id)),
      })),
    );
  });

  app.get('/mms/statistic/oneDayAssistant', (c) => {
    const shop = queriedShop(c, ctx);
    const { db } = ctx.state;
    // Today so far against yesterday up to the same time of day, as the day's other figures.
    const { todaySpan, yesterdaySpan } = sameTimeSpans(ctx.config.now());
    const sums = byAssistant(dutyLines(db, shop.id, todaySpan.from, todaySpan.to));
    // Read only for the "up" mark, which needs strictly more minutes than yesterday: equal
    // minutes, including none on both days, give false.
    const before = byAssistant(dutyLines(db, shop.id, yesterdaySpan.from, yesterdaySpan.to));
    return ok(
      rankedAssistants(db, shop, sums).map((a) => ({
        assistantId: a.id,
        assistantName: a.name,
        avatar: a.avatar,
        nowTotalTime: minutesText(sums.get(a.id)),
        amount: amountText(sums.get(a.id)),
        number: a.number,
        up: (sums.get(a.id)?.minutes ?? 0) > (before.get(a.id)?.minutes ?? 0),
        level: ASSISTANT_LEVEL_NAMES[a.level],
        nickname: a.nickname,
        useStatus: ASSISTANT_USE_STATUS_NAMES[a.useStatus],
      })),
    );
  });

  app.get('/mms/statistic/queryAssistantTurnover', (c) => {
    const query = readQuery(c);
    const shop = queriedShop(c, ctx);
    const start = queryMoment(query, 'start');
    const end = queryMoment(query, 'end');
    // Any value but "1" ends in a bad request.
    queryChoice(query, 'type', ['1']);
    // Equal moments are refused too, since a half-open range between them would be empty. Both are
    // used to the second here, not widened to whole days.
    if (end <= start) throw badRequest('结束时间必须晚于开始时间');
    const { db } = ctx.state;
    const lines = dutyLines(db, shop.id, start, end);
    const all = total(lines);
    const sums = byAssistant(lines);
    // Rest minutes are a part of totalTime, not an addition to it, as both come from the same
    // lines.
    const rest = byAssistant(lines.filter((l) => l.kind === 'rest'));
    return ok([
      { totalAmount: amountText(all), totalTime: minutesText(all) },
      ...rankedAssistants(db, shop, sums).map((a) => ({
        name: a.name,
        avatar: a.avatar,
        totalTime: minutesText(sums.get(a.id)),
        totalAmount: amountText(sums.get(a.id)),
        level: ASSISTANT_LEVEL_NAMES[a.level],
        number: a.number,
        restTime: minutesText(rest.get(a.id)),
        nickname: a.nickname,
        useStatus: ASSISTANT_USE_STATUS_NAMES[a.useStatus],
      })),
    ]);
  });

  app.get('/mms/assistant/selectNowOrder', (c) => {
    const assistant = queryAssistant(c, ctx, readQuery(c));
    const { db } = ctx.state;
    const lines: DutyLine[] = [];
    // Goes through the orders itself because dutyLines sees only settled ones. One order can give
    // several lines when the assistant appears in it more than once.
    for (const order of db.orders) {
      if (order.shopId !== assistant.shopId || order.status !== ORDER_STATUS.running) continue;
      for (const item of order.items) {
        if (item.type === ORDER_ITEM_TYPE.assistant && item.refId === assistant.id) {
          lines.push({ order, item, kind: dutyKind(order, item) });
        }
      }
    }
    // The times are texts with the year first and fixed widths, so text order is also time order:
    // earliest work first.
    lines.sort((a, b) => a.item.time.localeCompare(b.item.time));
    return ok(lines.map((line) => runningOrderVo(db, line)));
  });

  // Days run from the day of "start" through the day of "end", whatever time of day each names.
  app.get('/mms/assistant/selectByDate', (c) => {
    const query = readQuery(c);
    const assistant = queryAssistant(c, ctx, query);
    const first = startOfDay(queryMoment(query, 'start'));
    const last = startOfDay(queryMoment(query, 'end'));
    if (last < first) throw badRequest('结束日期不能早于开始日期');
    // Both end days count, so a difference of 365 is 366 days and passes, while 366 is refused.
    // Rounding is needed because a clock change can make a local day 23 or 25 hours long.
    if (Math.round((last - first) / DAY_MS) >= MAX_RANGE_DAYS) {
      throw badRequest(`日期范围不能超过${MAX_RANGE_DAYS}天`);
    }
    const { db } = ctx.state;
    // Read once for the whole range and then divided by day below, so a long range doesn't search
    // the orders again for each day.
    const lines = dutyLines(db, assistant.shopId, first, addDays(last, 1), assistant.id);
    const days: JsonMap[] = [];
    // Newest day first, under the range's total.
    for (let day = last; day >= first; day = addDays(day, -1)) {
      const next = addDays(day, 1);
      const ofDay = lines.filter((l) => {
        const at = paidAt(l.order);
        return at !== null && at >= day && at < next;
      });
      days.push(dayEntry(assistant, formatDate(day), ofDay));
    }
    // The summary is added up from the lines themselves, not from the day entries, whose figures
    // are already text.
    return ok([dayEntry(assistant, TOTAL_LINE, lines), ...days]);
  });

  app.get('/mms/assistant/selectSingleAssistantTurnover', (c) => {
    const assistant = queryAssistant(c, ctx, readQuery(c));
    const { db } = ctx.state;
    const day = today();
    const next = addDays(day, 1);
    // Covers the first of the month to the end of today, so today's work is part of both pairs of
    // figures.
    const monthStart = new Date(day);
    monthStart.setDate(1);
    const ofToday = total(dutyLines(db, assistant.shopId, day, next, assistant.id));
    const ofMonth = total(
      dutyLines(db, assistant.shopId, monthStart.getTime(), next, assistant.id),
    );
    return ok({
      avatar: assistant.avatar,
      nickname: assistant.nickname,
      todayTime: minutesText(ofToday),
      todayAmount: amountText(ofToday),
      currentMonthTime: minutesText(ofMonth),
      currentMonthAmount: amountText(ofMonth),
    });
  });
}
