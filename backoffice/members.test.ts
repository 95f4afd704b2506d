// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { readMemberRegistrationSettings } from './routes/members';
import type { Envelope } from './test_client';
import { RIVERSIDE, testClient } from './test_client';

/**
 * The pay password and the code come from the same settings the registration route reads, so the
 * tests hold no copy that could drift from them.
 */
const SETTINGS = readMemberRegistrationSettings();
// Throwing while the file loads stops it with one clear reason instead of a row of failed
// registrations. It also rules out null for the destructuring below.
if (SETTINGS === null) throw new Error('the member registration settings are missing from .env');
const { payPassword, verifyCode } = SETTINGS;

// A fixed afternoon: the seeded month, and what it holds, never hangs on the hour the tests run.
const NOW = new Date(2024, 4, 10, 15, 30).getTime();
const client = testClient({ now: () => NOW });
/**
 * Returns just the envelope, since success and refusal are told apart by its code member in these
 * tests.
 */
const call = async (method: string, path: string, body?: object): Promise<Envelope> =>
  (await client.call(method, path, body)).body;
const { signIn } = client;

/**
 * The two balances are separate purses, both sent as yuan texts such as "12.50". A table-fee-card
 * recharge touches deskBalance alone.
 */
interface MemberRow {
  id: number;
  name: string;
  showName: string;
  phone: string;
  balance: string;
  deskBalance: string;
}

/**
 * The amount is a yuan text here too. Gifts and recharges belong to no order and carry "0" as
 * their orderNo.
 */
interface BalanceRow {
  time: string;
  orderNo: string;
  amount: string;
  type: number;
}

/**
 * The keyword is encoded because it may hold Chinese characters, and an empty one leaves the list
 * unfiltered. The shop goes into both the path and the query.
 */
async function members(shopId = '1', keyword = ''): Promise<MemberRow[]> {
  const reply = await call(
    'GET',
    `/mms/user/list/${shopId}?shopId=${shopId}&keyword=${encodeURIComponent(keyword)}`,
  );
  expect(reply.code).toBe(200);
  return reply.data as MemberRow[];
}

/**
 * The rows sit one level deeper than in the member list: the envelope's data is an object with a
 * data member of its own.
 */
async function records(userId: number, type: string): Promise<BalanceRow[]> {
  const reply = await call('GET', `/mms/balance/list?userId=${userId}&consumptionType=${type}`);
  expect(reply.code).toBe(200);
  return (reply.data as { data: BalanceRow[] }).data;
}

/**
 * A form that is accepted as it stands. Overrides are spread last and win, so a test changes just
 * the field it is about and a refusal can be traced to that field.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  shopId: '1',
  name: '新会员',
  birthday: '1990-05-20',
  gender: 2,
  phone: '13912345678',
  payPwd: payPassword,
  repeatedPwd: payPassword,
  verifyCode,
  ...overrides,
});

beforeEach(async () => {
  // The restart drops members and recharges left by the test before. It comes before the sign-in
  // so that the session belongs to the restarted backoffice.
  client.restart();
  await signIn('manager');
});

describe('member list', () => {
  it('lists the shop members with yuan texts and filters by name or phone', async () => {
    const all = await members();
    // Also guarantees the fourth member, all[3], which the phone search below uses.
    expect(all.length).toBeGreaterThan(5);
    expect(all[0]).toMatchObject({ balance: expect.stringMatching(/^\d+\.\d{2}$/) });
    expect(all[0].deskBalance).toMatch(/^\d+\.\d{2}$/);

    const byName = await members('1', '王芳');
    expect(byName.map((m) => m.name)).toEqual(['王芳']);
    const phone = all[3].phone;
    // Six digits from the end show that a part of the number is enough. Other members may share
    // those digits, so the result has to contain the member rather than equal it.
    expect((await members('1', phone.slice(-6))).map((m) => m.id)).toContain(all[3].id);
    expect(await members('1', '不存在的人')).toEqual([]);
  });

  it('refuses a shop the account may not use', async () => {
    const reply = await call('GET', `/mms/user/list/${RIVERSIDE}?keyword=`);
    expect(reply).toMatchObject({ code: 403, message: '无权访问该店铺' });
  });
});

describe('balance records', () => {
  it('returns the records of one type under "data"."data", newest first', async () => {
    const [member] = await members();
    const gifts = await records(member.id, '4');
    expect(gifts.length).toBeGreaterThan(0);
    expect(gifts.every((r) => r.type === 4 && r.orderNo === '0')).toBe(true);
    const times = gifts.map((r) => r.time);
    // The list is copied first because sort works in place and would change the very array it is
    // compared with. Text order stands for time order here, as the texts run from year down to
    // second.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // A bare userId with no equals sign counts as missing. Type 3 is refused although it lies
  // between permitted values.
  it.each([
    { query: 'userId=1&consumptionType=3', message: '消费类型只能是 1、2 或 4' },
    { query: 'userId&consumptionType=2', message: '缺少参数“userId”' },
    { query: 'userId=999999&consumptionType=2', message: '会员不存在' },
  ])('refuses $query', async ({ query, message }) => {
    const reply = await call('GET', `/mms/balance/list?${query}`);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
  });
});

describe('registration', () => {
  it('adds a member who shows first on the next list load', async () => {
    const reply = await call('POST', '/mms/user/register/1', registration());
    expect(reply.code).toBe(200);
    const [first] = await members();
    expect(first).toMatchObject({
      name: '新会员',
      showName: '新会员（普通会员）',
      phone: '13912345678',
      balance: '0.00',
      deskBalance: '0.00',
    });
  });

  // Some cases pass an earlier check to reach a later one: 1990-02-30 has the right shape but is
  // no real day, "abcdefghijk" has the eleven characters of a phone number, and both passwords
  // change together so that they match and still fail as wrong.
  it.each([
    { change: { name: '  ' }, message: '请输入姓名' },
    { change: { birthday: '1990-02-30' }, message: '生日格式不正确，应为 yyyy-MM-dd' },
    { change: { birthday: '2999-01-01' }, message: '生日不能晚于今天' },
    { change: { gender: 3 }, message: '性别不正确' },
    { change: { phone: '1391234567' }, message: '请输入正确手机号' },
    { change: { phone: 'abcdefghijk' }, message: '请输入正确手机号' },
    { change: { repeatedPwd: '000000' }, message: '两次输入的支付密码不一致' },
    { change: { payPwd: '000000', repeatedPwd: '000000' }, message: '支付密码不正确' },
    { change: { verifyCode: '000000' }, message: '验证码错误' },
    { change: { shopId: RIVERSIDE }, message: '路径与参数中的店铺不一致' },
  ])('refuses $change with "$message" and adds nobody', async ({ change, message }) => {
    const before = (await members()).length;
    const reply = await call('POST', '/mms/user/register/1', registration(change));
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
    // The count is taken again through the list, so a member stored in spite of the refusal would
    // be noticed.
    expect(await members()).toHaveLength(before);
  });

  it('refuses a phone already registered in the shop', async () => {
    const [member] = await members();
    // The phone is taken from a seeded member and the rest of the form is valid, so the duplicate
    // is the one reason left to refuse.
    const reply = await call('POST', '/mms/user/register/1', registration({ phone: member.phone }));
    expect(reply).toMatchObject({ code: 400, message: '该手机号已注册会员' });
  });
});

describe('table-fee-card recharge', () => {
  it('adds to "deskBalance" and records a recharge', async () => {
    const [member] = await members();
    const reply = await call('POST', '/mms/balance/table/give/1', {
      shopId: '1',
      id: member.id,
      amount: '200.5',
    });
    expect(reply.code).toBe(200);
    // The row fetched earlier is a snapshot, so the member is loaded again by phone to see the new
    // balance.
    const [after] = await members('1', member.phone);
    // Rounding is needed because yuan times 100 is not exact in floating point: 1.15 * 100 gives
    // 114.99999999999999, which must count as 115.
    const cents = (text: string) => Math.round(Number(text) * 100);
    // "200.5" means 200 yuan 50, so the difference is 20050 cents; reading the decimal as 5 cents
    // would give 20005.
    expect(cents(after.deskBalance) - cents(member.deskBalance)).toBe(20050);
    expect(after.balance).toBe(member.balance);
    // Records come newest first, so the recharge just made is at index 0. Its amount is written
    // with two decimals although it was sent with one.
    expect((await records(member.id, '1'))[0]).toMatchObject({ amount: '200.50', orderNo: '0' });
  });

  // The empty amount, the malformed one and zero have separate messages, so "0" is well formed but
  // still too small.
  it.each([
    { body: { id: null, amount: '100' }, message: '请选择要充值的会员' },
    { body: { id: 1, amount: '100元' }, message: '充值金额格式不正确，请输入不超过两位小数的金额' },
    { body: { id: 1, amount: '0' }, message: '充值金额必须大于0' },
    { body: { id: 1, amount: '' }, message: '请输入充值金额' },
    { body: { id: 999999, amount: '100' }, message: '会员不存在' },
  ])('refuses $body with "$message"', async ({ body, message }) => {
    const before = await members();
    const reply = await call('POST', '/mms/balance/table/give/1', { shopId: '1', ...body });
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
    // Comparing the whole list covers both balances of the members, beyond their number.
    expect(await members()).toEqual(before);
  });

  it("refuses a member of another shop, even on the owner's account", async () => {
    // The owner may use both shops, so the refusal below cannot come from missing access. It comes
    // from looking for the member within shop 1, hence 404 and not 403.
    await signIn('owner');
    const [riverside] = await members(RIVERSIDE);
    const reply = await call('POST', '/mms/balance/table/give/1', {
      shopId: '1',
      id: riverside.id,
      amount: '100',
    });
    expect(reply).toMatchObject({ code: 404, message: '会员不存在' });
  });
});
