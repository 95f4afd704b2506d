// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { ORDER_ITEM_TYPE } from './data';
import { RIVERSIDE, TEST_BASE, testClient } from './test_client';

/**
 * Nothing is uploaded under this address in these tests; saving an assistant accepts it all the
 * same.
 */
const AVATAR = `${TEST_BASE}/files/uploads/x/a.jpg`;

// A fixed afternoon: the seeded month, and what it holds, never hangs on the hour the tests run.
const NOW = new Date(2024, 4, 10, 15, 30).getTime();
/**
 * `call` and `signIn` are taken out once and stay usable after client.restart(). The data must be
 * read through client.bo.state each time, because a restart renews it.
 */
const client = testClient({ now: () => NOW });
const { call, signIn } = client;

/**
 * Prices are text with two decimals, and the number is text as well, so "01" keeps its leading
 * zero.
 */
interface Row {
  id: number;
  nickname: string;
  number: string;
  status: number;
  price: string;
  restPrice: string;
}

// As the app writes it: the path ends in "?" and the map follows.
async function page(keyword = '', shopId = '1'): Promise<{ total: number; voList: Row[] }> {
  // shopId is passed as text because Riverside's id is too big for a JavaScript number.
  // URLSearchParams also escapes the Chinese keywords.
  const q = new URLSearchParams({ shopId, keyword, pageNum: '1', pageSize: '100', source: '1' });
  const reply = await call('GET', `/mms/assistant/page?&${q.toString()}`);
  expect(reply.body.code).toBe(200);
  return reply.body.data as { total: number; voList: Row[] };
}

/**
 * A valid request that the tests spread and then change field by field. One price is bare and the
 * other has a unit after it, so both spellings are covered.
 */
const newAssistant = {
  shopId: '1',
  name: '沈悦',
  nickname: '悦儿',
  phone: '13812345678',
  level: 2,
  avatar: AVATAR,
  priceStr: '1.8',
  restPriceStr: '128元/小时',
  number: '66',
  description: null,
};

// The restart drops sessions and earlier changes, so signing in has to follow it. Tests run as the
// manager, who may use the flagship only, unless they sign in again.
beforeEach(async () => {
  client.restart();
  await signIn('manager');
});

describe('assistant list', () => {
  it('lists the enabled assistants of the shop in order and finds them by stage or full name', async () => {
    const all = await page();
    // Holds because the page size of 100 is larger than the shop's list; with more pages the total
    // would exceed the rows.
    expect(all.total).toBe(all.voList.length);
    // The seeded flagship has eight, the last of them withdrawn.
    expect(all.voList.map((r) => r.nickname)).toEqual([
      '小雪',
      '婷婷',
      '琳达',
      '敏敏',
      '阿洋',
      '静静',
      '小杨',
    ]);
    expect(all.voList[0]).toMatchObject({ number: '01', price: '2.00', restPrice: '120.00' });
    expect((await page('婷')).voList.map((r) => r.nickname)).toEqual(['婷婷']);
    // The keyword is part of the full name, while the row shows the stage name, so the search must
    // look at both.
    expect((await page('王琳')).voList.map((r) => r.nickname)).toEqual(['琳达']);
    expect((await page('无此人')).total).toBe(0);
  });

  it('refuses a shop the account may not use, and a bad page size', async () => {
    const q = 'keyword=&pageNum=1&pageSize=100&source=1';
    // The shop exists, but the manager's account does not list it, hence 403 and not 404.
    expect((await call('GET', `/mms/assistant/page?shopId=${RIVERSIDE}&${q}`)).body.code).toBe(403);
    const bad = await call('GET', '/mms/assistant/page?shopId=1&pageNum=1&pageSize=0');
    expect(bad.body.code).toBe(400);
  });
});

describe('assistant detail and orders of a day', () => {
  it('answers the record with the 64-bit shop id exact, and refuses unknown ids', async () => {
    // The owner may use both shops; the manager could not open Riverside's list.
    await signIn('owner');
    const row = (await page('', RIVERSIDE)).voList[0];
    const reply = await call('GET', `/mms/assistant/${row.id}`);
    expect(reply.body.code).toBe(200);
    // Looks at the raw text, since parsing would round the id, and expects the digits without
    // quotes.
    expect(reply.text).toContain(`"shopId":${RIVERSIDE}`);
    expect(reply.body.data).toMatchObject({ id: row.id, nickname: row.nickname, level: 2 });
    expect((await call('GET', '/mms/assistant/99999')).body.code).toBe(404);
  });

  it("lists the assistant's served lines of the asked day only", async () => {
    const { db } = client.bo.state;
    // The seeded line must belong to a flagship assistant, because the request is made as the
    // manager.
    const flagship = new Set(db.assistants.filter((a) => a.shopId === 1n).map((a) => a.id));
    const order = db.orders.find((o) =>
      o.items.some((i) => i.type === ORDER_ITEM_TYPE.assistant && flagship.has(i.refId)),
    );
    // Stops with a clear message if the seed holds no such line, instead of failing later on an
    // undefined value.
    if (order === undefined) throw new Error('no seeded assistant line');
    const item = order.items.find((i) => i.type === ORDER_ITEM_TYPE.assistant)!;
    // The first ten characters of the stored time are the date, which serves as both ends of the
    // asked range.
    const day = item.time.slice(0, 10);
    const path = (start: string, end: string) =>
      `/mms/assistant/info?assistantId=${item.refId}&pageNum=1&pageSize=20&startStr=${start}&endStr=${end}`;

    const reply = await call('GET', path(day, day));
    expect(reply.body.code).toBe(200);
    const lines = (reply.body.data as { orderItemVOS: Record<string, unknown>[] }).orderItemVOS;
    expect(lines).toContainEqual({
      orderNo: order.orderNo,
      roomName: order.roomName,
      amount: (item.amountCents / 100).toFixed(2),
      updateTime: item.endTime,
    });
    for (const line of lines) expect(String(line.updateTime).slice(0, 10)).toBe(day);

    // A day without work is an ordinary answer with an empty list, whereas a date that does not
    // exist, such as 30 February, is refused with 400.
    expect((await call('GET', path('2000-01-01', '2000-01-01'))).body.data).toEqual({
      total: 0,
      orderItemVOS: [],
    });
    expect((await call('GET', path('2024-02-30', '2024-02-30'))).body.code).toBe(400);
  });
});

describe('adding, changing and withdrawing', () => {
  it('adds an assistant that the next list load shows, the unit after the price accepted', async () => {
    const reply = await call('POST', '/mms/assistant/save', newAssistant);
    expect(reply.body.code).toBe(200);
    const row = (await page('悦儿')).voList[0];
    // "1.8" is filled up to "1.80", and the amount in front of the unit becomes "128.00". The
    // request gives no status; a new assistant starts enabled, with 1.
    expect(row).toMatchObject({ number: '66', price: '1.80', restPrice: '128.00', status: 1 });
    const detail = (await call('GET', `/mms/assistant/${row.id}`)).body.data;
    expect(detail).toMatchObject({ name: '沈悦', phone: '13812345678', description: null });
  });

  // Each row spoils one field. Blanks alone do not count as a nickname, a price must begin with an
  // amount, and number 01 already belongs to 小雪 in the same shop.
  it.each([
    [{ nickname: '  ' }, '请输入助教艺名'],
    [{ phone: '03812345678' }, '请输入正确手机号'],
    [{ phone: '1381234567' }, '请输入正确手机号'],
    [{ level: 5 }, '助教等级只能是 1～4'],
    [{ priceStr: '面议' }, '陪打单价须以金额开头，如 128 或 128元/小时'],
    [{ avatar: '' }, '请上传助教头像'],
    [{ number: '01' }, '牌号 01 已被其他助教使用'],
  ])('refuses %o with "%s" and adds nothing', async (change, message) => {
    const before = client.bo.state.db.assistants.length;
    const reply = await call('POST', '/mms/assistant/save', { ...newAssistant, ...change });
    expect(reply.body).toMatchObject({ code: 400, message });
    expect(client.bo.state.db.assistants.length).toBe(before);
  });

  it('changes an assistant, phone included, and refuses one of another shop', async () => {
    const row = (await page('婷婷')).voList[0];
    // Updates send price and restPrice instead of the Str fields. Setting those to undefined makes
    // JSON.stringify leave them out.
    const update = {
      ...newAssistant,
      priceStr: undefined,
      restPriceStr: undefined,
      price: '3.00',
      restPrice: '150',
      number: '02',
      id: row.id,
    };
    expect((await call('PUT', '/mms/assistant/update', update)).body.code).toBe(200);
    const detail = (await call('GET', `/mms/assistant/${row.id}`)).body.data;
    expect(detail).toMatchObject({ nickname: '悦儿', phone: '13812345678', price: '3.00' });
    expect(detail).toMatchObject({ restPrice: '150.00', level: 2 });

    const riverside = client.bo.state.db.assistants.find((a) => a.shopId !== 1n)!;
    // The body still names the flagship as its shop, which the manager may use, so the 403 must
    // come from the shop stored with the assistant.
    const foreign = await call('PUT', '/mms/assistant/update', { ...update, id: riverside.id });
    expect(foreign.body.code).toBe(403);
  });

  it('withdraws with status 0, which takes the assistant off the list', async () => {
    const row = (await page('小杨')).voList[0];
    // The body repeats the id and the status that are already in the path.
    const reply = await call('PUT', `/mms/assistant/status/${row.id}/0`, {
      assistantId: row.id,
      enable: 0,
    });
    expect(reply.body.code).toBe(200);
    expect((await page('小杨')).total).toBe(0);
    // Still readable by id: the reports open withdrawn assistants' days.
    expect((await call('GET', `/mms/assistant/${row.id}`)).body.data).toMatchObject({ status: 0 });

    // The path asks for 0 while the body says 1 and leaves out the id; such a request is refused.
    const mismatch = await call('PUT', `/mms/assistant/status/${row.id}/0`, { enable: 1 });
    expect(mismatch.body.code).toBe(400);
  });
});
