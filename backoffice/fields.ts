import type { Context } from 'hono';

import type { AppEnv, BackofficeContext } from './context';
import { signedInAccount } from './context';
import type { Shop } from './data';
import { ApiError, CODE, badRequest, readQuery, requireShopAccess, toId } from './http';
import type { JsonMap } from './json';
import type { Cents } from './money';
import { parseYuan } from './money';

// What the routes share: the shop and record checks, the path readers and the few field rules
// that are the same for every kind of master data.

const NAME_MAX = 20;

interface Placed {
  id: number;
  sort: number;
}

interface OfShop {
  id: number;
  shopId: bigint;
  status: number;
}

/** Deleting a record sets its status to 0; only status 1 is listed. */
export const isEnabled = (record: { status: number }): boolean => record.status === 1;

/** The order the lists show: the record's own sort, then its age. */
export const byPlace = (a: Placed, b: Placed): number => a.sort - b.sort || a.id - b.id;

/** The sort of a record added after `siblings`. */
export const nextPlace = (siblings: readonly { sort: number }[]): number =>
  Math.max(0, ...siblings.map((s) => s.sort)) + 1;

/** The enabled records of a shop in list order. */
export const listedOfShop = <T extends Placed & OfShop>(records: readonly T[], shop: Shop): T[] =>
  records.filter((r) => r.shopId === shop.id && isEnabled(r)).sort(byPlace);

/** The shop a request names, refused unless the signed-in account may use it. */
export function shopOf(c: Context<AppEnv>, ctx: BackofficeContext, value: unknown): Shop {
  return requireShopAccess(ctx.state.db, signedInAccount(c), value);
}

/** The shop of the query's first "shopId" (the one written into the path). */
export function queriedShop(c: Context<AppEnv>, ctx: BackofficeContext): Shop {
  return shopOf(c, ctx, readQuery(c).get('shopId') ?? undefined);
}

/** A record of a shop the account may use, found by its id alone. */
export function accessible<T extends { id: number; shopId: bigint }>(
  c: Context<AppEnv>,
  ctx: BackofficeContext,
  records: readonly T[],
  id: number | bigint,
  missing: string,
): T {
  const record = records.find((r) => BigInt(r.id) === BigInt(id));
  if (record === undefined) throw new ApiError(CODE.notFound, missing);
  shopOf(c, ctx, record.shopId);
  return record;
}

/** A record id of our own sequences; anything beyond them names no record. */
export function recordId(value: unknown, key: string, missing: string): number {
  const id = toId(value, key);
  if (id < 0n || id > BigInt(Number.MAX_SAFE_INTEGER)) throw new ApiError(CODE.notFound, missing);
  return Number(id);
}

/** The id in the path; the same value may come again in the body, and then it must agree. */
export function pathId(c: Context, body: JsonMap, bodyKey: string, missing: string): number {
  const id = recordId(c.req.param('id'), 'id', missing);
  const sent = body[bodyKey];
  if (sent !== undefined && sent !== null && toId(sent, bodyKey) !== BigInt(id)) {
    throw badRequest('路径与参数中的编号不一致');
  }
  return id;
}

/** "1" or "0" in the path (sent again as text or number); a body that repeats it must agree. */
export function pathStatus(c: Context, body: JsonMap, param: string): 0 | 1 {
  const text = c.req.param(param);
  if (text !== '0' && text !== '1') throw badRequest('状态只能是 0 或 1');
  const sent = body[param];
  if (sent !== undefined && sent !== null && String(sent) !== text) {
    throw badRequest('路径与参数中的状态不一致');
  }
  return text === '1' ? 1 : 0;
}

/** The trimmed "name" of a category, product, table area or table. */
export function requireName(body: JsonMap, what: string): string {
  const value = body.name;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`请输入${what}名称`);
  const name = value.trim();
  if ([...name].length > NAME_MAX) throw badRequest(`${what}名称不能超过${NAME_MAX}个字`);
  return name;
}

/** A yuan amount sent as text, at most two decimals. */
export function requirePrice(body: JsonMap, key: string, what: string): Cents {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`请输入${what}`);
  const cents = parseYuan(value);
  if (cents === null) throw badRequest(`${what}格式不正确，请输入不超过两位小数的金额`);
  return cents;
}

/** Names are unique among the enabled records of a shop; `self` may keep its own. */
export function checkNameFree<T extends OfShop & { name: string }>(
  records: readonly T[],
  shop: Shop,
  name: string,
  self: T | null,
  taken: string,
): void {
  if (records.some((r) => r.shopId === shop.id && isEnabled(r) && r.name === name && r !== self)) {
    throw badRequest(taken);
  }
}
