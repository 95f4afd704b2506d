// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { RIVERSIDE, testClient } from './test_client';

// A fixed afternoon: the seeded month, and what it holds, never hangs on the hour the tests run.
const NOW = new Date(2024, 4, 10, 15, 30).getTime();
const client = testClient({ now: () => NOW });
const { call, signIn } = client;

/**
 * Amounts travel as text with two decimals, types as numbers, and a period has either both ends or
 * neither.
 */
interface Offer {
  id: number;
  name: string;
  chargeAmount: string;
  chargeType: number;
  giveAmount: string;
  giveType: number;
  startTime: string | null;
  endTime: string | null;
  status: number;
}

// The path the app writes: the shop in the path, then the map again.
async function offers(shopId = '1'): Promise<Offer[]> {
  const reply = await call(
    'GET',
    `/mms/balance/chargeActivityList?shopId=${shopId}&source=1&shopId=${shopId}`,
  );
  // The outcome is read from the code inside the body, so a refused list fails here and not as an
  // odd mismatch in the calling test.
  expect(reply.body.code).toBe(200);
  return reply.body.data as Offer[];
}

/**
 * Accepted as it stands, so a refusal in the table of bad input comes from the one change spread
 * over it. Its amounts lack the two decimals, so "300.00" and "60.50" in the list show that they
 * were formatted on the way.
 */
const NEW_OFFER = {
  shopId: '1',
  name: '充300送60',
  chargeAmount: '300',
  chargeType: 9,
  giveAmount: '60.5',
  giveType: 9,
  startTime: '2025-03-01 00:00:00',
  endTime: '2025-03-31 23:59:59',
};

beforeEach(async () => {
  // Offers added or withdrawn by one test must not reach the next. Signing in afterwards also puts
  // the manager back after the test that switches to the owner.
  client.restart();
  await signIn('manager');
});

describe('recharge offers', () => {
  it('lists the shop offers that are not withdrawn, with the members the list reads', async () => {
    const list = await offers();
    // `every` passes on an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.status !== 0)).toBe(true);
    expect(list[0]).toMatchObject({
      chargeAmount: expect.stringMatching(/^\d+\.\d{2}$/),
      giveAmount: expect.stringMatching(/^\d+\.\d{2}$/),
      chargeType: expect.any(Number),
      giveType: expect.any(Number),
    });
    // The seeded table-fee card offer has no period; without such an offer the null ends would go
    // untested.
    expect(list.some((o) => o.startTime === null && o.endTime === null)).toBe(true);
  });

  it('adds an offer, which the next list shows first; without a period both ends stay null', async () => {
    const saved = await call('POST', '/mms/balance/saveChargeActivity', NEW_OFFER);
    expect(saved.body.code).toBe(200);
    expect((await offers())[0]).toMatchObject({
      name: '充300送60',
      chargeAmount: '300.00',
      giveAmount: '60.50',
      chargeType: 9,
      giveType: 9,
      startTime: '2025-03-01 00:00:00',
      endTime: '2025-03-31 23:59:59',
      status: 1,
    });

    const undated = { ...NEW_OFFER, name: '长期有效', startTime: null, endTime: null };
    expect((await call('POST', '/mms/balance/saveChargeActivity', undated)).body.code).toBe(200);
    expect((await offers())[0]).toMatchObject({ name: '长期有效', startTime: null, endTime: null });
  });

  // Each row changes one member of NEW_OFFER. The number 300 is refused where the text "300" is
  // accepted, and a lone null end fails although two null ends are fine.
  it.each([
    [{ name: '  ' }, '请输入充值规则名称'],
    [{ chargeAmount: '0' }, '充值金额须为大于 0 且不超过两位小数的金额'],
    [{ chargeAmount: 300 }, '请输入充值金额'],
    [{ giveAmount: 'abc' }, '赠送金额须为大于 0 且不超过两位小数的金额'],
    [{ chargeType: 2 }, '请选择充值类型'],
    [{ giveType: null }, '请选择赠送类型'],
    [{ endTime: null }, '活动有效期须同时包含开始时间和结束时间'],
    [{ startTime: '2025-04-01 00:00:00' }, '活动开始时间不能晚于结束时间'],
    [{ endTime: '2025-02-30 23:59:59' }, '活动有效期格式不正确'],
  ])('refuses %o with "%s" and keeps nothing', async (change, message) => {
    const before = await offers();
    const reply = await call('POST', '/mms/balance/saveChargeActivity', {
      ...NEW_OFFER,
      ...change,
    });
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toBe(message);
    expect(await offers()).toEqual(before);
  });

  it('withdraws an offer by its status path and restores it with "1"', async () => {
    const [first] = await offers();
    const id = String(first.id);
    const off = await call('PUT', `/mms/balance/chargeActivityStatus/${id}/0`, {
      id,
      enabled: '0',
    });
    expect(off.body.code).toBe(200);
    // A withdrawn offer keeps its record but leaves the list, so its absence is what can be
    // checked here.
    expect((await offers()).map((o) => o.id)).not.toContain(first.id);

    const on = await call('PUT', `/mms/balance/chargeActivityStatus/${id}/1`, { id, enabled: '1' });
    expect(on.body.code).toBe(200);
    expect((await offers()).map((o) => o.id)).toContain(first.id);
  });

  it('refuses bad status changes and offers of other shops', async () => {
    const [first] = await offers();
    const id = String(first.id);
    // An unknown status, a path and body that disagree, and an id that no offer has.
    const cases: Array<[string, object, number | null]> = [
      [`/mms/balance/chargeActivityStatus/${id}/2`, { id, enabled: '2' }, 400],
      [`/mms/balance/chargeActivityStatus/${id}/0`, { id, enabled: '1' }, 400],
      ['/mms/balance/chargeActivityStatus/999999/0', { id: '999999', enabled: '0' }, 404],
    ];
    for (const [path, body, code] of cases) {
      expect((await call('PUT', path, body)).body.code).toBe(code);
    }
    // The second case names status 0 in its path, so the offer would be gone had that request been
    // carried out.
    expect(await offers()).toContainEqual(expect.objectContaining({ id: first.id }));

    // The manager works for the flagship shop only.
    expect(
      (await call('GET', `/mms/balance/chargeActivityList?shopId=${RIVERSIDE}`)).body.code,
    ).toBe(403);
    // The manager cannot list the other shop, so the owner fetches a real offer id there. With an
    // existing id the expected answer is 403, not the 404 of an unknown one.
    await signIn('owner');
    const [riverside] = await offers(RIVERSIDE);
    await signIn('manager');
    const path = `/mms/balance/chargeActivityStatus/${riverside.id}/0`;
    expect((await call('PUT', path, { id: String(riverside.id), enabled: '0' })).body.code).toBe(
      403,
    );
    const save = { ...NEW_OFFER, shopId: RIVERSIDE };
    expect((await call('POST', '/mms/balance/saveChargeActivity', save)).body.code).toBe(403);
  });
});
