/*
 * Pages through a shop's coupon groups, and creates, edits and withdraws them. The helpers at the
 * top each read one field of the body or query and either return a checked value or throw, so the
 * handlers gather all values first and touch the database last. An optional helper returns null
 * for an unset field and leaves the fallback to its caller, which differs between saving and
 * updating. Withdrawn groups keep their record with status 0; they leave the list and can no
 * longer be edited.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { CouponGroup, CouponPlatform, CouponType, Db, Shop } from '../data';
import {
  COUPON_PLATFORM_NAMES,
  COUPON_PRODUCT_TYPE_NAMES,
  COUPON_TYPE_NAMES,
  nextId,
} from '../data';
import { ApiError, CODE, badRequest, ok, readJsonBody, readQuery, toId } from '../http';
import { accessible, queriedShop, shopOf } from '../fields';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { parseYuan } from '../money';
import { formatDateTime, parseDateTime } from '../time';
import { couponList } from '../wire';

const NAME_MAX = 30;
const DESCRIPTION_MAX = 200;
const TOTAL_MAX = 1_000_000;
/** A coupon grants at most a whole day of table time. */
const DURATION_MAX = 24 * 60;
const PAGE_SIZE_MAX = 500;
/**
 * Stands in for whichever end of the daily window is missing, each on its own: a start of
 * "18:00:00" without an end runs to "23:59:59".
 */
const WHOLE_DAY = { start: '00:00:00', end: '23:59:59' } as const;
/** Coupons saved without a table area keep this in place of an area id. */
const NO_AREA = 0;

/**
 * Hours stop at 23, so "24:00:00" is refused and "23:59:59" is the latest end a window can have.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/**
 * Nine digits at most, so Number() converts the match exactly. Outer blanks are allowed; signs,
 * decimal points and exponents are not.
 */
const WHOLE_NUMBER = /^\s*\d{1,9}\s*$/;

const isListed = (group: CouponGroup): boolean => group.status !== 0;

/** A coupon group of a shop the account may use. */
const accessibleGroup = (c: Context<AppEnv>, ctx: BackofficeContext, value: unknown): CouponGroup =>
  accessible(c, ctx, ctx.state.db.couponGroups, toId(value, 'id'), '优惠券不存在');

function isCode<T extends number>(names: Readonly<Record<T, string>>, value: unknown): value is T {
  // The typeof test refuses the text "1" where the number 1 is meant. Object.hasOwn looks at the
  // table's own keys only, so inherited properties never count as codes.
  return typeof value === 'number' && Object.hasOwn(names, value);
}

function requireName(body: JsonMap): string {
  const value = body.name;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('请输入优惠券名称');
  const name = value.trim();
  // Counts code points of the trimmed name, so an emoji made of two UTF-16 units counts once.
  if ([...name].length > NAME_MAX) throw badRequest(`优惠券名称不能超过${NAME_MAX}个字`);
  return name;
}

/** A count or a number of minutes, sent as the text typed: a whole number from 1 to max. */
function requireWholeText(body: JsonMap, key: string, what: string, max: number): number {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`请输入${what}`);
  // Refuses "1.5" and "-3", but lets "0" through; the range test two lines down catches that one.
  if (!WHOLE_NUMBER.test(value)) throw badRequest(`${what}必须是正整数`);
  const n = Number(value);
  if (n < 1 || n > max) throw badRequest(`${what}须在 1 到 ${max} 之间`);
  return n;
}

function requireAmount(body: JsonMap): Cents {
  const value = body.amount;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('请输入优惠券面值');
  const cents = parseYuan(value);
  if (cents === null) throw badRequest('优惠券面值格式不正确，请输入不超过两位小数的金额');
  return cents;
}

/** A daily window end, "HH:mm:ss"; null when the form left it unset. */
function optionalTimeOfDay(body: JsonMap, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // The text is kept as sent once it matches, so the pattern alone guarantees the two-digit form
  // of each part.
  if (typeof value !== 'string' || !TIME_OF_DAY.test(value)) {
    throw badRequest(`时间段“${key}”格式不正确，应为 时:分:秒`);
  }
  return value;
}

/** A validity end, "yyyy-MM-dd HH:mm:ss"; null for none (an empty text included). */
function optionalDateTime(body: JsonMap, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  const ms = typeof value === 'string' ? parseDateTime(value) : null;
  if (ms === null) throw badRequest(`有效期“${key}”格式不正确，应为 年-月-日 时:分:秒`);
  // Formats the parsed time again instead of keeping the typed text, so stored validity ends share
  // one form.
  return formatDateTime(ms);
}

function checkValidity(startTime: string, endTime: string | null): void {
  // Compares parsed times and lets equal ones pass. A null end means no end, so there is nothing
  // to compare.
  if (endTime !== null && (parseDateTime(endTime) ?? 0) < (parseDateTime(startTime) ?? 0)) {
    throw badRequest('有效期结束时间不能早于开始时间');
  }
}

function optionalDescription(body: JsonMap): string | null {
  const value = body.description;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('优惠券描述必须是文本');
  // The limit covers the text as sent, outer spaces included, because the description is kept
  // untrimmed. A text of blanks alone is stored as null.
  if ([...value].length > DESCRIPTION_MAX) {
    throw badRequest(`优惠券描述不能超过${DESCRIPTION_MAX}个字`);
  }
  return value.trim() === '' ? null : value;
}

/** The table area a table coupon applies to; none when the form left it unset. */
function optionalArea(db: Db, shop: Shop, body: JsonMap): number {
  const value = body.productCategory;
  if (value === undefined || value === null || value === '') return NO_AREA;
  const id = toId(value, 'productCategory');
  // toId gives a bigint, so the area's id is converted before comparing. An area of another shop
  // is treated as not found, which keeps a coupon from pointing across shops.
  const area = db.areas.find((a) => BigInt(a.id) === id && a.shopId === shop.id);
  if (area === undefined) throw new ApiError(CODE.notFound, '台桌区域不存在');
  if (area.status === 0) throw badRequest('该台桌区域已删除');
  return area.id;
}

/** "pageNum" and "pageSize" of the query, 1 and 100 when absent. */
function pageOf(c: Context<AppEnv>): { pageNum: number; pageSize: number } {
  const query = readQuery(c);
  const read = (key: string, fallback: number, max: number): number => {
    const text = query.get(key);
    if (text === undefined || text === null || text === '') return fallback;
    // A value out of range is refused, not clamped: pageSize=501 fails instead of giving 500 rows.
    // A text of blanks is not taken as absent and fails here too.
    if (!WHOLE_NUMBER.test(text) || Number(text) < 1 || Number(text) > max) {
      throw badRequest(`参数“${key}”须为 1 到 ${max} 之间的整数`);
    }
    return Number(text);
  };
  return { pageNum: read('pageNum', 1, 1_000_000), pageSize: read('pageSize', 100, PAGE_SIZE_MAX) };
}

/** The platform filter: empty for every platform, else one platform code. */
function platformFilter(c: Context<AppEnv>): CouponPlatform | null {
  const text = readQuery(c).get('platform');
  if (text === undefined || text === null || text.trim() === '') return null;
  // NaN marks a text that is no whole number. It is not a key of the name table, so isCode refuses
  // it along with unknown codes.
  const code = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
  if (!isCode(COUPON_PLATFORM_NAMES, code)) throw badRequest('优惠券平台不正确');
  return code;
}

export function registerCouponRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  // Reads the clock at each call, so a handler that needs equal times must call it once and keep
  // the result.
  const now = (): string => formatDateTime(ctx.config.now());

  // Withdrawn groups (status 0) leave the list; the newest comes first.
  app.get('/mms/couponGroup/page', (c) => {
    const shop = queriedShop(c, ctx);
    const platform = platformFilter(c);
    const { pageNum, pageSize } = pageOf(c);
    const { db } = ctx.state;
    // The filters build a new array, so sorting here leaves the order of the database's own list
    // alone.
    const groups = db.couponGroups
      .filter((g) => g.shopId === shop.id && isListed(g))
      .filter((g) => platform === null || g.platform === platform)
      .sort((a, b) => b.id - a.id);
    // Pages count from 1: page 3 of size 100 takes the entries 200 to 299. A page past the end
    // comes back empty, while total still counts all matches.
    const page = groups.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ total: groups.length, voList: page.map((g) => couponList(db, g)) });
  });

  app.post('/mms/couponGroup/save', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = shopOf(c, ctx, body.shopId);
    const name = requireName(body);
    // These three guards also narrow the body's fields, which is why the typed constants below
    // need no cast.
    if (!isCode(COUPON_PLATFORM_NAMES, body.platform)) throw badRequest('请选择优惠券平台');
    if (!isCode(COUPON_TYPE_NAMES, body.type)) throw badRequest('请选择优惠券类型');
    if (!isCode(COUPON_PRODUCT_TYPE_NAMES, body.productType)) throw badRequest('请选择商品类型');
    const platform: CouponPlatform = body.platform;
    const type: CouponType = body.type;
    const productType: number = body.productType;
    // Depends on the shop found above, since an area is accepted only if it belongs to that shop.
    const productCategory = optionalArea(db, shop, body);
    const amountCents = requireAmount(body);
    const total = requireWholeText(body, 'total', '优惠券总数', TOTAL_MAX);
    const duration = requireWholeText(body, 'duration', '优惠时长(分钟)', DURATION_MAX);
    const start = optionalTimeOfDay(body, 'start') ?? WHOLE_DAY.start;
    const end = optionalTimeOfDay(body, 'end') ?? WHOLE_DAY.end;
    // One reading serves as creation time, update time and default start, so the three agree in a
    // new group.
    const time = now();
    // Without a range the coupon is valid from now on, with no end.
    const startTime = optionalDateTime(body, 'startTime') ?? time;
    const endTime = optionalDateTime(body, 'endTime');
    // Also tests a defaulted start: with no start given, an end that lies before the present
    // moment is refused.
    checkValidity(startTime, endTime);
    const description = optionalDescription(body);
    // Built after the last check, so a refused request neither takes an id nor leaves a partial
    // group behind.
    const group: CouponGroup = {
      id: nextId(db, 'coupon'),
      shopId: shop.id,
      platform,
      name,
      type,
      productType,
      productCategory,
      amountCents,
      total,
      duration,
      start,
      end,
      startTime,
      endTime,
      description,
      status: 1,
      createTime: time,
      updateTime: time,
    };
    db.couponGroups.push(group);
    return ok(couponList(db, group));
  });

  // Platform, kind, product, area, duration and face value stay as they were saved.
  app.put('/mms/couponGroup/update', async (c) => {
    const body = await readJsonBody(c);
    const shop = shopOf(c, ctx, body.shopId);
    const group = accessibleGroup(c, ctx, body.id);
    // An account may have access to several shops, so being allowed to use the group is not
    // enough: it must belong to the shop named in the body.
    if (group.shopId !== shop.id) throw badRequest('该优惠券不属于所选店铺');
    if (!isListed(group)) throw badRequest('该优惠券已删除');
    const name = requireName(body);
    const total = requireWholeText(body, 'total', '优惠券总数', TOTAL_MAX);
    // A missing window end keeps the stored value here, where saving would fall back to the whole
    // day.
    const start = optionalTimeOfDay(body, 'start') ?? group.start;
    const end = optionalTimeOfDay(body, 'end') ?? group.end;
    const startTime = optionalDateTime(body, 'startTime') ?? group.startTime;
    // Unlike the start, a missing end is not taken from the group: it becomes null and removes the
    // stored end. A missing description is cleared in the same way.
    const endTime = optionalDateTime(body, 'endTime');
    checkValidity(startTime, endTime);
    const description = optionalDescription(body);
    // Written in one step after all checks, so a refusal above leaves the group as it was.
    Object.assign(group, {
      name,
      total,
      start,
      end,
      startTime,
      endTime,
      description,
      updateTime: now(),
    });
    return ok(couponList(ctx.state.db, group));
  });

  app.put('/mms/couponGroup/status/:id/:enabled', async (c) => {
    const body = await readJsonBody(c);
    const group = accessibleGroup(c, ctx, c.req.param('id'));
    // The id in the body is optional, but must name the group in the path when given. toId yields
    // a bigint, hence the conversion of group.id.
    if (body.id !== undefined && body.id !== null && toId(body.id, 'id') !== BigInt(group.id)) {
      throw badRequest('路径与参数中的编号不一致');
    }
    const enabled = c.req.param('enabled');
    if (enabled !== '0' && enabled !== '1') throw badRequest('状态只能是 0 或 1');
    if (body.enabled !== undefined && body.enabled !== null && String(body.enabled) !== enabled) {
      throw badRequest('路径与参数中的状态不一致');
    }
    // A status change counts as an update, so updateTime moves even when the status was already
    // the same.
    Object.assign(group, { status: enabled === '1' ? 1 : 0, updateTime: now() });
    return ok(null);
  });
}
