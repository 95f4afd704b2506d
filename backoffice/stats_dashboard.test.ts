// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createBackoffice } from './app';
import type { Order } from './data';
import { ORDER_STATUS, orderTotals } from './data';
import type { JsonMap } from './json';
import { isJsonMap, parseJson } from './json';
import { yuan } from './money';
import { RIVERSIDE, signInToken, TEST_AES_KEY } from './test_client';

/**
 * 10 May 2024, 15:30 local time, as months count from zero. paidToday() spells the same date out
 * as text, so the two have to change together.
 */
const NOW = new Date(2024, 4, 10, 15, 30, 0).getTime();
/**
 * Serves both as the expected member order, compared as an array, and as the list of members whose
 * types are checked.
 */
const KEYS = [
  'Turnover',
  'UseRooms',
  'BusyAssistant',
  'RoomActualAmount',
  'AssistantActualAmount',
  'ProductActualAmount',
  'OrderNum',
  'AveOrderAmount',
  'RechargeAmount',
];

let bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => NOW });

/**
 * Returns the whole body, refusals included, so callers check the code themselves. A body that is
 * not a JSON object throws at once, which also narrows the type for the return.
 */
async function get(path: string, token: string): Promise<JsonMap> {
  const res = await bo.app.request(path, { headers: { Authorization: token } });
  const body = parseJson(await res.text());
  if (!isJsonMap(body)) throw new Error('no JSON object');
  return body;
}

const signIn = (username: string): Promise<string> => signInToken(bo, username);

/**
 * Works out the expected orders from the live state at call time, independently of the endpoint.
 * An order without a payTime yields undefined here and is dropped, so running orders stay out.
 */
const paidToday = (): Order[] =>
  bo.state.db.orders.filter(
    (o) => o.shopId === 1n && o.status === ORDER_STATUS.paid && o.payTime?.startsWith('2024-05-10'),
  );

let owner = '';

// One test pushes an order into the state, so each starts from a new instance; the token is then
// fetched from that instance.
beforeEach(async () => {
  bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => NOW });
  owner = await signIn('owner');
});

describe('GET /mms/statistic/selectTurnover', () => {
  it('answers the nine trend members of the day, texts with flags', async () => {
    const body = await get('/mms/statistic/selectTurnover?shopId=1', owner);
    expect(body.code).toBe(200);
    // The members are typed unknown so that the typeof checks below are real checks and not
    // something the types already promise.
    const data = body.data as Record<string, { now: unknown; up: unknown }>;
    expect(Object.keys(data)).toEqual(KEYS);
    for (const key of KEYS) {
      expect(typeof data[key].now).toBe('string');
      expect(typeof data[key].up).toBe('boolean');
    }
    expect(data.Turnover.now).toMatch(/^\d+\.\d{2}$/);
    expect(data.UseRooms.now).toMatch(/^\d+$/);
  });

  it('sums the orders paid today in the asked shop, running ones not yet', async () => {
    const orders = paidToday();
    // Without this guard, an empty day could let zero match zero and the test would prove nothing.
    expect(orders.length).toBeGreaterThan(0);
    const data = (await get('/mms/statistic/selectTurnover?shopId=1', owner)).data as Record<
      string,
      { now: string }
    >;
    // Paid cents are summed as whole numbers and formatted once at the end, so no rounding per
    // order can creep in.
    expect(data.Turnover.now).toBe(yuan(orders.reduce((s, o) => s + orderTotals(o).paidCents, 0)));
    // Expected to equal the number of paid orders, the same as OrderNum, so two orders on one
    // table count as two.
    expect(data.UseRooms.now).toBe(String(orders.length));
    expect(data.OrderNum.now).toBe(String(orders.length));
  });

  it('answers each shop with its own figures, the 64-bit id taken exactly', async () => {
    const flagship = (await get('/mms/statistic/selectTurnover?shopId=1', owner)).data;
    const riverside = await get(`/mms/statistic/selectTurnover?shopId=${RIVERSIDE}`, owner);
    expect(riverside.code).toBe(200);
    // Different figures show that the id chose the shop and did not fall back to the first one.
    expect(riverside.data).not.toEqual(flagship);
  });

  it('shows a new order of today at once', async () => {
    const before = (await get('/mms/statistic/selectTurnover?shopId=1', owner)).data as JsonMap;
    const [order] = paidToday();
    if (order === undefined) throw new Error('no order paid today');
    // The copy keeps shop, status and payTime, so it counts as paid today, while a new id and
    // number keep it distinct. Since it goes straight into the state, a figure cached from the
    // first request would stay unchanged and fail below.
    bo.state.db.orders.push({ ...order, id: 99_999, orderNo: 'X' });
    const after = (await get('/mms/statistic/selectTurnover?shopId=1', owner)).data as JsonMap;
    expect(after.UseRooms).not.toEqual(before.UseRooms);
  });

  // Covers an absent id, one that is not a number and one that is well formed but unknown; the
  // first two are bad requests with 400, the last is 404.
  it.each([
    { query: '', code: 400, message: '缺少参数“shopId”' },
    { query: '?shopId=abc', code: 400, message: '参数“shopId”必须是整数' },
    { query: '?shopId=999', code: 404, message: '店铺不存在' },
  ])('refuses $query', async ({ query, code, message }) => {
    expect(await get(`/mms/statistic/selectTurnover${query}`, owner)).toMatchObject({
      code,
      message,
    });
  });

  it('refuses a shop the account may not see', async () => {
    const manager = await signIn('manager');
    const body = await get(`/mms/statistic/selectTurnover?shopId=${RIVERSIDE}`, manager);
    // The shop exists, as the owner can read it, so the answer is 403 and not the 404 given for an
    // unknown id.
    expect(body).toMatchObject({ code: 403, message: '无权访问该店铺' });
  });
});
