// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { RIVERSIDE, testClient } from './test_client';

/**
 * Month 4 is May, as Date counts months from 0. The parts are local time, and the fixed clock
 * shows up below as "2024-05-10 15:30:00".
 */
const START = new Date(2024, 4, 10, 15, 30, 0).getTime();

const client = testClient({ now: () => START });
const { call, signIn } = client;

/**
 * The shape the list returns, not the one that is saved: platform, type and product type arrive as
 * display texts, while the add form sends codes.
 */
interface Coupon {
  id: number;
  shopId: number | string;
  platform: string;
  name: string;
  productCategory: number;
  productCategoryName: string | null;
  productType: string;
  type: string;
  amount: string;
  total: number;
  duration: number;
  start: string;
  end: string;
  startTime: string;
  endTime: string;
  description: string;
  status: number;
}

// The path the app's operation builds: the shop twice.
const pagePath = (shopId: string): string =>
  `/mms/couponGroup/page?shopId=${shopId}&platform=&pageNum=1&pageSize=100&shopId=${shopId}`;

async function coupons(shopId = '1'): Promise<{ total: number; voList: Coupon[] }> {
  const reply = await call('GET', pagePath(shopId));
  expect(reply.body.code).toBe(200);
  return reply.body.data as { total: number; voList: Coupon[] };
}

/**
 * Looks the id up so that the cases do not depend on how the seed numbers its areas.
 */
async function firstAreaId(): Promise<number> {
  const reply = await call('GET', '/mms/roomArea/list?shopId=1');
  return (reply.body.data as { roomAreaInfoVOS: { id: number }[] }).roomAreaInfoVOS[0].id;
}

/** The map of the add form, in its key order, with every field set. */
function saveMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win. Codes go out as numbers, but amount, total and
  // duration as texts; the add case checks that "40" is stored as 40.
  return {
    shopId: '1',
    name: '周末畅打券',
    platform: 9,
    type: 3,
    productType: 1,
    productCategory: null,
    amount: '25.5',
    total: '40',
    duration: '90',
    start: '09:05:00',
    end: '21:30:00',
    startTime: '2024-05-09 00:00:00',
    endTime: '2024-06-30 23:59:59',
    description: '仅限周末',
    ...overrides,
  };
}

beforeEach(async () => {
  client.restart();
  await signIn('manager');
});

describe('coupon groups', () => {
  it('lists the shop’s groups in the record shape, newest first, without withdrawn ones', async () => {
    const page = await coupons();
    expect(page.total).toBe(page.voList.length);
    expect(page.voList.length).toBeGreaterThan(0);
    expect(page.voList.every((g) => g.status !== 0)).toBe(true);
    // Newest first means descending ids here; the ids are sorted in a separate array, so the order
    // under test stays as received.
    expect(page.voList.map((g) => g.id)).toEqual(
      [...page.voList.map((g) => g.id)].sort((a, b) => b - a),
    );
    const reply = await call('GET', pagePath('1'));
    // Integers and texts exactly as the strict records want them.
    expect(reply.text).toMatch(/"total":\d+,/);
    expect(reply.text).toMatch(/"amount":"\d+\.\d{2}"/);
  });

  it('adds a group with the codes turned into texts, then shows it first', async () => {
    const areaId = await firstAreaId();
    const reply = await call(
      'POST',
      '/mms/couponGroup/save',
      saveMap({ productCategory: String(areaId) }),
    );
    expect(reply.body.code).toBe(200);
    const [first] = (await coupons()).voList;
    // The codes 9, 3 and 1 come back as 其他, 半价券 and 台桌, the texts "40" and "90" as numbers, "25.5"
    // with two decimals, and the area id, sent as text, as a number.
    expect(first).toMatchObject({
      name: '周末畅打券',
      platform: '其他',
      type: '半价券',
      productType: '台桌',
      productCategory: areaId,
      amount: '25.50',
      total: 40,
      duration: 90,
      start: '09:05:00',
      end: '21:30:00',
      startTime: '2024-05-09 00:00:00',
      endTime: '2024-06-30 23:59:59',
      description: '仅限周末',
      status: 1,
    });
    // The request carried just the area's id; a name here shows that the id was resolved.
    expect(first.productCategoryName).not.toBeNull();
  });

  it('takes a group whose optional fields were never set', async () => {
    const reply = await call(
      'POST',
      '/mms/couponGroup/save',
      saveMap({ start: null, end: null, startTime: null, endTime: null, description: null }),
    );
    expect(reply.body.code).toBe(200);
    const [first] = (await coupons()).voList;
    // What unset fields turn into: area 0 without a name, a daily window over the whole day, a
    // start at the clock's present moment and an empty end.
    expect(first).toMatchObject({
      productCategory: 0,
      productCategoryName: null,
      start: '00:00:00',
      end: '23:59:59',
      startTime: '2024-05-10 15:30:00',
      endTime: '',
      description: '',
    });
  });

  // Each row spoils one field of the valid map. Platform 6 and type 2 are missing from the code
  // tables, and an end of 2024-05-01 lies before the start of 2024-05-09. Some messages are given
  // in part, as the test looks for a contained text.
  it.each([
    [{ name: '  ' }, '请输入优惠券名称'],
    [{ platform: 6 }, '请选择优惠券平台'],
    [{ type: 2 }, '请选择优惠券类型'],
    [{ productType: null }, '请选择商品类型'],
    [{ amount: 'abc' }, '优惠券面值格式不正确'],
    [{ total: '0' }, '优惠券总数须在'],
    [{ total: '1.5' }, '优惠券总数必须是正整数'],
    [{ duration: '' }, '请输入优惠时长(分钟)'],
    [{ start: '9:05' }, '格式不正确'],
    [{ endTime: '2024-05-01 23:59:59' }, '结束时间不能早于开始时间'],
    [{ productCategory: '999999' }, '台桌区域不存在'],
    [{ shopId: RIVERSIDE }, '无权访问该店铺'],
  ])('refuses %o and changes nothing', async (override, message) => {
    const before = (await coupons()).total;
    const reply = await call('POST', '/mms/couponGroup/save', saveMap(override));
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toContain(message);
    expect((await coupons()).total).toBe(before);
  });

  it('modifies name, total, window, range and description; the rest stays', async () => {
    const [group] = (await coupons()).voList;
    // Sends no platform, type, amount or duration; the spread of the old group below checks that
    // these survive the update.
    const reply = await call('PUT', '/mms/couponGroup/update', {
      shopId: '1',
      id: group.id,
      name: '改过的券',
      total: '7',
      start: group.start,
      end: '21:30:00',
      startTime: group.startTime,
      endTime: '',
      description: '新描述',
    });
    expect(reply.body.code).toBe(200);
    const changed = (await coupons()).voList.find((g) => g.id === group.id);
    expect(changed).toMatchObject({
      ...group,
      name: '改过的券',
      total: 7,
      end: '21:30:00',
      endTime: '',
      description: '新描述',
      updateTime: '2024-05-10 15:30:00',
    });
  });

  it('refuses a modify with a bad total or of another shop’s group', async () => {
    const [group] = (await coupons()).voList;
    const bad = await call('PUT', '/mms/couponGroup/update', {
      shopId: '1',
      id: group.id,
      name: 'x',
      total: '-1',
    });
    expect(bad.body.code).not.toBe(200);
    // The owner may act for both shops, so the refusal that follows comes from the mismatch
    // between the sent shop 1 and the group's own shop, not from missing access.
    await signIn('owner');
    const [other] = (await coupons(RIVERSIDE)).voList;
    const wrongShop = await call('PUT', '/mms/couponGroup/update', {
      shopId: '1',
      id: other.id,
      name: 'x',
      total: '1',
    });
    expect(wrongShop.body.message).toBe('该优惠券不属于所选店铺');
    await signIn('manager');
    // The manager has no access to the group's shop. Neither path nor body names a shop, so the
    // endpoint has to find it through the group.
    const noAccess = await call('PUT', `/mms/couponGroup/status/${other.id}/0`, {
      id: String(other.id),
      enabled: '0',
    });
    expect(noAccess.body.message).toBe('无权访问该店铺');
  });

  it('withdraws a group by status 0: it leaves the list', async () => {
    const { voList, total } = await coupons();
    const id = String(voList[0].id);
    const reply = await call('PUT', `/mms/couponGroup/status/${id}/0`, { id, enabled: '0' });
    expect(reply.body.code).toBe(200);
    const after = await coupons();
    // Both the count and the rows drop the withdrawn group, so the total is not a count of all
    // stored groups.
    expect(after.total).toBe(total - 1);
    expect(after.voList.some((g) => String(g.id) === id)).toBe(false);
  });

  // The body must repeat the path: in the second row the path says 0 and the body 1. The first row
  // agrees with itself, but 2 is no status.
  it.each([
    ['/mms/couponGroup/status/1/2', { id: '1', enabled: '2' }, '状态只能是 0 或 1'],
    ['/mms/couponGroup/status/1/0', { id: '1', enabled: '1' }, '路径与参数中的状态不一致'],
    ['/mms/couponGroup/status/999999/0', { id: '999999', enabled: '0' }, '优惠券不存在'],
  ])('refuses the status change %s', async (path, body, message) => {
    const reply = await call('PUT', path, body);
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toBe(message);
  });
});
