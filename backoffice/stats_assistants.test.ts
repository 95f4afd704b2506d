// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import type { Assistant, OrderItem } from './data';
import { ORDER_ITEM_TYPE, ORDER_STATUS } from './data';
import { yuan } from './money';
import type { Envelope } from './test_client';
import { RIVERSIDE, testClient } from './test_client';

// A Wednesday afternoon in mid-month, so the month and yesterday both hold seeded work.
const NOW = new Date(2026, 11, 16, 15, 30).getTime();
/**
 * Must name the same local day as NOW, whose month index 11 means December. Expected figures pick
 * their orders by this text, while the routes work from the clock.
 */
const TODAY = '2026-12-16';

const client = testClient({ now: () => NOW });
/**
 * Keeps only the envelope, so refusals below are checked by the code inside the body.
 */
const call = async (path: string): Promise<Envelope> => (await client.call('GET', path)).body;
const { signIn } = client;

/**
 * In type positions this name hides the built-in Map for the whole module: here it means a plain
 * record of unchecked values.
 */
type Map = Record<string, unknown>;

// As the app writes it: the path ends in "?" and the map follows after "&".
async function data<T>(path: string, params: Record<string, string>): Promise<T> {
  const reply = await call(`${path}&${new URLSearchParams(params).toString()}`);
  // The second argument makes a failed call print the server's own message. Only the code is
  // checked here; the cast to T below it checks nothing at run time.
  expect(reply, reply.message).toMatchObject({ code: 200 });
  return reply.data as T;
}

/** The seeded assistant lines of one assistant, or of the flagship, in the orders paid on a day. */
function linesOf(day: string, assistantId?: number): OrderItem[] {
  const { db } = client.bo.state;
  // Shop ids are bigints, so they are compared with 1n; a strict comparison with the number 1
  // would match nothing.
  const flagship = new Set(db.assistants.filter((a) => a.shopId === 1n).map((a) => a.id));
  // The day is a text prefix: "2026-12-16" selects one day and "2026-12-" the whole month. An
  // order without a pay time yields undefined, not true, and drops out. The items returned are the
  // stored objects themselves, not copies, which the lookups by line below depend on.
  return db.orders
    .filter((o) => o.shopId === 1n && o.status === ORDER_STATUS.paid)
    .filter((o) => o.payTime?.startsWith(day) === true)
    .flatMap((o) => o.items)
    .filter((i) => i.type === ORDER_ITEM_TYPE.assistant && flagship.has(i.refId))
    .filter((i) => assistantId === undefined || i.refId === assistantId);
}

/** The time of day an assistant line's order was paid at. */
function paidTimeOf(line: OrderItem): string {
  // Finds the order by object identity, so the line must come straight from the current state; a
  // copy with equal fields would not be found.
  const order = client.bo.state.db.orders.find((o) => o.items.includes(line));
  // Cuts "2026-12-15 22:00:00" down to "22:00:00". The empty fallback sorts before every time, so
  // a line with no order would count as paid before any cut-off.
  return order?.payTime?.slice(11) ?? '';
}

/** The day an assistant line's order was paid on. */
function paidDayOf(line: OrderItem): string {
  const order = client.bo.state.db.orders.find((o) => o.items.includes(line));
  return order?.payTime?.slice(0, 10) ?? '';
}

/**
 * Gives text because the replies carry minutes as text; an empty list gives "0".
 */
const minutes = (items: readonly OrderItem[]): string =>
  String(items.reduce((sum, i) => sum + i.count, 0));
/**
 * Adds whole cents and formats once at the end, so no rounding builds up between lines.
 */
const amount = (items: readonly OrderItem[]): string =>
  yuan(items.reduce((sum, i) => sum + i.amountCents, 0));

/**
 * Throws when the seed lacks her, so a changed seed fails here by name and not later on an
 * undefined id.
 */
function snow(): Assistant {
  const found = client.bo.state.db.assistants.find((a) => a.nickname === '小雪' && a.shopId === 1n);
  if (found === undefined) throw new Error('no seeded 小雪');
  return found;
}

beforeEach(async () => {
  // Tests below edit orders and lines in place, and one signs in as another account, so each
  // begins with a restart and then a fresh sign-in.
  client.restart();
  await signIn('coachlead');
});

describe("the data tab's header and list", () => {
  it("sums the day's duty of the shop and names the month's leading assistant", async () => {
    const reply = await data<Map>('/mms/assistant/selectTurnover?', {
      shopId: '1',
      start: `${TODAY} 00:00:00`,
    });
    const today = linesOf(TODAY);
    // Without seeded work today the expected sums would all be zero, and a route that counts
    // nothing would pass.
    expect(today.length).toBeGreaterThan(0);
    expect(reply).toEqual({
      useRate: expect.stringMatching(/^\d+\/7$/),
      commonTime: minutes(today),
      commonAmount: amount(today),
      assistantPageVO: { nickname: expect.any(String) },
      turnover: amount(today),
      sumTime: minutes(today),
    });

    // Asks for another day under the same clock, which shows that "start" chooses the day.
    const yesterday = await data<Map>('/mms/assistant/selectTurnover?', {
      shopId: '1',
      start: '2026-12-15 00:00:00',
    });
    expect(yesterday.turnover).toBe(amount(linesOf('2026-12-15')));
  });

  it('lists the enabled assistants with most minutes today first', async () => {
    const rows = await data<Map[]>('/mms/assistant/sortList?', {
      shopId: '1',
      status: '1',
      sortBy: '1',
    });
    expect(rows).toHaveLength(7);
    // Array equality minds the order, so this pins the sequence of the fields as well as their
    // names.
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'nickname',
      'avatar',
      'sumTime',
      'number',
      'amount',
    ]);
    // Compared as numbers, since as text "90" would rank above "120".
    const times = rows.map((r) => Number(r.sumTime));
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const row of rows) expect(row.sumTime).toBe(minutes(linesOf(TODAY, row.id as number)));
  });

  // Each case holds its title, the query and the expected code. The last start has the right shape
  // of digits but names month 13, so a check of the pattern alone would let it through.
  it.each([
    ['a shop the account may not use', { shopId: RIVERSIDE, start: `${TODAY} 00:00:00` }, 403],
    ['no start', { shopId: '1' }, 400],
    ['a start that is no date', { shopId: '1', start: '2026-13-40 00:00:00' }, 400],
  ])('refuses %s', async (_case, params, code) => {
    const reply = await call(`/mms/assistant/selectTurnover?&${new URLSearchParams(params)}`);
    expect(reply.code).toBe(code);
  });

  it('refuses a sort it does not know', async () => {
    const reply = await call('/mms/assistant/sortList?&shopId=1&status=1&sortBy=9');
    expect(reply).toMatchObject({ code: 400, message: expect.stringContaining('sortBy') });
  });
});

describe('the ranking', () => {
  it("ranks today's assistants with the comparison with yesterday", async () => {
    // No day is sent, so "today" can only come from the fixed clock.
    const rows = await data<Map[]>('/mms/statistic/oneDayAssistant?', { shopId: '1' });
    expect(Object.keys(rows[0])).toEqual([
      'assistantId',
      'assistantName',
      'avatar',
      'nowTotalTime',
      'amount',
      'number',
      'up',
      'level',
      'nickname',
      'useStatus',
    ]);
    for (const row of rows) {
      const id = row.assistantId as number;
      const now = Number(minutes(linesOf(TODAY, id)));
      expect(row.nowTotalTime).toBe(String(now));
      // Yesterday counts up to the same time of day.
      const before = linesOf('2026-12-15', id).filter((line) => paidTimeOf(line) <= '15:30:00');
      // Strictly more minutes are needed: an assistant level with yesterday is not "up".
      expect(row.up).toBe(now > Number(minutes(before)));
    }
    expect(rows.find((r) => r.nickname === '小雪')).toMatchObject({ level: '高级' });
  });

  it('holds today against yesterday up to the same time of day, not the whole of it', async () => {
    const sinceMidnight = (id: number): number =>
      Number(minutes(linesOf('2026-12-15', id).filter((line) => paidTimeOf(line) <= '15:30:00')));
    // Starts from someone already ahead at 15:30, so the right answer is "up" and only counting
    // yesterday's evening could turn it round.
    const ahead = client.bo.state.db.assistants.find(
      (a) => a.shopId === 1n && Number(minutes(linesOf(TODAY, a.id))) > sinceMidnight(a.id),
    );
    if (ahead === undefined) throw new Error('the seed has no assistant ahead of yesterday');
    // An earlier duty of theirs, paid late yesterday evening and longer than all of today's.
    const earlier = client.bo.state.db.orders.find(
      (o) =>
        o.shopId === 1n &&
        (o.payTime ?? '9') < '2026-12-14' &&
        o.items.some((i) => i.type === ORDER_ITEM_TYPE.assistant && i.refId === ahead.id),
    );
    // The search above reads a missing pay time as "9", which sorts after "2026-12-14", so an
    // order never paid is passed over.
    const line = earlier?.items.find(
      (i) => i.type === ORDER_ITEM_TYPE.assistant && i.refId === ahead.id,
    );
    if (earlier === undefined || line === undefined) throw new Error('no earlier duty');
    // Paid after the 15:30 cut-off. The order came from before the 14th, so moving it takes
    // nothing away from today or yesterday.
    earlier.payTime = '2026-12-15 22:00:00';
    // One minute more than today's total: if today holds 120, this line holds 121, and a
    // comparison with the whole of yesterday would answer false.
    line.count = Number(minutes(linesOf(TODAY, ahead.id))) + 1;

    const rows = await data<Map[]>('/mms/statistic/oneDayAssistant?', { shopId: '1' });
    expect(rows.find((r) => r.assistantId === ahead.id)?.up).toBe(true);
  });

  it('answers a range with its totals first, then the assistants', async () => {
    // The end is exclusive here: midnight of the 17th closes the range after the 16th, so seven
    // days are expected.
    const week = await data<Map[]>('/mms/statistic/queryAssistantTurnover?', {
      shopId: '1',
      start: '2026-12-10 00:00:00',
      end: '2026-12-17 00:00:00',
      type: '1',
    });
    const [totals, ...rows] = week;
    expect(Object.keys(totals)).toEqual(['totalAmount', 'totalTime']);
    const days = ['10', '11', '12', '13', '14', '15', '16'].flatMap((d) => linesOf(`2026-12-${d}`));
    expect(totals).toEqual({ totalAmount: amount(days), totalTime: minutes(days) });
    // The rows must add up to the totals entry, which catches an assistant left out or counted
    // twice.
    const summed = rows.reduce((sum, r) => sum + Number(r.totalTime), 0);
    expect(String(summed)).toBe(totals.totalTime);
    expect(Object.keys(rows[0])).toEqual([
      'name',
      'avatar',
      'totalTime',
      'totalAmount',
      'level',
      'number',
      'restTime',
      'nickname',
      'useStatus',
    ]);

    const oneDay = await data<Map[]>('/mms/statistic/queryAssistantTurnover?', {
      shopId: '1',
      start: `${TODAY} 00:00:00`,
      end: '2026-12-17 00:00:00',
      type: '1',
    });
    expect(oneDay[0]).toEqual({
      totalAmount: amount(linesOf(TODAY)),
      totalTime: minutes(linesOf(TODAY)),
    });
  });

  it.each([
    [
      'an end before the start',
      { start: `${TODAY} 00:00:00`, end: '2026-12-01 00:00:00', type: '1' },
    ],
    ['another type', { start: '2026-12-01 00:00:00', end: '2026-12-02 00:00:00', type: '2' }],
  ])('refuses %s', async (_case, params) => {
    // The shop is valid in both cases, so the refusal has to come from the range or the type.
    const q = new URLSearchParams({ shopId: '1', ...params });
    expect((await call(`/mms/statistic/queryAssistantTurnover?${q}`)).code).toBe(400);
  });
});

describe("one assistant's duty", () => {
  it('answers the range total, then one entry per day through the day of "end"', async () => {
    const { id } = snow();
    // A picked range ends at the last day's midnight: that day still counts.
    const reply = await data<Map[]>('/mms/assistant/selectByDate?', {
      id: String(id),
      start: '2026-12-01 00:00:00',
      end: `${TODAY} 00:00:00`,
    });
    // The total comes first, then the days from newest to oldest: n = 0 gives the 16th and n = 15
    // the 1st, 17 entries in all.
    expect(reply.map((d) => d.timeLine)).toEqual([
      '合计',
      ...Array.from({ length: 16 }, (_, n) => `2026-12-${String(16 - n).padStart(2, '0')}`),
    ]);
    const month = Array.from({ length: 16 }, (_, n) =>
      linesOf(`2026-12-${String(n + 1).padStart(2, '0')}`, id),
    ).flat();
    expect(reply[0]).toMatchObject({
      totalTime: minutes(month),
      totalAmount: amount(month),
      assistantId: id,
    });
    const today = reply[1];
    expect(today).toMatchObject({ totalTime: minutes(linesOf(TODAY, id)) });
    // The kinds add up to the day's total.
    const kinds = ['restTime', 'zeroPlayTime', 'specialTime', 'commonTime'];
    // Every minute must fall into exactly one kind; an overlap or a gap would break the sum.
    expect(kinds.reduce((sum, k) => sum + Number(today[k]), 0)).toBe(Number(today.totalTime));

    const header = await data<Map>('/mms/assistant/selectSingleAssistantTurnover?', {
      id: String(id),
    });
    // The range above runs from the 1st through today, so its total must equal the header's month
    // so far.
    expect(header).toEqual({
      avatar: snow().avatar,
      nickname: '小雪',
      todayTime: today.totalTime,
      todayAmount: today.totalAmount,
      currentMonthTime: reply[0].totalTime,
      currentMonthAmount: reply[0].totalAmount,
    });
  });

  it("matches a day card with that day's orders of the assistant detail", async () => {
    // Takes a line from this month but not from today, so the chosen day is already over.
    const [line] = linesOf('2026-12-', snow().id).filter((i) => paidDayOf(i) !== TODAY);
    const day = paidDayOf(line);
    // Skips the total entry and keeps the single day's card.
    const [, card] = await data<Map[]>('/mms/assistant/selectByDate?', {
      id: String(snow().id),
      start: `${day} 00:00:00`,
      end: `${day} 23:59:59`,
    });
    // Only the first page is read, so the comparison holds while the day has no more than 20
    // orders.
    const detail = await data<{ orderItemVOS: { amount: string }[] }>('/mms/assistant/info?', {
      assistantId: String(snow().id),
      pageNum: '1',
      pageSize: '20',
      startStr: day,
      endStr: day,
    });
    // Each amount is rounded back to whole cents, because a product such as 19.99 * 100 falls just
    // short of 1999 in floating point.
    const cents = detail.orderItemVOS.reduce(
      (sum, o) => sum + Math.round(Number(o.amount) * 100),
      0,
    );
    expect(card.totalAmount).toBe(yuan(cents));
  });

  it('lists the running orders priced up to now, splitting work that runs past midnight', async () => {
    const { db } = client.bo.state;
    const order = db.orders.find(
      (o) =>
        o.status === ORDER_STATUS.running && o.shopId === 1n && o.items.some((i) => i.type === 2),
    );
    if (order === undefined) throw new Error('no running order with an assistant');
    const item = order.items.find((i) => i.type === ORDER_ITEM_TYPE.assistant)!;
    // Changes the stored line itself. Starting 30 minutes before midnight at 200 cents a minute
    // puts 6000 cents, or 60.00, before midnight.
    Object.assign(item, { time: '2026-12-15 23:30:00', priceCents: 200 });
    // From 23:30 up to now, or to where the order's clock stopped.
    const stop = order.meter?.stoppedAt ?? NOW;
    // Only whole minutes count. With a clock still running, 23:30 to 15:30 is 960 minutes: 30
    // before midnight and 930 after.
    const served = Math.floor((stop - new Date(2026, 11, 15, 23, 30).getTime()) / 60_000);

    const [vo] = await data<Map[]>('/mms/assistant/selectNowOrder?', { id: String(item.refId) });
    expect(vo).toMatchObject({
      startTime: '2026-12-15 23:30:00',
      amount: yuan(200 * served),
      count: String(served),
      roomName: order.roomName,
      beforeZeroAmount: '60.00',
      beforeZeroCount: '30',
      afterZeroAmount: yuan(200 * (served - 30)),
      afterZeroCount: String(served - 30),
      assistantId: item.refId,
      timeLine: '2026-12-15',
    });
    // The seeded order may be in any of these three states; only one awaiting payment may carry an
    // end time.
    expect(['计费中', '暂停中', '待支付']).toContain(vo.status);
    if (vo.status !== '待支付') expect(vo).not.toHaveProperty('endTime');
  });

  it.each([
    ['an unknown assistant', '/mms/assistant/selectSingleAssistantTurnover?&id=99999', 404],
    ['no id', '/mms/assistant/selectNowOrder?', 400],
    [
      'an end before the start',
      '/mms/assistant/selectByDate?&id=1&start=2026-12-09%2000:00:00&end=2026-12-01%2000:00:00',
      400,
    ],
    [
      'more than a year of days',
      '/mms/assistant/selectByDate?&id=1&start=2022-01-01%2000:00:00&end=2026-12-16%2023:59:59',
      400,
    ],
  ])('refuses %s', async (_case, path, code) => {
    expect((await call(path)).code).toBe(code);
  });

  it('refuses an assistant of a shop the account may not use', async () => {
    // The constant serves as query text elsewhere, so it is converted before being compared with a
    // bigint shop id.
    const other = client.bo.state.db.assistants.find((a) => a.shopId === BigInt(RIVERSIDE))!;
    await signIn('coach');
    expect((await call(`/mms/assistant/selectNowOrder?&id=${other.id}`)).code).toBe(403);
    // The same account is answered for its own shop, which shows that the refusal above depends on
    // the shop and not on the route.
    expect((await call(`/mms/assistant/selectNowOrder?&id=${snow().id}`)).code).toBe(200);
  });
});
