/*
 * Stores messages for a shop and switches their status between 1 and 0. Sending validates the
 * whole body through readMessage and then appends to db.messages; withdrawing finds the stored
 * message by id and changes it in place. Both routes check access to the shop before they write.
 */
import type { Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import { signedInAccount } from '../context';
import type { Message } from '../data';
import { nextId } from '../data';
import {
  ApiError,
  CODE,
  badRequest,
  ok,
  optionalText,
  readJsonBody,
  requireInteger,
  requireShopAccess,
  requireText,
  toId,
} from '../http';
import type { JsonMap } from '../json';
import { formatDateTime } from '../time';

/** The message categories of the system (the app lists the same ten). */
const MESSAGE_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 99]);
/** app, mini program, cash register. */
const TARGET_TYPES: ReadonlySet<number> = new Set([1, 2, 3]);

/**
 * Both limits are measured with length, that is in UTF-16 units.
 */
const TITLE_MAX = 50;
const CONTENT_MAX = 1000;

/**
 * Returns the value unchanged, so a required text can be checked and assigned in one step; for
 * optional texts the call serves only to throw.
 */
function limited(value: string, label: string, max: number): string {
  if (value.length > max) throw badRequest(`${label}不能超过 ${max} 个字`);
  return value;
}

/**
 * A bigint is turned into NaN, which neither set contains, so an oversized number gets the same
 * "unknown" message as any other unlisted code.
 */
function code(map: JsonMap, key: string, allowed: ReadonlySet<number>, unknown: string): number {
  const value = requireInteger(map, key);
  const n = typeof value === 'bigint' ? Number.NaN : value;
  if (!allowed.has(n)) throw badRequest(unknown);
  return n;
}

function readMessage(body: JsonMap): Omit<Message, 'id' | 'shopId' | 'status' | 'createTime'> {
  const notificationTitle = limited(requireText(body, 'notificationTitle'), '通知标题', TITLE_MAX);
  const msgTitle = optionalText(body, 'msgTitle');
  if (msgTitle !== null) limited(msgTitle, '消息标题', TITLE_MAX);
  const messageType = code(body, 'messageType', MESSAGE_TYPES, '消息类型不存在');
  const targetType = code(body, 'targetType', TARGET_TYPES, '目标设备类型不存在');
  const sourcesType = requireInteger(body, 'sourcesType');
  // No list of known values here: any integer from 1 up passes, unless it was so large that it was
  // read as a bigint.
  if (typeof sourcesType === 'bigint' || sourcesType < 1) {
    throw badRequest('参数“sourcesType”必须是正整数');
  }
  const msgContent = limited(requireText(body, 'msgContent'), '消息内容', CONTENT_MAX);
  const extras = optionalText(body, 'extras');
  if (extras !== null) limited(extras, '额外内容', CONTENT_MAX);
  return {
    notificationTitle,
    msgTitle,
    messageType,
    targetType,
    sourcesType,
    msgContent,
    extras,
  };
}

/** Messages: send and withdraw. */
export function registerMessageRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.post('/mms/message/send', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = requireShopAccess(db, signedInAccount(c), body.shopId);
    // Everything is checked before the message is kept.
    const fields = readMessage(body);
    // The id is drawn once the fields have passed, and a new message starts with status 1.
    const message: Message = {
      id: nextId(db, 'message'),
      shopId: shop.id,
      ...fields,
      status: 1,
      createTime: formatDateTime(ctx.config.now()),
    };
    db.messages.push(message);
    return ok({ id: message.id });
  });

  app.put('/mms/message/status/:id/:enabled', async (c) => {
    const body = await readJsonBody(c);
    const id = toId(c.req.param('id'), 'id');
    // The body may repeat the id and the status, but a repeated value has to agree with the path.
    if (body.id !== undefined && body.id !== null && toId(body.id, 'id') !== id) {
      throw badRequest('路径与参数中的编号不一致');
    }
    const enabled = c.req.param('enabled');
    if (enabled !== '0' && enabled !== '1') throw badRequest('状态只能是 0 或 1');
    // String() lets both 1 and "1" agree with the path's "1"; true becomes "true" and is refused.
    if (body.enabled !== undefined && body.enabled !== null && String(body.enabled) !== enabled) {
      throw badRequest('路径与参数中的状态不一致');
    }
    const message = ctx.state.db.messages.find((m) => BigInt(m.id) === id);
    if (message === undefined) throw new ApiError(CODE.notFound, '消息不存在');
    // The search above covers all shops, so access is checked against the message's own shop
    // before the status changes.
    requireShopAccess(ctx.state.db, signedInAccount(c), message.shopId);
    // Setting the status a message already has is accepted and leaves it as it was.
    message.status = enabled === '1' ? 1 : 0;
    return ok(null);
  });
}
