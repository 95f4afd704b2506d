// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { ROOM_USE_STATUS } from './data';
import { RIVERSIDE, testClient } from './test_client';

// A fixed afternoon: the seeded month, and what it holds, never hangs on the hour the tests run.
const NOW = new Date(2024, 4, 10, 15, 30).getTime();
/**
 * One client is shared by the file. Tests compare row counts and look for tables in use, so each
 * one starts from the restart in beforeEach.
 */
const client = testClient({ now: () => NOW });
const { call, signIn } = client;

/**
 * An area's price is a JSON number, unlike a table's, which is text with two decimals.
 */
interface Area {
  id: number;
  name: string;
  price: number | null;
  status: number;
}

interface Table {
  id: number;
  name: string;
  price: string;
  minimumCharge: number;
  area: number;
}

/**
 * A refused reply fails inside this helper, so tests of refusals that concern the list use call
 * directly.
 */
async function areas(shopId = '1'): Promise<Area[]> {
  const reply = await call('GET', `/mms/roomArea/list?shopId=${shopId}`);
  expect(reply.body.code).toBe(200);
  return (reply.body.data as { roomAreaInfoVOS: Area[] }).roomAreaInfoVOS;
}

/**
 * The shop is fixed to 1, so the area passed in has to belong to that shop.
 */
async function tables(areaId: number): Promise<Table[]> {
  const reply = await call('GET', `/mms/room/selectList?shopId=1&areaId=${areaId}`);
  expect(reply.body.code).toBe(200);
  return reply.body.data as Table[];
}

beforeEach(async () => {
  client.restart();
  await signIn('manager');
});

describe('table areas', () => {
  it('lists the enabled areas with their total and hourly prices as reals', async () => {
    const reply = await call('GET', '/mms/roomArea/list?shopId=1');
    const data = reply.body.data as { total: number; roomAreaInfoVOS: Area[] };
    expect(data.total).toBe(data.roomAreaInfoVOS.length);
    expect(data.total).toBeGreaterThan(0);
    // The raw text is matched because parsing would lose the point: 68.0 and 68 become the same
    // number in JavaScript. An area without a price would not match, so one priced area is enough.
    expect(reply.text).toMatch(/"price":\d+\.\d/);
  });

  it('adds, modifies and removes an area; each change shows on the next list', async () => {
    // The price goes out as text and comes back as a number: "88" is read as 88 and, in the update
    // below, "68.0" as 68.
    const save = await call('POST', '/mms/roomArea/save', {
      shopId: '1',
      name: '雪茄区',
      price: '88',
    });
    expect(save.body.code).toBe(200);
    const added = (await areas()).find((a) => a.name === '雪茄区');
    expect(added).toMatchObject({ price: 88, status: 1 });
    // The fallback to 0 just satisfies the type; the assertion above has already failed if the
    // area was not found.
    const id = added?.id ?? 0;

    const update = await call('PUT', `/mms/roomArea/update/${id}`, {
      roomAreaId: id,
      shopId: '1',
      name: '雪茄二区',
      price: '68.0',
    });
    expect(update.body.code).toBe(200);
    expect((await areas()).find((a) => a.id === id)).toMatchObject({ name: '雪茄二区', price: 68 });

    const off = await call('PUT', `/mms/roomArea/status/${id}/0`, {
      roomAreaId: String(id),
      enable: '0',
    });
    expect(off.body.code).toBe(200);
    expect((await areas()).some((a) => a.id === id)).toBe(false);
  });

  // The messages are fragments, compared with toContain, so the wording around them may change
  // without breaking these cases.
  it.each([
    { case: 'no name', body: { shopId: '1', name: '', price: '68' }, message: '请输入区域名称' },
    { case: 'no price', body: { shopId: '1', name: 'A', price: '' }, message: '请输入区域单价' },
    {
      case: 'a word as price',
      body: { shopId: '1', name: 'A', price: 'abc' },
      message: '格式不正确',
    },
    {
      case: 'a shop of another account',
      body: { shopId: RIVERSIDE, name: 'A', price: '1' },
      message: '无权',
    },
  ])('refuses to add an area with $case and changes nothing', async ({ body, message }) => {
    // The stored rows are counted instead of the listed ones, because the list leaves out areas
    // with status 0 and would not show such a row being added.
    const before = client.bo.state.db.areas.length;
    const reply = await call('POST', '/mms/roomArea/save', body);
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toContain(message);
    expect(client.bo.state.db.areas.length).toBe(before);
  });

  it('refuses a second area of the same name and a status path the body contradicts', async () => {
    const [first] = await areas();
    // The price is valid, so the taken name is the one reason left for the refusal.
    const dup = await call('POST', '/mms/roomArea/save', {
      shopId: '1',
      name: first.name,
      price: '1',
    });
    expect(dup.body.message).toBe('该区域名称已存在');
    const odd = await call('PUT', `/mms/roomArea/status/${first.id}/0`, {
      roomAreaId: String(first.id + 1),
      enable: '0',
    });
    expect(odd.body.code).not.toBe(200);
    expect((await areas()).some((a) => a.id === first.id)).toBe(true);
  });

  it('refuses to remove an area whose tables are in use', async () => {
    // The test needs a table of shop 1 that is not idle in the seeded data. The check that one was
    // found stops the test here, instead of letting it send "undefined" as an area id.
    const busy = client.bo.state.db.rooms.find(
      (r) => r.shopId === 1n && r.useStatus !== ROOM_USE_STATUS.idle,
    );
    expect(busy).toBeDefined();
    const reply = await call('PUT', `/mms/roomArea/status/${busy?.areaId}/0`, { enable: '0' });
    expect(reply.body.code).not.toBe(200);
    expect((await areas()).some((a) => a.id === busy?.areaId)).toBe(true);
  });
});

describe('tables of an area', () => {
  it('adds, modifies and removes a table; its record reads as a table detail', async () => {
    const [area] = await areas();
    // The body is written out as text because JSON.stringify would turn 180.0 into 180. This way
    // the endpoint has to accept a whole number of minutes written with a decimal point.
    const save = await call(
      'POST',
      '/mms/room/save',
      `{"shopId":"1","name":"T99","price":"0.8","minimumCharge":180.0,"area":${area.id},"tag":0,"remark":""}`,
    );
    expect(save.body.code).toBe(200);
    const added = (await tables(area.id)).find((t) => t.name === 'T99');
    // The price "0.8" is padded to two decimals on the way back, and 180.0 is read as the integer
    // 180.
    expect(added).toMatchObject({ price: '0.80', minimumCharge: 180, area: area.id });
    const id = added?.id ?? 0;

    const update = await call('PUT', `/mms/room/update/${id}`, {
      roomId: id,
      shopId: '1',
      name: 'T98',
      price: '1.5',
      minimumCharge: 60,
      area: area.id,
      tag: 0,
      remark: '',
    });
    expect(update.body.code).toBe(200);
    expect((await tables(area.id)).find((t) => t.id === id)).toMatchObject({
      name: 'T98',
      price: '1.50',
      minimumCharge: 60,
    });

    // Here the id and the status are sent as numbers, where the area requests send text; both
    // forms have to match the path.
    const off = await call('PUT', `/mms/room/status/${id}/0`, { roomId: id, enable: 0 });
    expect(off.body.code).toBe(200);
    expect((await tables(area.id)).some((t) => t.id === id)).toBe(false);
  });

  // Each patch is laid over a valid table, replacing one field. A name of one blank counts as
  // missing, and so does a null minimum.
  it.each([
    { case: 'a fractional minimum', patch: { minimumCharge: 1.5 }, message: '整数分钟' },
    { case: 'no minimum', patch: { minimumCharge: null }, message: '请输入台桌低消' },
    { case: 'no name', patch: { name: ' ' }, message: '请输入台桌名称' },
    { case: 'an unknown area', patch: { area: 999999 }, message: '台桌区域不存在' },
  ])('refuses a table with $case and changes nothing', async ({ patch, message }) => {
    const [area] = await areas();
    // Counting the stored rows also catches a table that was added but would not be listed under
    // this area.
    const before = client.bo.state.db.rooms.length;
    const reply = await call('POST', '/mms/room/save', {
      shopId: '1',
      name: 'T77',
      price: '1',
      minimumCharge: 60,
      area: area.id,
      tag: 0,
      remark: '',
      ...patch,
    });
    expect(reply.body.message).toContain(message);
    expect(client.bo.state.db.rooms.length).toBe(before);
  });

  it('refuses the tables of an area of another shop, and deleting a table in use', async () => {
    // The request names shop 1, which the account may use, together with an area of a different
    // shop. Access to the shop alone must not be enough to read the tables.
    const foreign = client.bo.state.db.areas.find((a) => a.shopId !== 1n);
    const list = await call('GET', `/mms/room/selectList?shopId=1&areaId=${foreign?.id}`);
    expect(list.body.code).not.toBe(200);
    const busy = client.bo.state.db.rooms.find(
      (r) => r.shopId === 1n && r.useStatus !== ROOM_USE_STATUS.idle,
    );
    const off = await call('PUT', `/mms/room/status/${busy?.id}/0`, {
      roomId: busy?.id,
      enable: 0,
    });
    expect(off.body.code).not.toBe(200);
    // This is the stored row itself, taken before the request and not a copy, so a status changed
    // despite the refusal would show here.
    expect(busy?.status).toBe(1);
  });
});
