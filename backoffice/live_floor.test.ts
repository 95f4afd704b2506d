// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createBackoffice } from './app';
import { ORDER_STATUS } from './data';
import type { JsonMap } from './json';
import { isJsonMap, parseJson } from './json';
import { RIVERSIDE, signInToken, TEST_AES_KEY } from './test_client';

/**
 * Month 4 is May, as Date counts months from zero. The parts are local time, so the floor is seen
 * at 15:30 on 10 May 2024 in whatever zone the tests run.
 */
const NOW = new Date(2024, 4, 10, 15, 30, 0).getTime();
/** The stand-in's clock; a test may move it on. */
let clock = NOW;

/**
 * The callback reads the variable clock when it is called, so assigning to it moves the time of a
 * backoffice that is already built. Passing the number itself would freeze it.
 */
let bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => clock });

interface Reply {
  text: string;
  /** Integers exact (bigint beyond 2^53). */
  body: JsonMap;
}

/**
 * The body is read as text first, because a response can be consumed once and some tests look at
 * the raw digits. parseJson then works on that same text, and an answer that is no JSON object
 * throws with the text in the error.
 */
async function get(path: string, token: string): Promise<Reply> {
  const res = await bo.app.request(path, { headers: { Authorization: token } });
  const text = await res.text();
  const body = parseJson(text);
  if (!isJsonMap(body)) throw new Error(`no JSON object: ${text}`);
  return { text, body };
}

/**
 * The variable bo is looked up at the time of the call, so the token comes from the instance that
 * beforeEach has just built.
 */
const signIn = (username: string): Promise<string> => signInToken(bo, username);

let frontdesk = '';

interface RoomWire {
  id: number;
  name: string;
  useStatus: number;
  startTime: string | null;
  pauseDuration: number;
  orderNo: string;
  areaName: string;
}

/**
 * The default token is evaluated at call time, so it is the one beforeEach fetched for the running
 * test. The envelope is checked here, which lets callers go straight to the rows; the cast to
 * RoomWire checks nothing.
 */
async function rooms(path: string, token = frontdesk): Promise<RoomWire[]> {
  const { body } = await get(path, token);
  expect(body).toMatchObject({ code: 200, message: 'success' });
  return body.data as RoomWire[];
}

// Tests disable a table and move the clock, so both are put back for the next one. The sign-in
// comes last because it needs the new backoffice.
beforeEach(async () => {
  clock = NOW;
  bo = createBackoffice({ aesKey: TEST_AES_KEY, publicUrl: 'http://bo.test', now: () => clock });
  frontdesk = await signIn('frontdesk');
});

describe('table settings and the table list', () => {
  it('answers the settings and the tables in floor order', async () => {
    const config = (await get('/mms/room/setting?shopId=1', frontdesk)).body.data as Record<
      string,
      Array<{ name: string; count: number }>
    >;
    // Comparing the key list with toEqual pins the order of the members as well as their names.
    expect(Object.keys(config)).toEqual(['roomArea', 'roomTag', 'roomUseStatus']);
    expect(config.roomArea.map((a) => [a.name, a.count])).toEqual([
      ['中式八球区', 6],
      ['斯诺克区', 3],
      ['九球区', 2],
      ['VIP包厢', 2],
    ]);

    const list = await rooms('/mms/room/list?shopId=1');
    // Seven names are enough to show the order inside the A group and the step to the S tables
    // after A06.
    expect(list.map((r) => r.name).slice(0, 7)).toEqual([
      'A01',
      'A02',
      'A03',
      'A04',
      'A05',
      'A06',
      'S01',
    ]);
    const busy = list.filter((r) => r.useStatus === 2);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(busy.length).toBeGreaterThan(0);
    for (const room of busy) {
      expect(room.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(room.orderNo).not.toBe('');
    }
  });

  it('keeps to one supervisor when asked, and the halves make the whole floor', async () => {
    const supervisors = (
      await get('/mms/roomFrontSupervisor/getFrontSupervisorList/1?shopId=1', frontdesk)
    ).body.data as JsonMap[];
    expect(supervisors.map((s) => s.nickname)).toEqual(['老郑', '悦悦']);
    expect(Object.keys(supervisors[0])).toEqual(['id', 'nickname']);

    const whole = await rooms('/mms/room/list?shopId=1');
    const names: string[] = [];
    for (const s of supervisors) {
      // Values in a JsonMap have no narrower type here, so the id is turned into text explicitly
      // before it goes into the query.
      const part = await rooms(`/mms/room/list?adminId=${String(s.id)}&shopId=1`);
      expect(part.length).toBeGreaterThan(0);
      names.push(...part.map((r) => r.name));
    }
    // The parts arrive grouped by supervisor, so both sides are sorted before the comparison.
    // Names are not deduplicated: a table given to both supervisors would appear twice and fail,
    // as would a table given to neither.
    expect(names.sort()).toEqual(whole.map((r) => r.name).sort());
  });

  it('leaves out a disabled table', async () => {
    // Shop ids are bigint in the state, so the comparison needs 1n; the number 1 would not be
    // strictly equal. The record found is the stored one, so changing its status shows in the next
    // request.
    const room = bo.state.db.rooms.find((r) => r.shopId === 1n && r.name === 'A03')!;
    room.status = 0;
    expect((await rooms('/mms/room/list?shopId=1')).map((r) => r.name)).not.toContain('A03');
  });

  // The cases separate three kinds of refusal: 400 for a parameter that is absent or no integer,
  // 403 for an existing shop outside the account, and 404 for a shop or supervisor that is not
  // found.
  it.each([
    { path: '/mms/room/list', code: 400, message: '缺少参数“shopId”' },
    { path: '/mms/room/list?shopId=abc', code: 400, message: '参数“shopId”必须是整数' },
    { path: `/mms/room/list?shopId=${RIVERSIDE}`, code: 403, message: '无权访问该店铺' },
    { path: '/mms/room/setting?shopId=99', code: 404, message: '店铺不存在' },
    { path: '/mms/room/list?shopId=1&adminId=x', code: 400, message: '参数“adminId”必须是整数' },
    { path: '/mms/room/list?shopId=1&adminId=9999', code: 404, message: '该店铺没有这位前台主管' },
    {
      path: `/mms/roomFrontSupervisor/getFrontSupervisorList/${RIVERSIDE}?shopId=${RIVERSIDE}`,
      code: 403,
      message: '无权访问该店铺',
    },
  ])('refuses $path with $code', async ({ path, code, message }) => {
    expect((await get(path, frontdesk)).body).toMatchObject({ code, message });
  });

  it("gives the owner the big shop's supervisor under its exact id", async () => {
    const owner = await signIn('owner');
    const reply = await get(
      `/mms/roomFrontSupervisor/getFrontSupervisorList/${RIVERSIDE}?shopId=${RIVERSIDE}`,
      owner,
    );
    expect(reply.body.data).toEqual([{ id: expect.any(Number), nickname: '涛哥' }]);
    const list = await get(`/mms/room/list?shopId=${RIVERSIDE}`, owner);
    // The raw text is searched, since a parsed number could hide a rounded id. The pattern also
    // demands an unquoted number, as the digits follow the colon directly.
    expect(list.text).toContain(`"shopId":${RIVERSIDE},`);
  });
});

describe('unpaid figures and running orders', () => {
  it('sums the running orders of the shop by kind', async () => {
    const { data } = (await get('/mms/order/getNowPending/1?shopId=1', frontdesk)).body;
    // The expected figures are worked out from the stored orders, so the test holds whatever
    // amounts the seed contains.
    const running = bo.state.db.orders.filter(
      (o) => o.shopId === 1n && o.status === ORDER_STATUS.running,
    );
    const cents = (type: number) => running.flatMap((o) => o.items).filter((i) => i.type === type);
    // Adds whole cents first and divides once at the end, for example 12850 becomes 128.5, so no
    // rounding error builds up in the sum.
    const sum = (type: number) => cents(type).reduce((s, i) => s + i.amountCents, 0) / 100;
    const figures = data as Record<string, string>;
    expect(Object.keys(figures)).toEqual(['total', 'room', 'assistant', 'product']);
    // toBeCloseTo accepts a difference below 0.005 by default, so floating-point noise passes
    // while a figure one cent off fails.
    expect(Number(figures.room)).toBeCloseTo(sum(1));
    expect(Number(figures.assistant)).toBeCloseTo(sum(2));
    expect(Number(figures.product)).toBeCloseTo(sum(3));
    // The total must equal kinds 1, 2 and 3 together, so an item of some other kind counted into
    // it would break this line.
    expect(Number(figures.total)).toBeCloseTo(sum(1) + sum(2) + sum(3));
    expect(figures.total).toMatch(/^\d+\.\d{2}$/);
  });

  it("answers a busy table's running order, and null for an idle one", async () => {
    const list = await rooms('/mms/room/list?shopId=1');
    // Status 2 is a table in play and 0 an idle one. The test relies on the seed having both.
    const busy = list.find((r) => r.useStatus === 2)!;
    const idle = list.find((r) => r.useStatus === 0)!;

    const order = (await get(`/mms/order/detail?roomId=${String(busy.id)}`, frontdesk)).body
      .data as JsonMap;
    expect(order).toMatchObject({ orderNo: busy.orderNo });
    expect(order.total).toMatch(/^\d+\.\d{2}$/);
    // Nothing has been paid on a running order, so the open amount equals the total, as the same
    // text.
    expect(order.unPayTotal).toBe(order.total);
    const items = order.itemList as JsonMap[];
    // The table fee comes first in the list, and its product name is the name of the table.
    expect(items[0]).toMatchObject({ type: 1, productName: busy.name, areaName: busy.areaName });
    expect(Object.keys(items[0])).toEqual([
      'id',
      'type',
      'productName',
      'areaName',
      'price',
      'time',
      'count',
      'amount',
    ]);

    const none = await get(`/mms/order/detail?roomId=${String(idle.id)}`, frontdesk);
    // An idle table is a normal answer with null data, unlike an unknown roomId, which gets 404.
    expect(none.body).toMatchObject({ code: 200, data: null });
  });

  it("prices running orders from the clock, in step with the table card's minutes", async () => {
    const list = await rooms('/mms/room/list?shopId=1');
    // Asks the server again at each call, so the line reflects the clock at that moment. It throws
    // when the table has no running order.
    const lineOf = async (roomId: number, type: number): Promise<JsonMap> => {
      const order = (await get(`/mms/order/detail?roomId=${roomId}`, frontdesk)).body.data;
      return ((order as JsonMap).itemList as JsonMap[]).find((i) => i.type === type)!;
    };
    // The card counts whole minutes since the start, less the pauses.
    const cardMinutes = (room: RoomWire) =>
      Math.trunc((clock - room.pauseDuration * 1000 - Date.parse(room.startTime!)) / 60_000);
    // The three tables differ in how their clock behaves: status 2 is running, 3 is paused and 5
    // is waiting for its bill.
    const busy = list.find((r) => r.useStatus === 2)!;
    const paused = list.find((r) => r.useStatus === 3)!;
    const awaiting = list.find((r) => r.useStatus === 5)!;
    // These lines have to be fetched before the clock moves, as they are the reference for the
    // comparisons further down.
    const [before, pausedBefore, awaitingBefore] = await Promise.all([
      lineOf(busy.id, 1),
      lineOf(paused.id, 1),
      lineOf(awaiting.id, 1),
    ]);
    // The pause is in seconds and the clock in milliseconds. A start at 14:00:00 with a pause of
    // 600 seconds gives 90 - 10 = 80 minutes at 15:30:00, and the bill must count the same 80.
    expect(before.count).toBe(cardMinutes(busy));
    const pending = async () =>
      (await get('/mms/order/getNowPending/1?shopId=1', frontdesk)).body.data as JsonMap;
    const unpaidBefore = Number((await pending()).total);

    // The extra 30 seconds show that a begun minute is not counted: 80 minutes become 97.5, which
    // is cut to 97, where rounding would give 98. The step is exactly 17 as long as the start
    // leaves less than half a minute over at NOW.
    clock = NOW + 17 * 60_000 + 30_000;
    const after = await lineOf(busy.id, 1);
    expect(after.count).toBe(Number(before.count) + 17);
    expect(after.count).toBe(cardMinutes(busy));
    // The price is per minute, so the amount follows from the count on the same line.
    expect(Number(after.amount)).toBeCloseTo(Number(after.price) * Number(after.count));
    expect(Number((await pending()).total)).toBeGreaterThan(unpaidBefore);
    // A paused table and one waiting for its bill have stopped their clocks.
    expect(await lineOf(paused.id, 1)).toEqual(pausedBefore);
    expect(await lineOf(awaiting.id, 1)).toEqual(awaitingBefore);
  });

  // A missing or malformed parameter gives 400, while a well-formed roomId that matches no table
  // gives 404.
  it.each([
    { path: '/mms/order/detail?', code: 400 },
    { path: '/mms/order/detail?roomId=99999', code: 404 },
    { path: '/mms/order/getNowPending/abc?shopId=abc', code: 400 },
  ])('refuses $path', async ({ path, code }) => {
    expect((await get(path, frontdesk)).body.code).toBe(code);
  });

  it("refuses the running order of another shop's table", async () => {
    const other = bo.state.db.rooms.find((r) => r.shopId !== 1n)!;
    const reply = await get(`/mms/order/detail?roomId=${other.id}`, frontdesk);
    expect(reply.body).toMatchObject({ code: 403, message: '无权访问该店铺' });
  });
});
