// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createBackoffice } from './app';
import type { Order } from './data';
import { ORDER_STATUS } from './data';
import { formatDateTime } from './time';
import { RIVERSIDE, signInToken, TEST_AES_KEY } from './test_client';
import type { Envelope } from './test_client';

/**
 * The month argument counts from zero, so 4 is May and this is 10 May 2024, 15:30 local time. The
 * time of day matters as much as the date: the trend test places orders an hour either side of
 * 15:30, so moving it shifts what counts as earlier yesterday.
 */
const NOW = new Date(2024, 4, 10, 15, 30, 0).getTime();

/**
 * Reassigned before each test, so helpers must read the variable when they run and not keep a copy
 * of its first value.
 */
let bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => NOW });

const signIn = (username: string): Promise<string> => signInToken(bo, username);

let owner = '';

// The query as the app writes it: map order, blanks as "+", ":" percent-encoded.
function path(base: string, query: Record<string, string>): string {
  // Blanks come out of encodeURIComponent as "%20" and are then turned into "+", while a real plus
  // has already become "%2B", so the two stay apart. "2024-05-10 00:00:00" is sent as
  // "2024-05-10+00%3A00%3A00". Keys go in unencoded, so they must be plain names.
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/%20/g, '+')}`)
    .join('&');
  // A base that already ends in "?" gets "&" as its joint, so selectTotalStatement is requested as
  // "...selectTotalStatement?&shopId=1". That odd form is part of what is tested; an empty query
  // simply leaves a trailing "?" or "&".
  return `${base}${base.endsWith('?') ? '&' : '?'}${text}`;
}

/**
 * The default token is evaluated at each call, so it picks up the one the latest beforeEach
 * stored. The reply's code is left unchecked here, which lets the refusal tests use this helper
 * too.
 */
async function get(base: string, query: Record<string, string>, token = owner): Promise<Envelope> {
  const res = await bo.app.request(path(base, query), { headers: { Authorization: token } });
  return (await res.json()) as Envelope;
}

/**
 * For calls expected to succeed: the code is asserted first, with the server's message shown on
 * failure, so a refusal surfaces here and not as a confusing error on missing data. The cast to T
 * checks nothing at run time.
 */
async function data<T>(base: string, query: Record<string, string>): Promise<T> {
  const reply = await get(base, query);
  expect(reply.code, reply.message).toBe(200);
  return reply.data as T;
}

type Trend = { now: string; up: boolean };
/**
 * One array sits among otherwise textual figures. Amounts are text, so comparisons have to go
 * through cents or match the exact string.
 */
type Turnover = Record<string, string> & {
  statisticVos: Array<
    Record<'showTime' | 'totalAmount' | 'assistantAmount' | 'shopAmount' | 'deskAmount', string>
  >;
};
type NameAmount = { name: string; amount: string };

/**
 * Answers one point per day for shorter ranges and per month for a year; queryTimeLine below takes
 * the same times but answers by hour.
 */
const turnover = (startTime: string, endTime: string, shopId = '1') =>
  data<Turnover>('/mms/statistic/queryTurnover', { shopId, startTime, endTime });
const timeLine = (startTime: string, endTime: string) =>
  data<Turnover>('/mms/statistic/queryTimeLine', { shopId: '1', startTime, endTime });

/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999. Whole cents can then be added and compared exactly.
 */
const cents = (text: string): number => Math.round(Number(text) * 100);
const sum = (texts: readonly string[]): number => texts.reduce((s, t) => s + cents(t), 0);

// Some tests replace orders or push members straight into bo.state.db, so each one starts from a
// new back office. The sign-in has to come second, because the token is fetched from the instance
// just created.
beforeEach(async () => {
  bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => NOW });
  owner = await signIn('owner');
});

describe("today's figures against yesterday's", () => {
  // Each row pairs a path with its members in the order they must be answered, since comparing key
  // arrays is sensitive to order as well as to extra or absent names.
  it.each([
    {
      path: '/mms/statistic/selectRoomTurnover',
      keys: ['Turnover', 'ActualAmount', 'DiscountTurnover', 'useRate', 'aveOrderTime', 'orderNum'],
    },
    {
      path: '/mms/statistic/selectCommodityTurnover',
      keys: ['amount', 'cost', 'profit', 'profitMargin', 'aveAmount', 'orderNum'],
    },
    {
      path: '/mms/statistic/selectAssistantTurnover',
      keys: [
        'AssistantActualAmount',
        'commonAmount',
        'restAmount',
        'busyRate',
        'commonTime',
        'restTime',
      ],
    },
    { path: '/mms/statistic/selectBalanceTurnover', keys: ['consumeAmount', 'rechargeAmount'] },
  ])('$path answers exactly its trend members', async ({ path: base, keys }) => {
    const figures = await data<Record<string, Trend>>(base, { shopId: '1' });
    expect(Object.keys(figures)).toEqual(keys);
    for (const value of Object.values(figures)) {
      expect(Object.keys(value)).toEqual(['now', 'up']);
      expect(typeof value.now).toBe('string');
      expect(typeof value.up).toBe('boolean');
    }
  });

  it("agrees with today's report and flags a rise only against yesterday's same hours", async () => {
    // Gives "2024-05-10". Passing that midnight as both start and end asks for the whole day, a
    // reading that a test further down pins.
    const today = formatDateTime(NOW).slice(0, 10);
    const day = await timeLine(`${today} 00:00:00`, `${today} 00:00:00`);
    const room = await data<Record<string, Trend>>('/mms/statistic/selectRoomTurnover', {
      shopId: '1',
    });
    // The report's table fee is the fee after discounts.
    expect(room.ActualAmount.now).toBe(day.deskAmount);

    // Only two orders left: one today, one yesterday at the same hour with a larger table fee.
    const db = bo.state.db;
    // The test takes the first two of these, so the seeded data must hold at least two paid orders
    // for shop 1.
    const paid = db.orders.filter((o) => o.shopId === 1n && o.status === ORDER_STATUS.paid);
    // Builds a copy, leaving the seeded order and its items untouched. Only items of type 1
    // receive the amount, and each of them does, so an order with two such items would count it
    // twice; the expected 50.00 relies on there being one.
    const moved = (order: Order, ms: number, amountCents: number): Order => ({
      ...order,
      payTime: formatDateTime(ms),
      items: order.items.map((i) => (i.type === 1 ? { ...i, amountCents } : i)),
    });
    const hour = 3_600_000;
    // With the clock at 15:30, these are paid at 14:30 today for 50.00 and 14:30 yesterday for
    // 80.00. Replacing the whole list keeps other seeded orders out of the figures.
    db.orders = [moved(paid[0], NOW - hour, 5000), moved(paid[1], NOW - 25 * hour, 8000)];
    let figures = await data<Record<string, Trend>>('/mms/statistic/selectRoomTurnover', {
      shopId: '1',
    });
    // 50.00 is below yesterday's 80.00, so there is no rise.
    expect(figures.Turnover).toEqual({ now: '50.00', up: false });
    // One order on each day: an equal figure does not count as a rise, so the comparison must be
    // strict.
    expect(figures.orderNum).toEqual({ now: '1', up: false });

    // Yesterday's order after this hour of the day does not count against today.
    db.orders[1] = moved(paid[1], NOW - 23 * hour, 8000);
    // 23 hours before 15:30 today is 16:30 yesterday, past the cut-off at the same time of day.
    // Yesterday's side is therefore empty, and the unchanged 50.00 now counts as a rise.
    figures = await data<Record<string, Trend>>('/mms/statistic/selectRoomTurnover', {
      shopId: '1',
    });
    expect(figures.Turnover).toEqual({ now: '50.00', up: true });
  });
});

describe('the turnover report', () => {
  it('gives the nine figures and one point a day, and changes with the range', async () => {
    // Both ends carry a time of day, yet the chart must still hold a point for each calendar day
    // touched.
    const week = await turnover('2024-05-03 15:30:00', '2024-05-10 15:30:00');
    expect(Object.keys(week)).toEqual([
      'totalAmount',
      'cashAmount',
      'memberAmount',
      'deskAmount',
      'assistantAmount',
      'shopAmount',
      'orderCount',
      'atValue',
      'refundValue',
      'statisticVos',
    ]);
    // Both end days are included, which makes eight points for a span of seven days.
    expect(week.statisticVos.map((p) => p.showTime)).toEqual([
      '05-03',
      '05-04',
      '05-05',
      '05-06',
      '05-07',
      '05-08',
      '05-09',
      '05-10',
    ]);
    expect(week.totalAmount).toMatch(/^\d+\.\d{2}$/);
    // The points are added in cents and must equal the headline total, so a payment dropped from
    // the chart or counted on two days would show up here.
    expect(sum(week.statisticVos.map((p) => p.totalAmount))).toBe(cents(week.totalAmount));
    expect(sum(week.statisticVos.map((p) => p.deskAmount))).toBe(cents(week.deskAmount));
    // Cash and member payments make up what was paid, which is the turnover; refunds stand apart.
    expect(cents(week.cashAmount) + cents(week.memberAmount)).toBe(cents(week.totalAmount));

    const month = await turnover('2024-04-11 00:00:00', '2024-05-10 00:00:00');
    // 20 days from 11 to 30 April and 10 in May make 30 points, again counting both ends.
    expect(month.statisticVos).toHaveLength(30);
    // The month contains the week, so a total that ignored the range would come out equal and fail
    // this strict comparison.
    expect(cents(month.totalAmount)).toBeGreaterThan(cents(week.totalAmount));
    // A year is charted by month.
    const year = await turnover('2023-05-11 00:00:00', '2024-05-10 00:00:00');
    // Only the last two labels are checked. They carry the year, unlike the "05-03" form of daily
    // points.
    expect(year.statisticVos.map((p) => p.showTime).slice(-2)).toEqual(['2024-04', '2024-05']);
  });

  it('reads a picked day at midnight as the whole day, hour by hour on the time line', async () => {
    const week = await turnover('2024-05-03 00:00:00', '2024-05-10 00:00:00');
    // Picks the day with the largest total; on a tie the earlier day stays, as only a greater
    // amount replaces it. Working from the busiest day avoids comparing quiet days where both
    // sides could be zero.
    const busiest = week.statisticVos.reduce((a, b) =>
      cents(b.totalAmount) > cents(a.totalAmount) ? b : a,
    );
    // Day labels lack the year, so it is put back: "05-03" becomes "2024-05-03". This holds only
    // because the whole range lies in 2024.
    const date = `2024-${busiest.showTime}`;
    const day = await turnover(`${date} 00:00:00`, `${date} 00:00:00`);
    expect(day.totalAmount).toBe(busiest.totalAmount);
    const line = await timeLine(`${date} 00:00:00`, `${date} 00:00:00`);
    expect(line.totalAmount).toBe(busiest.totalAmount);
    // Hours without business still get a point, so the position in the list equals the hour: index
    // 9 must be "09:00".
    expect(line.statisticVos).toHaveLength(24);
    expect(line.statisticVos[9].showTime).toBe('09:00');
    expect(sum(line.statisticVos.map((p) => p.totalAmount))).toBe(cents(busiest.totalAmount));
  });
});

describe('the shop overview', () => {
  // The trailing "?" is deliberate; path() then continues the query with "&".
  const statement = (start: string, end: string) =>
    data<Record<string, Record<string, string>>>('/mms/statistic/selectTotalStatement?', {
      shopId: '1',
      start,
      end,
    });

  it('answers the five sections with exactly their text members', async () => {
    const got = await statement('2024-04-10 00:00:00', '2024-05-11 00:00:00');
    // Reduces each section to its list of member names. The order of names inside a section is
    // checked, but the order of the sections is not, because toEqual ignores key order in objects.
    expect(Object.fromEntries(Object.entries(got).map(([k, v]) => [k, Object.keys(v)]))).toEqual({
      total: ['turnover', 'totalProfit', 'lakalaPay', 'orderNum', 'aveOrderAmount', 'refundAmount'],
      room: [
        'roomTurnover',
        'roomActualAmount',
        'roomDiscountAmount',
        'roomUseRate',
        'roomOrderRate',
        'aveOrderTime',
        'aveRoomTime',
        'orderNum',
      ],
      assistant: [
        'assistantActualAmount',
        'assistantUseRate',
        'commonAmount',
        'restAmount',
        'assistantOrderNum',
      ],
      product: [
        'productAmount',
        'productCost',
        'productProfit',
        'profitMargin',
        'aveAmount',
        'orderNum',
      ],
      balance: [
        'VIPPay',
        'rechargeAmount',
        'newUser',
        'VIPPayCountRate',
        'VIPPayAmountRate',
        'tableCardTotalAmount',
        'tablePay',
        'tableCardRecharge',
        'tableCardCount',
      ],
    });
    for (const section of Object.values(got)) {
      for (const value of Object.values(section)) expect(typeof value).toBe('string');
    }
    expect(got.room.roomOrderRate).toMatch(/^\d+\.\d{2}%$/);
  });

  it('counts up to the end, not including it, and shows a new member at once', async () => {
    // The same day asked in two ways: the turnover report takes midnight to the same midnight as
    // all of 9 May, whereas the statement needs the following midnight as its end to cover it.
    const week = await turnover('2024-05-09 00:00:00', '2024-05-09 00:00:00');
    const day = await statement('2024-05-09 00:00:00', '2024-05-10 00:00:00');
    expect(day.total.turnover).toBe(week.totalAmount);
    expect(day.total.orderNum).toBe(week.orderCount);
    // Start and end coincide, and as the end is excluded nothing can fall between them. The
    // turnover report would read these very times as a full day, so the two range rules must not
    // be merged.
    const empty = await statement('2024-05-09 00:00:00', '2024-05-09 00:00:00');
    expect(empty.total.turnover).toBe('0.00');

    expect(day.balance.newUser).toBe('0');
    // A copy of an existing member keeps fields such as its shop, and only the id and creation
    // time change. Noon on 9 May lies inside the asked range, so the count must go from 0 to 1
    // without a restart.
    bo.state.db.members.push({
      ...bo.state.db.members[0],
      id: 999,
      createTime: '2024-05-09 12:00:00',
    });
    const again = await statement('2024-05-09 00:00:00', '2024-05-10 00:00:00');
    expect(again.balance.newUser).toBe('1');
  });
});

describe('the payment and discount breakdown', () => {
  // This range ends at 23:59:59, while the report it is compared with ends at midnight of the same
  // day, which that report reads as the whole of 10 May.
  const range = { shopId: '1', start: '2024-05-01 00:00:00', end: '2024-05-10 23:59:59' };

  it('splits what was paid by method, and the discounts by kind', async () => {
    const pays = await data<NameAmount[]>('/mms/statistic/selectPayType', range);
    const report = await turnover('2024-05-01 00:00:00', '2024-05-10 00:00:00');
    // At least two methods are needed for the sum below to prove a split.
    expect(pays.length).toBeGreaterThan(1);
    expect(pays.every((p) => Object.keys(p).join() === 'name,amount')).toBe(true);
    expect(sum(pays.map((p) => p.amount))).toBe(
      cents(report.cashAmount) + cents(report.memberAmount),
    );
    const discounts = await data<NameAmount[]>('/mms/statistic/selectDiscountType', range);
    // Requires these three kinds (coupon, member discount, rounding off) in any order and allows
    // others beside them.
    expect(discounts.map((d) => d.name)).toEqual(
      expect.arrayContaining(['优惠券', '会员折扣', '抹零']),
    );
    // A range without business lists nothing.
    const none = { ...range, start: '2022-01-01 00:00:00', end: '2022-01-01 23:59:59' };
    // Methods without payments are left out, so the answer is an empty list and not rows of zero
    // amounts.
    expect(await data('/mms/statistic/selectPayType', none)).toEqual([]);
  });
});

describe('refusals', () => {
  // Each case breaks one thing in the query, such as month 13 or a missing end, so the refusal can
  // be tied to the named cause.
  it.each([
    { case: 'no shop', base: '/mms/statistic/selectRoomTurnover', query: {} },
    {
      case: 'a bad time',
      base: '/mms/statistic/queryTurnover',
      query: { shopId: '1', startTime: '2024-13-01 00:00:00', endTime: '2024-05-01 00:00:00' },
    },
    {
      case: 'no end',
      base: '/mms/statistic/selectTotalStatement?',
      query: { shopId: '1', start: '2024-05-01 00:00:00' },
    },
    {
      case: 'a start after the end',
      base: '/mms/statistic/selectPayType',
      query: { shopId: '1', start: '2024-05-02 00:00:00', end: '2024-05-01 23:59:59' },
    },
    { case: 'an unknown shop', base: '/mms/statistic/selectDiscountType', query: { shopId: '9' } },
  ])('refuses $case with a message', async ({ base, query }) => {
    // The rows have different query shapes, so their inferred type is a union with optional
    // members; the cast brings it back to the plain map that get() takes.
    const reply = await get(base, query as Record<string, string>);
    expect(reply.code).not.toBe(200);
    // The wording is left open, but the message must hold at least one Chinese character.
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it("refuses another account's shop", async () => {
    const manager = await signIn('manager');
    const reply = await get('/mms/statistic/selectBalanceTurnover', { shopId: RIVERSIDE }, manager);
    expect(reply.code).toBe(403);
    // The owner's request for the same shop succeeds, which shows that the 403 comes from the
    // manager's account and not from the shop id.
    expect((await get('/mms/statistic/selectBalanceTurnover', { shopId: RIVERSIDE })).code).toBe(
      200,
    );
  });
});
