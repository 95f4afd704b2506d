// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_ITEM_TYPE } from './data';
import { RIVERSIDE, testClient } from './test_client';

// Late in the day, so that today already has closed business.
const NOW = new Date(2024, 4, 10, 21, 30, 0).getTime();
/**
 * Must stay the date of NOW, since the tests treat it as the current day.
 */
const TODAY = '2024-05-10';
/**
 * Seven days back, so a range from here to TODAY covers eight days with both ends included.
 */
const WEEK_AGO = '2024-05-03';

/**
 * A single client serves all tests and is restarted before each. It remembers who signed in last,
 * which is why call() takes no token and signing in again changes the account for later calls.
 */
const client = testClient({ now: () => NOW });
const { call, signIn } = client;

/**
 * Checks the code before handing out the data and names the path on failure, which helps in tests
 * that load several reports. The type T is taken on trust.
 */
async function data<T>(path: string): Promise<T> {
  const reply = await call('GET', path);
  expect(reply.body, path).toMatchObject({ code: 200 });
  return reply.body.data as T;
}

/**
 * Points carry numbers while the total is text, so the two need different conversions, sumCents
 * and cents, before they can be compared.
 */
interface Series {
  voList: Array<{ timePeriod: string; sales: number }>;
  totalSales: string;
}
interface StatementRow {
  name: string;
  orderCount: number;
  sumTime: string;
  roomAmount: string;
}
/**
 * The count is text whose meaning depends on the report: playing time in one ranking, an amount of
 * money in the other.
 */
interface AreaPoint {
  areaName: string;
  count: string;
  ave: string;
}
interface Tracking {
  nowCount: string;
  up: boolean;
  productTurnoverInfoVOS: Array<{ name: string; nowCount: number; yestCount: number }>;
}
interface StockRow {
  name: string;
  stock: number;
  map: { 售卖: number };
  purchasePrice: string | null;
}

const cents = (text: string): number => Math.round(Number(text) * 100);
/**
 * Rounds each value to whole cents before adding, so float error cannot build up: 0.1 and 0.2
 * become 10 and 20, giving exactly 30.
 */
const sumCents = (values: readonly number[]): number =>
  values.reduce((sum, v) => sum + Math.round(v * 100), 0);

/**
 * The dates go in as they are, which suits yyyy-MM-dd text. Anything passed as extra must bring
 * its own leading "&".
 */
const range = (start: string, end: string, extra = ''): string =>
  `shopId=1&startStr=${start}&endStr=${end}${extra}`;

// As the app writes it: the range twice, once in the path as date-times, then in the map.
const statementPath = (start: string, end: string): string =>
  `/mms/room/selectStatement?shopId=1&start=${start}%2000:00:00&end=${end}%2023:59:59&${range(start, end)}`;

// Tests change payment times and stock, so the restart comes first and the sign-in follows on the
// fresh state.
beforeEach(async () => {
  client.restart();
  await signIn('owner');
});

describe('table-use reports', () => {
  it('agree with one another over a range, and a longer range holds more', async () => {
    const week = await data<Series>(`/mms/statistic/queryRoom?${range(WEEK_AGO, TODAY)}`);
    expect(week.voList.map((p) => p.timePeriod)).toEqual([
      '05-03',
      '05-04',
      '05-05',
      '05-06',
      '05-07',
      '05-08',
      '05-09',
      '05-10',
    ]);
    // The daily points must add up to the headline total, cent for cent.
    expect(sumCents(week.voList.map((p) => p.sales))).toBe(cents(week.totalSales));

    const rows = await data<StatementRow[]>(statementPath(WEEK_AGO, TODAY));
    expect(rows.map((r) => r.name)).toEqual(['中式八球区', '斯诺克区', '九球区', 'VIP包厢']);
    // The same total split by area instead of by day, so a table fee missing from either grouping
    // would show as a difference.
    expect(rows.reduce((sum, r) => sum + cents(r.roomAmount), 0)).toBe(cents(week.totalSales));
    expect(rows.every((r) => Number.isInteger(r.orderCount))).toBe(true);

    const hours = await data<{ voList: AreaPoint[] }>(
      `/mms/statistic/queryRoomTimeRanking?${range(WEEK_AGO, TODAY)}`,
    );
    // Names and times are compared in sequence, so this ranking must list the areas in the
    // statement's own order, with the time text formatted identically.
    expect(hours.voList.map((a) => [a.areaName, a.count])).toEqual(
      rows.map((r) => [r.name, r.sumTime]),
    );
    const amounts = await data<{ voList: AreaPoint[] }>(
      `/mms/statistic/queryRoomAmountRanking?${range(WEEK_AGO, TODAY)}`,
    );
    expect(amounts.voList.map((a) => a.count)).toEqual(rows.map((r) => r.roomAmount));

    const month = await data<StatementRow[]>(statementPath('2024-04-11', TODAY));
    const orders = (list: StatementRow[]) => list.reduce((sum, r) => sum + r.orderCount, 0);
    // The month includes the whole week, so a statement that ignored its dates would give equal
    // counts and fail.
    expect(orders(month)).toBeGreaterThan(orders(rows));
  });

  it('splits the day named in the path by hour, with reals written as reals', async () => {
    const day = await data<Series>(`/mms/statistic/queryRoom?${range(TODAY, TODAY)}`);
    // Several dates compete in this query: dateStr names today, while startStr and endStr still
    // span the week. Only the day may count, which the comparison of totals below confirms.
    const reply = await call(
      'GET',
      `/mms/statistic/queryOneDayRoom?shopId=1&dateStr=${TODAY}&${range(WEEK_AGO, TODAY, `&nowTime=${TODAY}`)}`,
    );
    const hourly = reply.body.data as Series;
    expect(hourly.voList).toHaveLength(24);
    expect(hourly.voList[10].timePeriod).toBe('10:00');
    expect(hourly.totalSales).toBe(day.totalSales);
    // Guards the equality above, which two empty reports would also satisfy.
    expect(cents(day.totalSales)).toBeGreaterThan(0);
    // Looks at the raw text, because parsing turns 120.0 and 120 into the same number.
    // "sales":120.0 passes both patterns; "sales":120 followed by a comma or brace fails the
    // second.
    expect(reply.text).toMatch(/"sales":\d+\.\d+/);
    expect(reply.text).not.toMatch(/"sales":\d+[,}]/);
  });
});

describe('product reports', () => {
  it('rank categories and products from the same sales', async () => {
    const categories = await data<Array<{ categoryName: string; count: number }>>(
      `/mms/statistic/productCategory?${range(WEEK_AGO, TODAY)}`,
    );
    const counts = categories.map((k) => k.count);
    expect(counts.length).toBeGreaterThan(1);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal counts cause no trouble, as only the numbers are compared.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);

    // Type 1 ranks by pieces and answers count as a number; type 2, further down, ranks by money
    // and answers it as text with two decimals.
    const byPieces = await data<Array<{ commodityName: string; count: number }>>(
      `/mms/statistic/queryCommodityTop10?${range(WEEK_AGO, TODAY, '&type=1')}`,
    );
    expect(byPieces.length).toBeLessThanOrEqual(10);
    expect(byPieces.map((p) => p.count)).toEqual(
      [...byPieces.map((p) => p.count)].sort((a, b) => b - a),
    );
    // A product's pieces are part of its category's, so the best product cannot exceed the best
    // category. This ties the two reports to the same sales.
    expect(byPieces[0].count).toBeLessThanOrEqual(counts[0]);

    const byMoney = await data<Array<{ count: string }>>(
      `/mms/statistic/queryCommodityTop10?${range(WEEK_AGO, TODAY, '&type=2')}`,
    );
    expect(byMoney[0].count).toMatch(/^\d+\.\d\d$/);
  });

  it('gives one day the same total by day and by hour, and one day less than the week', async () => {
    const day = await data<Series>(`/mms/statistic/queryCommodityTurnover?${range(TODAY, TODAY)}`);
    const hourly = await data<Series>(
      `/mms/statistic/queryOneDayCommodityTurnover?shopId=1&dateStr=${TODAY}`,
    );
    expect(hourly.voList).toHaveLength(24);
    expect(hourly.totalSales).toBe(day.totalSales);
    const week = await data<Series>(
      `/mms/statistic/queryCommodityTurnover?${range(WEEK_AGO, TODAY)}`,
    );
    // Needs product sales on some other day of the week, and fails if the range is ignored.
    expect(cents(week.totalSales)).toBeGreaterThan(cents(day.totalSales));

    const oneDayCategories = await data<Array<{ count: number }>>(
      `/mms/statistic/productOneDayCategory?shopId=1&dateStr=${TODAY}`,
    );
    const weekCategories = await data<Array<{ count: number }>>(
      `/mms/statistic/productCategory?${range(WEEK_AGO, TODAY)}`,
    );
    const total = (list: Array<{ count: number }>) => list.reduce((s, k) => s + k.count, 0);
    // The same comparison for the category counts, here between the one-day and the range
    // endpoint.
    expect(total(weekCategories)).toBeGreaterThan(total(oneDayCategories));
  });
});

describe('product tracking', () => {
  const start = `${TODAY}%2000:00:00`;

  /** The screen's four charts: the first three categories, then the rest. */
  async function trackings(): Promise<Tracking[]> {
    // The parameters are repeated on purpose here and in the calls below, so the server has to
    // cope with the same key given twice.
    const { categories } = await data<{ categories: Array<{ id: number; name: string }> }>(
      '/mms/productCategory/list?shopId=1&shopId=1',
    );
    const infos: Tracking[] = [];
    // Loaded one after another so that the results keep the category order. Callers rely on
    // positions: 0 to 2 are the categories and 3 is the rest, which needs at least three
    // categories in the shop.
    for (const category of categories.slice(0, 3)) {
      infos.push(
        await data<Tracking>(
          `/mms/statistic/selectCategoryTurnover?shopId=1&categoryId=${category.id}&shopId=1&categoryId=${category.id}`,
        ),
      );
    }
    infos.push(
      await data<Tracking>(
        `/mms/statistic/selectOtherCategoryTurnover?shopId=1&shopId=1&start=${start}`,
      ),
    );
    return infos;
  }

  it('splits today between the first three categories and the rest, as the stock says', async () => {
    const infos = await trackings();
    expect(infos[0].productTurnoverInfoVOS.map((p) => p.name)).toEqual([
      '农夫山泉',
      '可口可乐',
      '红牛',
      '青岛啤酒',
      '百威啤酒',
    ]);
    // "其他" holds the gear and the set meals.
    expect(infos[3].productTurnoverInfoVOS.map((p) => p.name)).toContain('巧粉');
    expect(infos[3].productTurnoverInfoVOS.map((p) => p.name)).toContain('欢乐双人套餐');
    for (const info of infos) {
      const rows = info.productTurnoverInfoVOS;
      const now = rows.reduce((s, p) => s + p.nowCount, 0);
      const yest = rows.reduce((s, p) => s + p.yestCount, 0);
      expect(info.nowCount).toBe(String(now));
      // A rise means strictly more pieces than yesterday; equal sums, such as none on both days,
      // must give false.
      expect(info.up).toBe(now > yest);
    }

    const stock = await data<StockRow[]>(
      `/mms/productInventory/selectStockByShopId?&shopId=1&start=${start}`,
    );
    const soldToday = infos.flatMap((i) => i.productTurnoverInfoVOS).map((p) => p.nowCount);
    // Joined in chart order, the four lists must match the stock rows one by one. A product absent
    // from the charts, or shown in two of them, would shift or lengthen the list and fail.
    expect(stock.map((r) => r.map['售卖'])).toEqual(soldToday);
    expect(stock.find((r) => r.name === '红牛')?.purchasePrice).toBe('4.50');
    // A product may have no purchase price, and that is answered as null, not as a zero amount.
    expect(stock.find((r) => r.name === '球杆租用')?.purchasePrice).toBeNull();
  });

  it('holds today against yesterday up to the same time of day, not the whole of it', async () => {
    // Pieces of shop 1 paid yesterday from midnight up to `until`, by product name.
    const soldYesterday = (until: string): Map<string, number> => {
      const sold = new Map<string, number>();
      for (const order of client.bo.state.db.orders) {
        // Times in this fixed-width form sort as text in the order of time, so plain string
        // comparison works. An unpaid order becomes an empty string, which sorts before midnight
        // and is skipped.
        const paid = order.payTime ?? '';
        if (order.shopId !== 1n || paid < '2024-05-09 00:00:00' || paid > `2024-05-09 ${until}`)
          continue;
        for (const item of order.items.filter((i) => i.type === ORDER_ITEM_TYPE.product)) {
          sold.set(item.productName, (sold.get(item.productName) ?? 0) + item.count);
        }
      }
      return sold;
    };
    // Two earlier sales paid yesterday: one before this time of day, one after it.
    const earlier = client.bo.state.db.orders.filter(
      (o) =>
        o.shopId === 1n &&
        (o.payTime ?? '9') < '2024-05-08' &&
        o.items.some((i) => i.type === ORDER_ITEM_TYPE.product),
    );
    // Changes the live orders: 20:00 falls before the clock's 21:30 and 22:40 after it, so only
    // the first may enter yesterday's counts. The filter above treats a missing payTime as '9',
    // which sorts after the limit and keeps unpaid orders out.
    earlier[0].payTime = '2024-05-09 20:00:00';
    earlier[1].payTime = '2024-05-09 22:40:00';

    const rows = (await trackings()).flatMap((i) => i.productTurnoverInfoVOS);
    const upToNow = soldYesterday('21:30:00');
    // Products without a sale in that span have no entry in the map and must be answered as 0.
    expect(rows.map((r) => r.yestCount)).toEqual(rows.map((r) => upToNow.get(r.name) ?? 0));
    const total = (sold: Map<string, number>) => [...sold.values()].reduce((a, b) => a + b, 0);
    // Proves that the cut-off matters: the 22:40 sale makes the full day larger, so an endpoint
    // counting all of yesterday could not have passed the line above.
    expect(total(soldYesterday('23:59:59'))).toBeGreaterThan(total(upToNow));
  });

  it('shows a stock-in at the next load', async () => {
    const stockPath = `/mms/productInventory/selectStockByShopId?&shopId=1&start=${start}`;
    const before = (await data<StockRow[]>(stockPath)).find((r) => r.name === '红牛')!;
    const products = await data<{ productList: Array<{ id: number; name: string }> }>(
      '/mms/product/page?shopId=1&pageNum=1&pageSize=20&categoryId=1&name=',
    );
    // The id is looked up by name in the product list, as the stock rows are typed here without
    // one. If the product were gone, reading its id below would throw.
    const redBull = products.productList.find((p) => p.name === '红牛')!;
    const added = await call('POST', '/mms/productInventory/addInventory', {
      productId: redBull.id,
      count: 12,
    });
    expect(added.body.code).toBe(200);
    const after = (await data<StockRow[]>(stockPath)).find((r) => r.name === '红牛')!;
    // Compares with the stock read beforehand, so the test does not depend on the seeded quantity.
    expect(after.stock).toBe(before.stock + 12);
  });
});

describe('refusals', () => {
  // Each row holds the title, the path and the exact message. Paths differ from a valid request in
  // one respect, for example 30 February, which has the right shape but is no real day.
  it.each([
    ['no shop', `/mms/statistic/queryRoom?startStr=${TODAY}&endStr=${TODAY}`, '缺少参数“shopId”'],
    [
      'a day that does not exist',
      `/mms/statistic/productCategory?${range('2024-02-30', TODAY)}`,
      '参数“startStr”须为 yyyy-MM-dd 格式的日期',
    ],
    [
      'a range that runs backwards',
      `/mms/statistic/queryCommodityTurnover?${range(TODAY, WEEK_AGO)}`,
      '开始日期不能晚于结束日期',
    ],
    [
      'a ranking type of neither kind',
      `/mms/statistic/queryCommodityTop10?${range(WEEK_AGO, TODAY, '&type=3')}`,
      '参数“type”只能是 1 或 2',
    ],
    [
      'a statement without its date-times',
      `/mms/room/selectStatement?shopId=1&start=${TODAY}&end=${TODAY}`,
      '参数“start”须为 yyyy-MM-dd HH:mm:ss 格式的时间',
    ],
    [
      'a category of no shop of ours',
      '/mms/statistic/selectCategoryTurnover?shopId=1&categoryId=999',
      '商品品类不存在',
    ],
    [
      'an hour chart without its day',
      '/mms/statistic/queryOneDayRoom?shopId=1',
      '缺少参数“dateStr”',
    ],
  ])('refuses %s', async (_, path, message) => {
    const reply = await call('GET', path);
    // The code is only required not to be 200, as the cases may differ in it; the message is what
    // identifies the cause.
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toBe(message);
  });

  it('refuses a shop the account may not see', async () => {
    // Replaces the owner's sign-in from beforeEach, so the next call is made as the manager.
    await signIn('manager');
    const reply = await call(
      'GET',
      `/mms/productInventory/selectStockByShopId?&shopId=${RIVERSIDE}&start=${TODAY}%2000:00:00`,
    );
    expect(reply.body).toMatchObject({ code: 403, message: '无权访问该店铺' });
  });
});
