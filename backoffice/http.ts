import type { Context } from 'hono';

import type { Account, Db, Shop } from './data';
import type { JsonMap } from './json';
import { isJsonMap, parseJson, stringifyJson } from './json';
import { LosslessNumber } from 'lossless-json';
import type { QueryParams } from './query';
import { parseUrlQuery } from './query';

/** Reply codes of the envelope. 200 is success; everything else is shown by the app as a warning. */
export const CODE = {
  ok: 200,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  internal: 500,
  wrongLogin: 1001,
  badCipher: 1002,
  wrongSmsCode: 1003,
  unknownPhone: 1004,
  signedOut: 6101,
} as const;

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal that ends the request with a non-200 "code" and a message; nothing was changed. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): ApiError => new ApiError(CODE.badRequest, message);

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(stringifyJson(body), { status, headers: { 'Content-Type': JSON_TYPE } });
}

export function envelope(code: number, message: string, data: unknown = null): Response {
  return jsonResponse({ code, message, data });
}

export function ok(data: unknown = null): Response {
  return envelope(CODE.ok, 'success', data);
}

/** The JSON object body of a POST or PUT; an empty body counts as {}. */
export async function readJsonBody(c: Context): Promise<JsonMap> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = parseJson(text);
  } catch {
    throw badRequest('请求内容不是有效的 JSON');
  }
  if (!isJsonMap(body)) throw badRequest('请求内容必须是 JSON 对象');
  return body;
}

export function readQuery(c: Context): QueryParams {
  return parseUrlQuery(c.req.url);
}

// Readers of body fields. Each names the field in its refusal so a tester sees what was wrong.

export function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) throw badRequest(`缺少参数“${key}”`);
  if (typeof value !== 'string') throw badRequest(`参数“${key}”必须是文本`);
  if (value.trim() === '') throw badRequest(`参数“${key}”不能为空`);
  return value;
}

export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`参数“${key}”必须是文本`);
  return value;
}

/** A whole number sent as a JSON integer; bigint beyond 2^53. */
export function requireInteger(map: JsonMap, key: string): number | bigint {
  const value = map[key];
  if (value === undefined || value === null) throw badRequest(`缺少参数“${key}”`);
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw badRequest(`参数“${key}”必须是整数`);
}

/**
 * An identifier that the app sends as a number or as its decimal text (the chosen shop is kept
 * as text); query values are always texts.
 */
export function toId(value: unknown, key: string): bigint {
  if (value === undefined || value === null || value === '') throw badRequest(`缺少参数“${key}”`);
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^\s*-?\d{1,19}\s*$/.test(value)) return BigInt(value.trim());
  if (value instanceof LosslessNumber && /^-?\d+$/.test(value.value)) return BigInt(value.value);
  throw badRequest(`参数“${key}”必须是整数`);
}

/** The shop a request names, refused unless the signed-in account may see it. */
export function requireShopAccess(db: Db, account: Account, value: unknown, key = 'shopId'): Shop {
  const id = toId(value, key);
  const shop = db.shops.find((s) => s.id === id);
  if (shop === undefined) throw new ApiError(CODE.notFound, '店铺不存在');
  if (!account.shopIds.includes(id)) throw new ApiError(CODE.forbidden, '无权访问该店铺');
  return shop;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
