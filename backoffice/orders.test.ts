// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createBackoffice } from './app';
import { ORDER_STATUS, orderTotals } from './data';
import { yuan } from './money';
import { formatDateTime } from './time';
import { RIVERSIDE, signInToken, TEST_AES_KEY } from './test_client';
import type { Envelope } from './test_client';

const NOW = new Date(2024, 4, 10, 15, 30, 0).getTime();
/**
 * Written in the format of the stored times, year first and with fixed widths, so that comparing
 * the texts compares the moments.
 */
const MONTH_AGO = '2024-04-01 00:00:00';
/**
 * This is the fixed moment itself, 15:30 on 10 May 2024, and not midnight. As the end of a range
 * is exclusive, it takes in what was paid before that second.
 */
const TODAY_END = formatDateTime(NOW);

let bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => NOW });

async function get(path: string, token: string): Promise<Envelope> {
  const res = await bo.app.request(path, { headers: { Authorization: token } });
  return (await res.json()) as Envelope;
}

const signIn = (username: string): Promise<string> => signInToken(bo, username);

// The query as the app writes it: blanks as "+", ":" percent-encoded.
function listPath(query: Record<string, string | number>, shop = '1'): string {
  // encodeURIComponent writes a blank as %20 and a colon as %3A, and the replacement then turns
  // the blanks into plus signs: "2024-04-01 00:00:00" becomes "2024-04-01+00%3A00%3A00". The shop
  // can be overridden, which also changes the path.
  const text = Object.entries({ shopId: shop, ...query })
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v)).replace(/%20/g, '+')}`)
    .join('&');
  return `/mms/order/list/${shop}?${text}`;
}

/**
 * Asks for paid orders, status 2. The defaults span the whole seeded range, so a test names just
 * the part it varies.
 */
const page = (pageNum: number, startTime = MONTH_AGO, endTime = TODAY_END, pageSize = 20) =>
  listPath({ status: 2, startTime, endTime, pageNum, pageSize });

type Row = { orderNo: string; roomName: string; startTime: string; actualAmount: string };
/**
 * The rows lie under a second data member inside the envelope's own.
 */
const rows = (reply: Envelope): Row[] => (reply.data as { data: Row[] }).data;

let manager = '';

beforeEach(async () => {
  // One test rewrites the times of a stored order, so a new backoffice is built each time, and the
  // token is fetched from it afterwards.
  bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => NOW });
  manager = await signIn('manager');
});

describe('the order list', () => {
  it('pages the orders paid in the range, newest first, with the four row members', async () => {
    // The expected orders are chosen by pay time straight from the state. There is no upper bound,
    // so the comparison relies on the seed holding no order paid at NOW or later.
    const paid = bo.state.db.orders.filter(
      (o) => o.shopId === 1n && o.status === ORDER_STATUS.paid && o.payTime! >= MONTH_AGO,
    );
    const first = await get(page(1), manager);
    expect(first.code).toBe(200);
    expect(Object.keys(first.data as object)).toEqual(['data']);
    const all: Row[] = [];
    // Pages are read until as many rows have arrived as were expected; 45 orders at 20 a page
    // would take three requests.
    for (let n = 1; all.length < paid.length; n += 1) {
      const got = rows(await get(page(n), manager));
      // An empty page before the end fails here; without this the loop would never finish.
      expect(got.length).toBeGreaterThan(0);
      all.push(...got);
    }
    // A page past the last one is an empty list and not an error.
    expect(rows(await get(page(99), manager))).toEqual([]);

    expect(Object.keys(all[0])).toEqual(['orderNo', 'roomName', 'startTime', 'actualAmount']);
    // Both sides are sorted, so this compares the contents alone. An order repeated on two pages
    // or lost between them makes the lists differ.
    expect(all.map((r) => r.orderNo).sort()).toEqual(paid.map((o) => o.orderNo).sort());
    const times = all.map((r) => r.startTime);
    // Rows are ordered by start time even though the range selects by pay time. The copy keeps
    // sort from changing the array under test.
    expect(times).toEqual([...times].sort().reverse());
    const sample = paid.find((o) => o.orderNo === all[0].orderNo);
    expect(all[0].actualAmount).toBe(yuan(orderTotals(sample!).actualCents));
  });

  it('takes a range whose end is exclusive, so a picked day ends at the next midnight', async () => {
    // Taking the day from a paid order makes sure that the day is not empty.
    const day = bo.state.db.orders.find((o) => o.shopId === 1n && o.status === 2)!.payTime!;
    const date = day.slice(0, 10);
    // The text has no zone and is read as local midnight; 86,400,000 milliseconds later is the
    // next one, so 2024-05-09 ends at 2024-05-10 00:00:00.
    const next = formatDateTime(new Date(`${date}T00:00:00`).getTime() + 86_400_000);
    // A page size of 100 is meant to hold the whole day at once, so no paging is needed for the
    // comparison.
    const got = rows(await get(page(1, `${date} 00:00:00`, next, 100), manager));
    const paidThatDay = bo.state.db.orders.filter(
      (o) => o.shopId === 1n && o.status === 2 && o.payTime!.startsWith(date),
    );
    expect(got.map((r) => r.orderNo).sort()).toEqual(paidThatDay.map((o) => o.orderNo).sort());
    // An empty range (start = end) holds nothing.
    expect(rows(await get(page(1, day, day), manager))).toEqual([]);
  });

  it("lists a night's order on the day it was paid, as that day's 客单数 counts it", async () => {
    // An order paid before May counts in neither of the two days at first. Moving it therefore
    // adds one to a day and takes nothing from the other.
    const order = bo.state.db.orders.find(
      (o) => o.shopId === 1n && o.status === ORDER_STATUS.paid && o.payTime! < '2024-05-01',
    )!;
    const statement = async (start: string, end: string): Promise<number> => {
      const query = `shopId=1&start=${start}&end=${end}`.replace(/ /g, '+').replace(/:/g, '%3A');
      const reply = await get(`/mms/statistic/selectTotalStatement?${query}`, manager);
      return Number((reply.data as { total: { orderNum: string } }).total.orderNum);
    };
    // Gathers the order count from two places, the statement for a given range and the turnover
    // board for the current day, so the test can require that they move together.
    const orderNums = async () => ({
      yesterday: await statement('2024-05-09 00:00:00', '2024-05-10 00:00:00'),
      today: await statement('2024-05-10 00:00:00', '2024-05-11 00:00:00'),
      board: Number(
        (
          (await get('/mms/statistic/selectTurnover?shopId=1', manager)).data as {
            OrderNum: { now: string };
          }
        ).OrderNum.now,
      ),
    });
    // Must be read before the order is changed below, as the expected counts build on it. The
    // change is made on the stored record and shows in the next requests.
    const before = await orderNums();
    // Opened late yesterday evening, paid after midnight.
    Object.assign(order, {
      startTime: '2024-05-09 23:10:00',
      createTime: '2024-05-09 23:10:00',
      payTime: '2024-05-10 00:40:00',
    });
    // The order was opened on 9 May at 23:10 and paid on 10 May at 00:40. Just today's counts
    // rise, so the pay time decides the day.
    expect(await orderNums()).toEqual({
      yesterday: before.yesterday,
      today: before.today + 1,
      board: before.board + 1,
    });

    const today = rows(await get(page(1, '2024-05-10 00:00:00', TODAY_END, 100), manager));
    // The row is found in today's range while showing yesterday's start time, which is the moment
    // the list displays.
    expect(today.find((r) => r.orderNo === order.orderNo)?.startTime).toBe('2024-05-09 23:10:00');
    const yesterday = rows(
      await get(page(1, '2024-05-09 00:00:00', '2024-05-10 00:00:00', 100), manager),
    );
    expect(yesterday.map((r) => r.orderNo)).not.toContain(order.orderNo);
  });

  // Each case bends one part of a valid query, so the refusal has one cause: month 13, page 0, a
  // page size of 1000, or a range turned round.
  it.each([
    {
      case: 'no start',
      path: listPath({ status: 2, endTime: TODAY_END, pageNum: 1, pageSize: 20 }),
    },
    { case: 'a bad time', path: page(1, '2024-13-01 00:00:00') },
    { case: 'a start after the end', path: page(1, TODAY_END, MONTH_AGO) },
    { case: 'page 0', path: page(0) },
    { case: 'a page too large', path: page(1, MONTH_AGO, TODAY_END, 1000) },
    {
      case: 'an unknown status',
      path: listPath({
        status: 7,
        startTime: MONTH_AGO,
        endTime: TODAY_END,
        pageNum: 1,
        pageSize: 20,
      }),
    },
    {
      case: 'a shop of another account',
      path: listPath(
        { status: 2, startTime: MONTH_AGO, endTime: TODAY_END, pageNum: 1, pageSize: 20 },
        RIVERSIDE,
      ),
    },
  ])('refuses $case with a message', async ({ path }) => {
    const reply = await get(path, manager);
    expect(reply.code).not.toBe(200);
    // The range covers the common Chinese characters, so this asks for a readable message without
    // fixing its wording.
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('one order', () => {
  // A function and not a constant, because the orders are rebuilt before each test. It picks a
  // paid order holding both an item of type 15 and a product, type 3, which the detail test needs
  // together.
  const withCoupon = () =>
    bo.state.db.orders.find(
      (o) =>
        o.shopId === 1n &&
        o.status === 2 &&
        o.items.some((i) => i.type === 15) &&
        o.items.some((i) => i.type === 3),
    )!;

  it('answers the detail with the members the detail screen reads', async () => {
    const order = withCoupon();
    const reply = await get(`/mms/order/detailByOrderNo?orderNo=${order.orderNo}`, manager);
    expect(reply.code).toBe(200);
    const data = reply.data as Record<string, unknown>;
    // The order of the members is checked too, and an extra member would fail.
    expect(Object.keys(data)).toEqual([
      'orderNo',
      'remark',
      'shopName',
      'userId',
      'itemList',
      'total',
      'paidTotal',
      'refundAmount',
      'discountTotal',
      'unPayTotal',
    ]);
    expect(data).toMatchObject({ orderNo: order.orderNo, shopName: '栎桐坊·旗舰店' });
    const totals = orderTotals(order);
    expect(data.total).toBe(yuan(totals.totalCents));
    // A paid order has nothing left to pay, sent as the text "0.00" and not as null or a number.
    expect(data.unPayTotal).toBe('0.00');
    const items = data.itemList as Record<string, unknown>[];
    const table = items.find((i) => i.type === 1)!;
    expect(table).toMatchObject({ areaName: order.areaName, productName: order.roomName });
    expect(typeof table.count).toBe('string');
    const product = items.find((i) => i.type === 3)!;
    // A product line leaves areaName out entirely, while endTime is present with null. The two
    // checks are different, since toBeNull would reject a missing member.
    expect(product).not.toHaveProperty('areaName');
    expect(product.endTime).toBeNull();
    expect(items.find((i) => i.type === 15)!.productName).toEqual(expect.any(String));
  });

  it('answers the pay info and the log in their order', async () => {
    const order = withCoupon();
    const pay = await get(`/mms/order/payInfoByOrderNo?orderNo=${order.orderNo}`, manager);
    // Payments keep their stored order, and cents become yuan texts, so 12800 is answered as
    // "128.00".
    expect(pay.data).toEqual({
      createTime: order.createTime,
      payTime: order.payTime,
      voList: order.payments.map((p) => ({
        payName: p.payName,
        amount: yuan(p.amountCents),
        payTime: p.payTime,
      })),
    });
    const log = await get(`/mms/order/queryOrderOperationLog?orderNo=${order.orderNo}`, manager);
    // The log is passed on as stored, with the opening of the table as its first entry.
    expect(log.data).toEqual(order.logs);
    expect((log.data as { typeName: string }[]).at(0)?.typeName).toBe('开台');
  });

  it('gives a running order no pay time', async () => {
    const running = bo.state.db.orders.find((o) => o.shopId === 1n && o.status === 1)!;
    const pay = await get(`/mms/order/payInfoByOrderNo?orderNo=${running.orderNo}`, manager);
    // toBeNull rejects undefined, so the member must be present even though there is no time to
    // give.
    expect((pay.data as { payTime: unknown }).payTime).toBeNull();
  });

  it.each([
    '/mms/order/detailByOrderNo',
    '/mms/order/payInfoByOrderNo',
    '/mms/order/queryOrderOperationLog',
  ])('%s refuses an unknown, a missing and another shop’s order', async (path) => {
    const unknown = await get(`${path}?orderNo=nope`, manager);
    expect(unknown).toMatchObject({ code: 404, message: '订单不存在：nope' });
    // Leaving the number out is a bad request, 400, and is told apart from an unknown number, 404.
    expect((await get(path, manager)).code).toBe(400);
    const other = bo.state.db.orders.find((o) => o.shopId === BigInt(RIVERSIDE))!;
    // This order exists, so the answer is 403: the lookup succeeds and the shop check then refuses
    // it.
    expect((await get(`${path}?orderNo=${other.orderNo}`, manager)).code).toBe(403);
  });
});
