// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';

import type { Order } from './data';
import { BALANCE_TYPE, ORDER_ITEM_TYPE, ORDER_STATUS } from './data';
import { yuan } from './money';
import { testClient } from './test_client';

// A weekday afternoon: today already holds paid business, and the week before it too.
const NOW = new Date(2026, 11, 16, 15, 30).getTime();

/**
 * The clock is pinned to NOW, so "today" stays 2026-12-16 however late the tests run. The month
 * argument of Date counts from 0, which makes 11 December. The ranges below are written out as
 * text and have to move together with NOW.
 */
const client = testClient({ now: () => NOW });

/**
 * Both days belong to the range. This differs from Span in ledger.ts, whose end is exclusive, so
 * the request helpers below turn the last day into whatever end their endpoint is sent.
 */
interface Range {
  readonly name: string;
  /** First and last day, "yyyy-MM-dd". */
  readonly first: string;
  readonly last: string;
}

/**
 * Has to be the calendar day of NOW, because the endpoints that take no date are compared with
 * this range.
 */
const TODAY: Range = { name: 'today', first: '2026-12-16', last: '2026-12-16' };
/**
 * Ends today, so it mixes the unfinished day with six whole ones: the 10th to the 16th, both
 * counted.
 */
const WEEK: Range = { name: 'the seven days up to today', first: '2026-12-10', last: '2026-12-16' };
/**
 * Compares the object itself, not its dates. A copy of TODAY with the same days would be treated
 * as an ordinary range, and the endpoints that show only today would be skipped.
 */
const isToday = (range: Range): boolean => range === TODAY;

// ----- sums over the ledger, written apart from the server's code ------------------------------

const inRange = (text: string | null, range: Range): boolean =>
  text !== null && text.slice(0, 10) >= range.first && text.slice(0, 10) <= range.last;

/**
 * Works on the day part of payTime as text, which sorts correctly because "yyyy-MM-dd" runs from
 * year to day. There is no cut at the time of NOW, whereas todayAndBefore stops there. A paid
 * order dated later on the 16th would therefore be counted here and not there.
 */
function paidOrders(range: Range): Order[] {
  return client.bo.state.db.orders.filter(
    (o) => o.shopId === 1n && o.status === ORDER_STATUS.paid && inRange(o.payTime, range),
  );
}

/**
 * Flattens the orders into their lines, so an order with two lines of the type gives two entries.
 * Figures that count orders have to go back to paidOrders.
 */
const lines = (range: Range, type: number) =>
  paidOrders(range)
    .flatMap((o) => o.items)
    .filter((i) => i.type === type);

/**
 * An empty list gives 0, so a range without matching lines still yields a figure to compare.
 */
const total = (values: readonly number[]): number => values.reduce((s, v) => s + v, 0);

/**
 * Reads the members' balance records, not the orders, and places each by its own time. That makes
 * it a second source for what members spent, independent of the payments stored with the orders.
 */
function balance(range: Range, type: number): number {
  return total(
    client.bo.state.db.balanceRecords
      .filter((r) => r.shopId === 1n && r.type === type && inRange(r.time, range))
      .map((r) => r.amountCents),
  );
}

/**
 * Each entry returns text: money goes from whole cents through yuan, counts through String. The
 * final comparison is between strings, so the way an endpoint formats a figure is tested along
 * with its value.
 */
const ledger = {
  // Adds up payments, while turnoverOf in ledger.ts adds up fees less discounts. The two meet only
  // if the orders were paid exactly what they came to.
  paid: (r: Range) =>
    yuan(total(paidOrders(r).flatMap((o) => o.payments.map((p) => p.amountCents)))),
  // All discounts come off the table fee, even where an order also has assistant or product lines,
  // as in roomActualOf. Table lines of 10000 cents with discounts of 1500 give yuan(8500), and the
  // other two fees stay whole.
  tableFee: (r: Range) =>
    yuan(
      total(lines(r, ORDER_ITEM_TYPE.room).map((i) => i.amountCents)) -
        total(paidOrders(r).flatMap((o) => o.discounts.map((d) => d.amountCents))),
    ),
  tableGross: (r: Range) => yuan(total(lines(r, ORDER_ITEM_TYPE.room).map((i) => i.amountCents))),
  discounts: (r: Range) =>
    yuan(total(paidOrders(r).flatMap((o) => o.discounts.map((d) => d.amountCents)))),
  // Takes in assistant lines of whatever service kind. The common and rest sums of figuresOf can
  // come to less, because work counted as "zeroPlay" goes into neither of them.
  assistantFee: (r: Range) =>
    yuan(total(lines(r, ORDER_ITEM_TYPE.assistant).map((i) => i.amountCents))),
  // The count of an assistant line holds minutes, which is why it is summed here and not taken as
  // a number of services.
  assistantMinutes: (r: Range) =>
    String(total(lines(r, ORDER_ITEM_TYPE.assistant).map((i) => i.count))),
  // Counts lines, not orders: one order served by two assistants on separate lines adds 2. This
  // matches assistantLines in figuresOf, not assistantOrders.
  assistantLines: (r: Range) => String(lines(r, ORDER_ITEM_TYPE.assistant).length),
  productFee: (r: Range) =>
    yuan(total(lines(r, ORDER_ITEM_TYPE.product).map((i) => i.amountCents))),
  // The costCents of a line already covers the whole line, so it is added without multiplying by
  // count, just as figuresOf does.
  productCost: (r: Range) => yuan(total(lines(r, ORDER_ITEM_TYPE.product).map((i) => i.costCents))),
  // Sums the count of each line, so a single line of three bottles adds 3.
  pieces: (r: Range) => String(total(lines(r, ORDER_ITEM_TYPE.product).map((i) => i.count))),
  orders: (r: Range) => String(paidOrders(r).length),
  // An order counts once however many table lines it has, like roomOrders in figuresOf.
  tableOrders: (r: Range) =>
    String(
      paidOrders(r).filter((o) => o.items.some((i) => i.type === ORDER_ITEM_TYPE.room)).length,
    ),
  // Pay types 5 and 6 are the members of MEMBER_PAY_TYPES in ledger.ts, repeated here by hand. If
  // that set changes, this filter has to change with it.
  memberPay: (r: Range) =>
    yuan(
      total(
        paidOrders(r).flatMap((o) =>
          o.payments.filter((p) => p.payType === 5 || p.payType === 6).map((p) => p.amountCents),
        ),
      ),
    ),
  // Not compared with an endpoint itself. The last test holds it against memberPay, which ties the
  // balance records to the payments of the orders.
  memberSpending: (r: Range) => yuan(balance(r, BALANCE_TYPE.consume)),
  recharge: (r: Range) => yuan(balance(r, BALANCE_TYPE.recharge)),
  // A refund falls on the day its order was paid, since it is read from the paid orders of the
  // range and carries no date of its own here.
  refund: (r: Range) => yuan(total(paidOrders(r).map((o) => o.refundCents))),
};

// ----- what the endpoints show ----------------------------------------------------------------

type Data = Record<string, unknown>;
/**
 * Holds the data of each reply by its full URL and is shared by all tests of this file. That works
 * because the clock stands still and the figures are only read. A test that changed the books
 * would have to clear it, or later reads would return old data.
 */
const replies = new Map<string, unknown>();

/**
 * The type parameter is only a cast; nothing checks that the data has that shape. Callers that
 * expect a list have to say so with Data[].
 */
async function get<T = Data>(path: string, query: Record<string, string>): Promise<T> {
  // As the app writes it: after "&" when the path already holds a "?".
  const url = `${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(query).toString()}`;
  if (!replies.has(url)) {
    const reply = await client.call('GET', url);
    // The URL is passed as the message so that a failure names the request. As this runs before
    // the reply is stored, a refused request is never kept in the map.
    expect(reply.body, url).toMatchObject({ code: 200 });
    replies.set(url, reply.body.data);
  }
  return replies.get(url) as T;
}

/**
 * Rounding removes the binary error of the product: "19.99" times 100 is 1998.9999999999998 and
 * becomes 1999. A missing field turns into NaN and spoils the sum, but null reads as 0.
 */
const cents = (text: unknown): number => Math.round(Number(text) * 100);
/**
 * Adds in whole cents and formats once at the end, so "0.10" and "0.20" become 10 + 20 = 30 cents
 * with no fraction error.
 */
const sumYuan = (values: readonly unknown[]): string => yuan(total(values.map(cents)));
const sumCount = (values: readonly unknown[]): string => String(total(values.map(Number)));
/**
 * Picks the current value out of a figure that comes as an object. A key absent from the reply
 * throws here and fails the test at once.
 */
const trendNow = (data: Data, key: string): string => (data[key] as { now: string }).now;
const section = (data: Data, name: string): Data => data[name] as Data;

/**
 * Must name the same shop as the 1n in the ledger sums above. Query values are text, hence '1'.
 */
const shop = { shopId: '1' };
const days = (r: Range) => ({ ...shop, startStr: r.first, endStr: r.last });
// Each screen sends its range as it picks it.
const report = (r: Range) =>
  get('/mms/statistic/queryTurnover', {
    ...shop,
    startTime: `${r.first} 00:00:00`,
    endTime: `${r.last} 00:00:00`,
  });
/**
 * Start and end are both midnights, so for a single day they are the same instant. The end names
 * the last day and does not cut it off: the totals are expected to hold all of that day's
 * business.
 */
const timeLine = (r: Range) =>
  get('/mms/statistic/queryTimeLine', {
    ...shop,
    startTime: `${r.first} 00:00:00`,
    endTime: `${r.last} 00:00:00`,
  });
/**
 * Here the end is the midnight after the last day, 2026-12-17 00:00:00 for both ranges. The path
 * already ends in "?", so get joins the parameters with "&".
 */
const statement = (r: Range) =>
  get('/mms/statistic/selectTotalStatement?', {
    ...shop,
    start: `${r.first} 00:00:00`,
    end: `${dayAfter(r.last)} 00:00:00`,
  });
/**
 * This end is the last second of the last day, a third way of writing the same range.
 */
const breakdown = (path: string, r: Range) =>
  get<Data[]>(path, { ...shop, start: `${r.first} 00:00:00`, end: `${r.last} 23:59:59` });
/**
 * The range goes out twice: with times inside the path, where %20 is the space, and as plain days
 * in startStr and endStr. Change both together.
 */
const tableStatement = (r: Range) =>
  get<Data[]>(
    `/mms/room/selectStatement?shopId=1&start=${r.first}%2000:00:00&end=${r.last}%2023:59:59`,
    days(r),
  );
/**
 * The first element of the reply holds the totals and the rest are the single assistants. Readers
 * take [0] or slice(1); adding up the whole list would count the fee twice.
 */
const assistantRange = (r: Range) =>
  get<Data[]>('/mms/statistic/queryAssistantTurnover', {
    ...shop,
    start: `${r.first} 00:00:00`,
    end: `${dayAfter(r.last)} 00:00:00`,
    type: '1',
  });
/**
 * Takes a function and not a promise, so no request is sent for a longer range. The null it gives
 * instead is dropped before the comparison.
 */
const todayOnly = <T>(r: Range, read: () => Promise<T>): Promise<T | null> =>
  isToday(r) ? read() : Promise.resolve(null);

/**
 * Without a zone the text is read as local time, and setDate carries over month and year ends:
 * "2026-12-31" gives "2027-01-01". Moving the calendar day, not adding 24 hours, also keeps the
 * result right when the clocks change.
 */
function dayAfter(day: string): string {
  const d = new Date(`${day}T00:00:00`);
  d.setDate(d.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * No date is sent, so the server's own clock decides the day. Figures read from this and the four
 * requests below therefore go through todayOnly.
 */
const dashboard = () => get('/mms/statistic/selectTurnover', shop);
const tablesToday = () => get('/mms/statistic/selectRoomTurnover', shop);
const productsToday = () => get('/mms/statistic/selectCommodityTurnover', shop);
const assistantsToday = () => get('/mms/statistic/selectAssistantTurnover', shop);
const membersToday = () => get('/mms/statistic/selectBalanceTurnover', shop);

/** An endpoint and how a figure is read from it; null where the endpoint shows only today. */
type Shown = readonly [endpoint: string, read: (r: Range) => Promise<string | null>];

/** Each figure, the sum over the ledger it is, and every endpoint that shows it. */
const FIGURES: ReadonlyArray<readonly [figure: string, sum: (r: Range) => string, shows: Shown[]]> =
  [
    [
      '营业额',
      ledger.paid,
      [
        [
          'dashboard Turnover',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'Turnover')),
        ],
        [
          'dashboard 台桌费 + 助教费 + 商品费',
          (r) =>
            todayOnly(r, async () => {
              const d = await dashboard();
              // The table fee among these is the one after discounts. With the gross fee the sum
              // would exceed the turnover by the discounts given.
              const keys = ['RoomActualAmount', 'AssistantActualAmount', 'ProductActualAmount'];
              return sumYuan(keys.map((k) => trendNow(d, k)));
            }),
        ],
        ['report totalAmount', async (r) => (await report(r)).totalAmount as string],
        [
          'report deskAmount + assistantAmount + shopAmount',
          async (r) => {
            const d = await report(r);
            return sumYuan([d.deskAmount, d.assistantAmount, d.shopAmount]);
          },
        ],
        [
          'report cashAmount + memberAmount',
          async (r) => {
            // Splits the same turnover by how it was paid. The sum holds only if each payment
            // falls on exactly one of the two sides.
            const d = await report(r);
            return sumYuan([d.cashAmount, d.memberAmount]);
          },
        ],
        [
          "report's points",
          async (r) =>
            sumYuan(((await report(r)).statisticVos as Data[]).map((p) => p.totalAmount)),
        ],
        [
          'time line totalAmount',
          (r) => todayOnly(r, async () => (await timeLine(r)).totalAmount as string),
        ],
        [
          "time line's hours",
          (r) =>
            todayOnly(r, async () =>
              sumYuan(((await timeLine(r)).statisticVos as Data[]).map((p) => p.totalAmount)),
            ),
        ],
        [
          'overview total.turnover',
          async (r) => section(await statement(r), 'total').turnover as string,
        ],
        [
          'payment breakdown',
          async (r) =>
            sumYuan((await breakdown('/mms/statistic/selectPayType', r)).map((p) => p.amount)),
        ],
      ],
    ],
    [
      '台桌费 (after discounts)',
      ledger.tableFee,
      [
        [
          'dashboard RoomActualAmount',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'RoomActualAmount')),
        ],
        [
          'turnover overview ActualAmount',
          (r) => todayOnly(r, async () => trendNow(await tablesToday(), 'ActualAmount')),
        ],
        ['report deskAmount', async (r) => (await report(r)).deskAmount as string],
        [
          'overview room.roomActualAmount',
          async (r) => section(await statement(r), 'room').roomActualAmount as string,
        ],
        [
          'table use by day',
          async (r) =>
            (await get<Data>('/mms/statistic/queryRoom', { ...days(r), nowTime: TODAY.first }))
              .totalSales as string,
        ],
        [
          'table use by hour',
          (r) =>
            todayOnly(
              r,
              async () =>
                (
                  await get<Data>(`/mms/statistic/queryOneDayRoom?shopId=1&dateStr=${r.first}`, {
                    ...days(r),
                    nowTime: r.first,
                  })
                ).totalSales as string,
            ),
        ],
        ['table areas', async (r) => sumYuan((await tableStatement(r)).map((a) => a.roomAmount))],
        [
          'table area amounts',
          async (r) =>
            sumYuan(
              (
                (await get<Data>('/mms/statistic/queryRoomAmountRanking', days(r))).voList as Data[]
              ).map((a) => a.count),
            ),
        ],
      ],
    ],
    [
      '总台桌费 (before discounts)',
      ledger.tableGross,
      [
        [
          'turnover overview Turnover',
          (r) => todayOnly(r, async () => trendNow(await tablesToday(), 'Turnover')),
        ],
        [
          'overview room.roomTurnover',
          async (r) => section(await statement(r), 'room').roomTurnover as string,
        ],
      ],
    ],
    [
      '优惠 (discounts)',
      ledger.discounts,
      [
        [
          'turnover overview DiscountTurnover',
          (r) => todayOnly(r, async () => trendNow(await tablesToday(), 'DiscountTurnover')),
        ],
        [
          'discount breakdown',
          async (r) =>
            sumYuan((await breakdown('/mms/statistic/selectDiscountType', r)).map((p) => p.amount)),
        ],
      ],
    ],
    [
      '助教费',
      ledger.assistantFee,
      [
        [
          'dashboard AssistantActualAmount',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'AssistantActualAmount')),
        ],
        [
          'turnover overview AssistantActualAmount',
          (r) =>
            todayOnly(r, async () => trendNow(await assistantsToday(), 'AssistantActualAmount')),
        ],
        ['report assistantAmount', async (r) => (await report(r)).assistantAmount as string],
        [
          'overview assistant.assistantActualAmount',
          async (r) => section(await statement(r), 'assistant').assistantActualAmount as string,
        ],
        [
          'assistant ranking totals',
          async (r) => (await assistantRange(r))[0].totalAmount as string,
        ],
        [
          "assistant ranking's rows",
          async (r) => sumYuan((await assistantRange(r)).slice(1).map((a) => a.totalAmount)),
        ],
        [
          "assistants' data tab",
          (r) =>
            todayOnly(
              r,
              async () =>
                (
                  await get<Data>('/mms/assistant/selectTurnover?', {
                    ...shop,
                    start: `${r.first} 00:00:00`,
                  })
                ).turnover as string,
            ),
        ],
        [
          "today's assistants",
          (r) =>
            todayOnly(r, async () =>
              sumYuan(
                (await get<Data[]>('/mms/statistic/oneDayAssistant?', shop)).map((a) => a.amount),
              ),
            ),
        ],
        [
          'duty statistics of every assistant',
          async (r) => {
            // The ids come from the database and not from a ranking, so assistants without work in
            // the range are asked about too and should add zero.
            const ids = client.bo.state.db.assistants
              .filter((a) => a.shopId === 1n)
              .map((a) => a.id);
            const totals = await Promise.all(
              ids.map(async (id) => {
                // Only the first element of the reply is used, as it carries the total for the
                // assistant and range asked for.
                const [sum] = await get<Data[]>('/mms/assistant/selectByDate?', {
                  id: String(id),
                  start: `${r.first} 00:00:00`,
                  end: `${r.last} 23:59:59`,
                });
                return sum.totalAmount;
              }),
            );
            return sumYuan(totals);
          },
        ],
      ],
    ],
    [
      '助教时长',
      ledger.assistantMinutes,
      [
        ['assistant ranking totals', async (r) => (await assistantRange(r))[0].totalTime as string],
        [
          "today's assistants",
          (r) =>
            todayOnly(r, async () =>
              sumCount(
                (await get<Data[]>('/mms/statistic/oneDayAssistant?', shop)).map(
                  (a) => a.nowTotalTime,
                ),
              ),
            ),
        ],
      ],
    ],
    [
      '助教单数',
      ledger.assistantLines,
      [
        [
          'dashboard BusyAssistant',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'BusyAssistant')),
        ],
        [
          'overview assistant.assistantOrderNum',
          async (r) => section(await statement(r), 'assistant').assistantOrderNum as string,
        ],
      ],
    ],
    [
      '商品费',
      ledger.productFee,
      [
        [
          'dashboard ProductActualAmount',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'ProductActualAmount')),
        ],
        [
          'turnover overview amount',
          (r) => todayOnly(r, async () => trendNow(await productsToday(), 'amount')),
        ],
        ['report shopAmount', async (r) => (await report(r)).shopAmount as string],
        [
          'overview product.productAmount',
          async (r) => section(await statement(r), 'product').productAmount as string,
        ],
        [
          'product sales by day',
          async (r) =>
            (await get<Data>('/mms/statistic/queryCommodityTurnover', days(r)))
              .totalSales as string,
        ],
        [
          'product sales by hour',
          (r) =>
            todayOnly(
              r,
              async () =>
                (
                  await get<Data>('/mms/statistic/queryOneDayCommodityTurnover', {
                    ...shop,
                    dateStr: r.first,
                  })
                ).totalSales as string,
            ),
        ],
      ],
    ],
    [
      '商品成本',
      ledger.productCost,
      [
        [
          'turnover overview cost',
          (r) => todayOnly(r, async () => trendNow(await productsToday(), 'cost')),
        ],
        [
          'overview product.productCost',
          async (r) => section(await statement(r), 'product').productCost as string,
        ],
      ],
    ],
    [
      '商品件数',
      ledger.pieces,
      [
        [
          'product categories',
          async (r) =>
            sumCount(
              (await get<Data[]>('/mms/statistic/productCategory', days(r))).map((k) => k.count),
            ),
        ],
        [
          'product categories of the day',
          (r) =>
            todayOnly(r, async () =>
              sumCount(
                (
                  await get<Data[]>('/mms/statistic/productOneDayCategory', {
                    ...shop,
                    dateStr: r.first,
                  })
                ).map((k) => k.count),
              ),
            ),
        ],
        [
          'stock with the day\u2019s sales',
          (r) =>
            todayOnly(r, async () =>
              sumCount(
                (
                  await get<Data[]>('/mms/productInventory/selectStockByShopId?', {
                    ...shop,
                    start: `${r.first} 00:00:00`,
                  })
                ).map((p) => (p.map as Data)['售卖']),
              ),
            ),
        ],
        [
          'product tracking',
          (r) =>
            todayOnly(r, async () => {
              const categories = client.bo.state.db.categories.filter((k) => k.shopId === 1n);
              // The first three categories, in database order, each have a request of their own.
              // The pieces add up only if the request for the others covers precisely the
              // categories after these three.
              const tracked = await Promise.all(
                categories
                  .slice(0, 3)
                  .map((k) =>
                    get<Data>(
                      `/mms/statistic/selectCategoryTurnover?shopId=1&categoryId=${k.id}`,
                      {},
                    ),
                  ),
              );
              const other = await get<Data>('/mms/statistic/selectOtherCategoryTurnover?shopId=1', {
                start: `${r.first} 00:00:00`,
              });
              // Together the replies must cover each category once: an overlap would count pieces
              // twice, a gap would lose them.
              return sumCount([...tracked, other].map((t) => t.nowCount));
            }),
        ],
      ],
    ],
    [
      '客单数',
      ledger.orders,
      [
        [
          'dashboard OrderNum',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'OrderNum')),
        ],
        ['report orderCount', async (r) => (await report(r)).orderCount as string],
        [
          'overview total.orderNum',
          async (r) => section(await statement(r), 'total').orderNum as string,
        ],
      ],
    ],
    [
      '台桌单数',
      ledger.tableOrders,
      [
        [
          'dashboard UseRooms',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'UseRooms')),
        ],
        [
          'turnover overview orderNum',
          (r) => todayOnly(r, async () => trendNow(await tablesToday(), 'orderNum')),
        ],
        [
          'overview room.orderNum',
          async (r) => section(await statement(r), 'room').orderNum as string,
        ],
        ['table areas', async (r) => sumCount((await tableStatement(r)).map((a) => a.orderCount))],
      ],
    ],
    [
      '会员消费',
      ledger.memberPay,
      [
        ['report memberAmount', async (r) => (await report(r)).memberAmount as string],
        [
          'overview balance.VIPPay',
          async (r) => section(await statement(r), 'balance').VIPPay as string,
        ],
        [
          'turnover overview consumeAmount',
          (r) => todayOnly(r, async () => trendNow(await membersToday(), 'consumeAmount')),
        ],
      ],
    ],
    [
      '会员充值',
      ledger.recharge,
      [
        [
          'dashboard RechargeAmount',
          (r) => todayOnly(r, async () => trendNow(await dashboard(), 'RechargeAmount')),
        ],
        [
          'turnover overview rechargeAmount',
          (r) => todayOnly(r, async () => trendNow(await membersToday(), 'rechargeAmount')),
        ],
        [
          'overview balance.rechargeAmount',
          async (r) => section(await statement(r), 'balance').rechargeAmount as string,
        ],
      ],
    ],
    [
      '退款额',
      ledger.refund,
      [
        ['report refundValue', async (r) => (await report(r)).refundValue as string],
        [
          'overview total.refundAmount',
          async (r) => section(await statement(r), 'total').refundAmount as string,
        ],
      ],
    ],
  ];

// Runs once, before the first get, so no stored reply dates from before the restart. The sums
// reach the books through client.bo.state.db on each call and hold no earlier reference, so they
// too read the state after it.
beforeAll(async () => {
  client.restart();
  // Signing in has to precede the requests, since get accepts nothing but code 200. The account
  // needs shop 1 among its shopIds, or requireShopAccess refuses.
  await client.signIn('owner');
});

describe.each([TODAY, WEEK])('the figures of $name', (range) => {
  // The tuples become objects because the $figure in the title is filled in from a property of
  // that name.
  it.each(FIGURES.map(([figure, sum, shows]) => ({ figure, sum, shows })))(
    '$figure is one number on every endpoint that shows it',
    async ({ sum, shows }) => {
      // Computed inside the test and not while the table is built, because the books are only
      // ready after beforeAll.
      const expected = sum(range);
      const seen: Record<string, string | null> = {};
      // Reads one after another, so a later reader of the same URL finds the stored reply. The
      // label is the key of the result: two rows of one figure with the same label would overwrite
      // each other.
      for (const [endpoint, read] of shows) seen[endpoint] = await read(range);
      // Removes only null, the mark of an endpoint that shows just today. An undefined from a
      // missing field stays in and fails the comparison.
      const shown = Object.fromEntries(Object.entries(seen).filter(([, v]) => v !== null));
      // Without this, a figure whose endpoints all show only today would compare two empty objects
      // for the week and pass unnoticed. Each figure thus needs at least one endpoint that takes a
      // range.
      expect(Object.keys(shown).length).toBeGreaterThan(0);
      // Comparing all endpoints in one object makes a failure list every label that deviates, not
      // just the first.
      expect(shown).toEqual(Object.fromEntries(Object.keys(shown).map((k) => [k, expected])));
    },
  );

  // Guards the tests above against an empty ledger, where zeros would agree with zeros and prove
  // nothing.
  it('has business to show in both shops', () => {
    const orders = paidOrders(range);
    expect(orders.length).toBeGreaterThan(0);
    // Spending is dated by the time of the balance record, payments by the payTime of the order.
    // They agree only if both fall within the same range and carry the same amounts.
    expect(ledger.memberSpending(range)).toBe(ledger.memberPay(range));
    expect(
      client.bo.state.db.orders.some(
        (o) => o.shopId !== 1n && o.status === ORDER_STATUS.paid && inRange(o.payTime, range),
      ),
    ).toBe(true);
  });
});
