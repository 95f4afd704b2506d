/*
 * Lists, adds and withdraws a shop's recharge offers. Each handler first settles which shop or
 * offer the account may touch or checks the request's fields, and changes the database only after
 * the last check has passed. Amounts are parsed from yuan texts into cents for keeping and turned
 * back into texts by chargeActivityVo. Withdrawing only sets the status to 0; the record stays in
 * the database and the list filters it out.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { CardType, ChargeActivity } from '../data';
import { CARD_TYPE, nextId } from '../data';
import { badRequest, ok, readJsonBody, toId } from '../http';
import { accessible, queriedShop, shopOf } from '../fields';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { parseYuan, yuan } from '../money';
import { formatDateTime, parseDateTime } from '../time';

const NAME_MAX = 30;
/**
 * Tests the shape alone: "2024-13-45 99:99:99" matches too, so validity still has to look at what
 * parseDateTime returns.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** One offer as the list shows it; amounts go as yuan texts. */
export function chargeActivityVo(offer: ChargeActivity): JsonMap {
  return {
    id: offer.id,
    shopId: offer.shopId,
    name: offer.name,
    chargeAmount: yuan(offer.chargeAmountCents),
    chargeType: offer.chargeType,
    giveAmount: yuan(offer.giveAmountCents),
    giveType: offer.giveType,
    startTime: offer.startTime,
    endTime: offer.endTime,
    status: offer.status,
    createTime: offer.createTime,
  };
}

/**
 * Returns the trimmed name, and the length limit applies to that, so outer spaces do not count.
 */
function requireName(body: JsonMap): string {
  const value = body.name;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('请输入充值规则名称');
  const name = value.trim();
  // Spreading counts code points, so an emoji such as 😀 counts as one character where length would
  // give two.
  if ([...name].length > NAME_MAX) throw badRequest(`充值规则名称不能超过${NAME_MAX}个字`);
  return name;
}

function requireAmount(body: JsonMap, key: string, what: string): Cents {
  const value = body[key];
  // The amount has to arrive as text; a JSON number is refused with the same message as a missing
  // value.
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`请输入${what}`);
  const cents = parseYuan(value);
  // Null means the text could not be read as an amount. Zero is refused as well, so an offer has
  // at least one cent on each side.
  if (cents === null || cents <= 0) {
    throw badRequest(`${what}须为大于 0 且不超过两位小数的金额`);
  }
  return cents;
}

function requireCardType(body: JsonMap, key: string, what: string): CardType {
  const value = body[key];
  // Strict equality converts nothing, so a code sent in another type is refused. The two
  // comparisons also narrow the value to CardType without a cast.
  if (value === CARD_TYPE.stored || value === CARD_TYPE.tableFee) return value;
  throw badRequest(`请选择${what}`);
}

/** Both ends unset, or both "yyyy-MM-dd HH:mm:ss" with the start not after the end. */
function validity(body: JsonMap): { startTime: string | null; endTime: string | null } {
  const { startTime, endTime } = body;
  const isUnset = (v: unknown) => v === undefined || v === null;
  if (isUnset(startTime) && isUnset(endTime)) return { startTime: null, endTime: null };
  // Reached when at least one end is set, so a single end is refused here. An empty text does not
  // count as unset: it gets past this line and fails the pattern below.
  if (typeof startTime !== 'string' || typeof endTime !== 'string') {
    throw badRequest('活动有效期须同时包含开始时间和结束时间');
  }
  const start = DATE_TIME.test(startTime) ? parseDateTime(startTime) : null;
  const end = DATE_TIME.test(endTime) ? parseDateTime(endTime) : null;
  if (start === null || end === null) throw badRequest('活动有效期格式不正确');
  // Equal ends pass, which gives an offer a validity of a single second or instant.
  if (start > end) throw badRequest('活动开始时间不能晚于结束时间');
  return { startTime, endTime };
}

/** The offer named by the path, of a shop the account may use. */
function accessibleOffer(c: Context<AppEnv>, ctx: BackofficeContext): ChargeActivity {
  const id = toId(c.req.param('id'), 'id');
  return accessible(c, ctx, ctx.state.db.chargeActivities, id, '充值配置不存在');
}

/** Recharge offers: list, add and withdraw. */
export function registerChargeOfferRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.get('/mms/balance/chargeActivityList', (c) => {
    const shop = queriedShop(c, ctx);
    // Withdrawn offers (status 0) are gone from the list; the newest come first.
    const offers = ctx.state.db.chargeActivities
      .filter((a) => a.shopId === shop.id && a.status !== 0)
      .sort((a, b) => b.id - a.id);
    return ok(offers.map(chargeActivityVo));
  });

  app.post('/mms/balance/saveChargeActivity', async (c) => {
    const body = await readJsonBody(c);
    const shop = shopOf(c, ctx, body.shopId);
    // Everything is checked before anything is kept.
    const name = requireName(body);
    const chargeAmountCents = requireAmount(body, 'chargeAmount', '充值金额');
    const chargeType = requireCardType(body, 'chargeType', '充值类型');
    const giveAmountCents = requireAmount(body, 'giveAmount', '赠送金额');
    const giveType = requireCardType(body, 'giveType', '赠送类型');
    const { startTime, endTime } = validity(body);
    // The id is drawn only now, after all checks, so a refused request does not use one up.
    const offer: ChargeActivity = {
      id: nextId(ctx.state.db, 'chargeActivity'),
      shopId: shop.id,
      name,
      chargeAmountCents,
      chargeType,
      giveAmountCents,
      giveType,
      startTime,
      endTime,
      status: 1,
      createTime: formatDateTime(ctx.config.now()),
    };
    ctx.state.db.chargeActivities.push(offer);
    return ok(chargeActivityVo(offer));
  });

  app.put('/mms/balance/chargeActivityStatus/:id/:enabled', async (c) => {
    const body = await readJsonBody(c);
    const enabled = c.req.param('enabled');
    if (enabled !== '0' && enabled !== '1') throw badRequest('状态只能是 0 或 1');
    // The body may leave the status out, but if present it must agree with the path. String() lets
    // both 1 and "1" match a path ending in "1".
    if (body.enabled !== undefined && body.enabled !== null && String(body.enabled) !== enabled) {
      throw badRequest('路径与参数中的状态不一致');
    }
    if (body.id !== undefined && body.id !== null) {
      // Both ids go through toId, so they are compared in one form and not as the raw body value
      // against path text.
      if (toId(body.id, 'id') !== toId(c.req.param('id'), 'id')) {
        throw badRequest('路径与参数中的编号不一致');
      }
    }
    const offer = accessibleOffer(c, ctx);
    // Setting 1 again brings an offer back into the list, as the list filters on this field.
    offer.status = enabled === '1' ? 1 : 0;
    return ok(null);
  });
}
