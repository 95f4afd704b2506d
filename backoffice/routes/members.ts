/*
 * Serves a shop's members over HTTP: searching them, reading one member's balance records,
 * registering a member and recharging the table-fee card. The two POST handlers share one order:
 * read the body, settle the shop through pathShop, validate, and only then change the arrays in
 * ctx.state.db. Amounts stay integer cents in the store and become yuan texts in memberVo and
 * balanceVo. The registration settings are read once, when the routes are registered, and every
 * later request uses that reading.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { BalanceRecord, BalanceType, Gender, Member, Shop } from '../data';
import { BALANCE_TYPE, CARD_TYPE, nextId } from '../data';
import { ApiError, CODE, badRequest, ok, readJsonBody, readQuery, toId } from '../http';
import { accessible, shopOf } from '../fields';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { parseYuan, yuan } from '../money';
import { readDotenvValue } from '../settings';
import { formatDate, formatDateTime, parseDateTime } from '../time';

/**
 * Counted in code points, not UTF-16 units, as is the keyword limit below.
 */
const NAME_MAX = 20;
const KEYWORD_MAX = 50;
/** One table-fee-card recharge may not exceed this (100,000 yuan). */
const RECHARGE_MAX_CENTS: Cents = 10_000_000;
const NEW_MEMBER_LEVEL = '普通会员';
/**
 * Compared as text with the birthday, so it must keep the zero-padded yyyy-MM-dd form.
 */
const EARLIEST_BIRTHDAY = '1900-01-01';
/**
 * Exactly eleven digits starting with 1; blanks, dashes or a country prefix fail.
 */
const MEMBER_PHONE = /^1\d{10}$/;

/**
 * Resolved from this module's own location, two directories up, so the working directory of the
 * process does not matter.
 */
const PROJECT_ENV_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '.env');

type Env = Readonly<Record<string, string | undefined>>;

/** The fixed values the app sends at every registration; both sides read the same settings. */
export interface MemberRegistrationSettings {
  payPassword: string;
  verifyCode: string;
}

/**
 * The environment wins over the file, which is read only when the variable is undefined. A
 * variable set to an empty text therefore gives null and does not fall back to the file.
 */
function readSetting(env: Env, envFile: string, key: string): string | null {
  let value = env[key];
  if (value === undefined && existsSync(envFile)) {
    value = readDotenvValue(readFileSync(envFile, 'utf8'), key);
  }
  return value === undefined || value === '' ? null : value;
}

/** Null when either setting is missing: registration is then refused rather than left open. */
export function readMemberRegistrationSettings(
  env: Env = process.env,
  envFile = PROJECT_ENV_FILE,
): MemberRegistrationSettings | null {
  const payPassword = readSetting(env, envFile, 'VITE_MEMBER_DEFAULT_PAY_PASSWORD');
  const verifyCode = readSetting(env, envFile, 'VITE_MEMBER_DEFAULT_VERIFY_CODE');
  // Both or nothing: one setting without the other counts as no settings at all.
  return payPassword === null || verifyCode === null ? null : { payPassword, verifyCode };
}

/** One member as the list and the records screen read it; amounts are yuan texts. */
export function memberVo(member: Member): JsonMap {
  return {
    id: member.id,
    shopId: member.shopId,
    name: member.name,
    showName: member.showName,
    phone: member.phone,
    gender: member.gender,
    birthday: member.birthday,
    levelName: member.levelName,
    balance: yuan(member.balanceCents),
    deskBalance: yuan(member.deskBalanceCents),
    status: member.status,
    createTime: member.createTime,
  };
}

/**
 * The outgoing names differ from the stored ones: memberId leaves as userId and card as cardType.
 */
function balanceVo(record: BalanceRecord): JsonMap {
  return {
    id: record.id,
    userId: record.memberId,
    time: record.time,
    orderNo: record.orderNo,
    amount: yuan(record.amountCents),
    type: record.type,
    cardType: record.card,
    remark: record.remark,
  };
}

/** The shop of the path; a shop the body names as well must be the same one. */
function pathShop(c: Context<AppEnv>, ctx: BackofficeContext, body: JsonMap | null): Shop {
  // The access check on the path's shop comes first, so the body is compared only for a shop the
  // account may use.
  const shop = shopOf(c, ctx, c.req.param('shopId'));
  const sent = body?.shopId;
  // An absent or null shopId in the body is accepted. Ids are compared as bigint after conversion,
  // so "7" in the body agrees with 7 in the path, while 8 is refused.
  if (sent !== undefined && sent !== null && toId(sent, 'shopId') !== shop.id) {
    throw badRequest('路径与参数中的店铺不一致');
  }
  return shop;
}

const accessibleMember = (c: Context<AppEnv>, ctx: BackofficeContext, id: bigint): Member =>
  accessible(c, ctx, ctx.state.db.members, id, '会员不存在');

/**
 * Keyed by the text of the query parameter. A code such as "3" has no entry and comes out
 * undefined, which the route turns into a bad request.
 */
const CONSUMPTION_TYPES: Readonly<Record<string, BalanceType>> = {
  '1': BALANCE_TYPE.recharge,
  '2': BALANCE_TYPE.consume,
  '4': BALANCE_TYPE.gift,
};

/**
 * Times are compared as text, which equals time order as long as they share one fixed-width,
 * year-first format. Records of the same second fall back to the higher id first.
 */
const newestFirst = (a: BalanceRecord, b: BalanceRecord): number =>
  b.time.localeCompare(a.time) || b.id - a.id;

function requireMemberName(body: JsonMap): string {
  const value = body.name;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('请输入姓名');
  const name = value.trim();
  // Spreading the text counts a character outside the basic plane once, where length would count
  // two.
  if ([...name].length > NAME_MAX) throw badRequest(`姓名不能超过${NAME_MAX}个字`);
  return name;
}

/**
 * Takes today as an argument so that the limit and the member's createTime come from the same
 * clock reading.
 */
function requireBirthday(body: JsonMap, today: string): string {
  const value = body.birthday;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('请选择生日');
  const text = value.trim();
  // The pattern fixes the ten-character shape on which the two text comparisons below depend;
  // parseDateTime then has to accept it as a date.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || parseDateTime(text) === null) {
    throw badRequest('生日格式不正确，应为 yyyy-MM-dd');
  }
  if (text < EARLIEST_BIRTHDAY) throw badRequest('生日不能早于1900-01-01');
  // Today itself is allowed, since only a later text is refused.
  if (text > today) throw badRequest('生日不能晚于今天');
  return text;
}

function requireGender(body: JsonMap): Gender {
  // A missing or null gender is stored as 0. The comparison is strict, so the text "1" is refused.
  const value = body.gender ?? 0;
  if (value !== 0 && value !== 1 && value !== 2) throw badRequest('性别不正确');
  return value;
}

function requirePhone(body: JsonMap): string {
  const value = body.phone;
  if (typeof value !== 'string' || value === '') throw badRequest('请输入手机号');
  // The phone is not trimmed first, so a leading or trailing space is refused here.
  if (!MEMBER_PHONE.test(value)) throw badRequest('请输入正确手机号');
  return value;
}

function checkRegistrationSecrets(body: JsonMap, settings: MemberRegistrationSettings): void {
  const { payPwd, repeatedPwd, verifyCode } = body;
  if (typeof payPwd !== 'string' || payPwd === '') throw badRequest('请设置支付密码');
  if (payPwd !== repeatedPwd) throw badRequest('两次输入的支付密码不一致');
  // The configured password must itself be six digits, otherwise no input can pass both
  // conditions.
  if (!/^\d{6}$/.test(payPwd) || payPwd !== settings.payPassword) {
    throw badRequest('支付密码不正确');
  }
  // Strict comparison with a text: a code sent as a JSON number does not match. The failure has
  // its own error code, unlike the bad requests above.
  if (verifyCode !== settings.verifyCode) throw new ApiError(CODE.wrongSmsCode, '验证码错误');
}

/**
 * The amount must arrive as text, so a JSON number is refused before parsing. "12.50" becomes 1250
 * cents; exactly 100,000 yuan still passes, one cent more does not.
 */
function requireRechargeAmount(body: JsonMap): Cents {
  const value = body.amount;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('请输入充值金额');
  const cents = parseYuan(value);
  if (cents === null) throw badRequest('充值金额格式不正确，请输入不超过两位小数的金额');
  if (cents <= 0) throw badRequest('充值金额必须大于0');
  if (cents > RECHARGE_MAX_CENTS) throw badRequest(`单次充值不能超过${yuan(RECHARGE_MAX_CENTS)}元`);
  return cents;
}

export function registerMemberRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  // Missing settings do not stop start-up; they make only the register route fail, while the other
  // member routes work on.
  const settings = readMemberRegistrationSettings();

  app.get('/mms/user/list/:shopId', (c) => {
    const shop = shopOf(c, ctx, c.req.param('shopId'));
    const keyword = (readQuery(c).get('keyword') ?? '').trim();
    if ([...keyword].length > KEYWORD_MAX) throw badRequest(`关键字不能超过${KEYWORD_MAX}个字`);
    // The filters build a new array, so the sort leaves the stored order of members untouched.
    const members = ctx.state.db.members
      .filter((m) => m.shopId === shop.id && m.status === 1)
      .filter((m) => keyword === '' || m.name.includes(keyword) || m.phone.includes(keyword))
      // Newest first, so a member just registered stands at the top.
      .sort((a, b) => b.id - a.id);
    return ok(members.map(memberVo));
  });

  app.get('/mms/balance/list', (c) => {
    const query = readQuery(c);
    // Access to the member is settled before the type is looked at.
    const member = accessibleMember(c, ctx, toId(query.get('userId'), 'userId'));
    const typeText = query.get('consumptionType');
    const type =
      typeText === null || typeText === undefined ? undefined : CONSUMPTION_TYPES[typeText];
    if (type === undefined) throw badRequest('消费类型只能是 1、2 或 4');
    // The total below counts these filtered records, not all records of the member.
    const records = ctx.state.db.balanceRecords
      .filter((r) => r.memberId === member.id && r.type === type)
      .sort(newestFirst);
    return ok({ total: records.length, data: records.map(balanceVo) });
  });

  app.post('/mms/user/register/:shopId', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = pathShop(c, ctx, body);
    if (settings === null) {
      throw new ApiError(CODE.internal, '服务器未配置会员默认支付密码或验证码');
    }
    const now = ctx.config.now();
    const name = requireMemberName(body);
    const birthday = requireBirthday(body, formatDate(now));
    const gender = requireGender(body);
    const phone = requirePhone(body);
    checkRegistrationSecrets(body, settings);
    // A phone is unique only within one shop and among members with status 1. Nothing is awaited
    // between this check and the push, so two registrations cannot interleave here.
    if (db.members.some((m) => m.shopId === shop.id && m.status === 1 && m.phone === phone)) {
      throw badRequest('该手机号已注册会员');
    }
    // The id is drawn after every check, so a refused registration uses none up. Both balances
    // start at zero.
    const member: Member = {
      id: nextId(db, 'member'),
      shopId: shop.id,
      name,
      showName: `${name}（${NEW_MEMBER_LEVEL}）`,
      phone,
      gender,
      birthday,
      levelName: NEW_MEMBER_LEVEL,
      balanceCents: 0,
      deskBalanceCents: 0,
      status: 1,
      createTime: formatDateTime(now),
    };
    db.members.push(member);
    return ok(memberVo(member));
  });

  app.post('/mms/balance/table/give/:shopId', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = pathShop(c, ctx, body);
    if (body.id === undefined || body.id === null) throw badRequest('请选择要充值的会员');
    const member = db.members.find((m) => BigInt(m.id) === toId(body.id, 'id'));
    // An unknown member, one of another shop and one whose status is not 1 all get the same
    // answer.
    if (member === undefined || member.shopId !== shop.id || member.status !== 1) {
      throw new ApiError(CODE.notFound, '会员不存在');
    }
    const amountCents = requireRechargeAmount(body);
    // Balance and record must change together: 500 cents recharged with 1250 gives 1750 and one
    // record of 1250. The member's balanceCents is not touched.
    member.deskBalanceCents += amountCents;
    db.balanceRecords.push({
      id: nextId(db, 'balance'),
      shopId: shop.id,
      memberId: member.id,
      type: BALANCE_TYPE.recharge,
      card: CARD_TYPE.tableFee,
      amountCents,
      orderNo: '0',
      time: formatDateTime(ctx.config.now()),
      remark: '台费卡充值',
    });
    return ok(memberVo(member));
  });
}
