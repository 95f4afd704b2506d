/*
 * Serves the assistants of a shop over HTTP: paged lists, details, the orders an assistant worked
 * on in a span of days, and adding, changing, withdrawing or restoring one. Handlers first resolve
 * the shop or assistant through helpers that check the account's access, then read the input with
 * small readers that throw a bad request carrying the message for the user. Writes change the
 * shared in-memory state after their checks have passed, so a refused request leaves the records
 * as they were. Withdrawing sets the status to 0 and keeps the row, which is why number checks and
 * lists look at enabled assistants.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { Assistant, AssistantLevel, Db, Order, OrderItem, Shop } from '../data';
import { ASSISTANT_LEVEL_NAMES, ASSISTANT_USE_STATUS, ORDER_ITEM_TYPE, nextId } from '../data';
import { ApiError, CODE, badRequest, ok, readJsonBody, readQuery, toId } from '../http';
import { accessible, byPlace, isEnabled, shopOf } from '../fields';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { yuan } from '../money';
import type { QueryParams } from '../query';
import type { Span } from '../ledger';
import { settledOrders } from '../ledger';
import { addDays, formatDateTime, parseDateTime } from '../time';
import { assistantDetail, assistantVo } from '../wire';

const NAME_MAX = 20;
const NUMBER_MAX = 10;
const DESCRIPTION_MAX = 200;
const AVATAR_MAX = 500;
/**
 * A larger page size is refused, not cut down to this value.
 */
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 10;

// The app's own rule: eleven digits, not starting with 0.
const PHONE = /^[1-9]\d{10}$/;

// A price starts with an amount; a unit may follow ("128元/小时"), a further digit may not.
const LEADING_AMOUNT = /^\s*(\d{1,7})(?:\.(\d{1,2}))?(?![\d.])/;

/** An assistant of a shop the account may use, found by its id alone. */
const accessibleAssistant = (c: Context<AppEnv>, ctx: BackofficeContext, id: bigint): Assistant =>
  accessible(c, ctx, ctx.state.db.assistants, id, '助教不存在');

// ----- query readers ---------------------------------------------------------------------------

function queryText(query: QueryParams, key: string): string {
  // A missing key, a bare key and a blank value are all treated as a missing parameter. The result
  // is trimmed.
  const value = query.get(key);
  if (value === undefined || value === null || value.trim() === '') {
    throw badRequest(`缺少参数“${key}”`);
  }
  return value.trim();
}

/**
 * Returns the fallback when the key is missing, bare or blank. Text that is present but wrong is
 * refused, so a typing error does not silently become the default.
 */
function queryInt(query: QueryParams, key: string, fallback: number, max: number): number {
  const value = query.get(key);
  if (value === undefined || value === null || value.trim() === '') return fallback;
  // Nine digits at most keep the conversion exact. A 0 passes this pattern and is refused by the
  // range check below.
  if (!/^\s*\d{1,9}\s*$/.test(value)) throw badRequest(`参数“${key}”必须是正整数`);
  const n = Number(value);
  if (n < 1 || n > max) throw badRequest(`参数“${key}”超出范围（1～${max}）`);
  return n;
}

/** Local midnight of a "yyyy-MM-dd" day. */
function queryDay(query: QueryParams, key: string): number {
  const text = queryText(query, key);
  // The pattern admits a plain day and nothing longer, so a text with a time of day cannot move
  // the start away from midnight.
  const ms = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseDateTime(text) : null;
  if (ms === null) throw badRequest(`参数“${key}”不是有效的日期（yyyy-MM-dd）`);
  return ms;
}

// ----- body readers ----------------------------------------------------------------------------

function requiredText(body: JsonMap, key: string, message: string, max: number): string {
  // Two failures are kept apart: a value of another type gets a message naming the key, while a
  // missing, null or blank one gets the prompt the caller passed in.
  const value = body[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw badRequest(`参数“${key}”必须是文本`);
  }
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(message);
  const text = value.trim();
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one. The
  // message is built from the prompt: "请输入助教艺名" with a limit of 20 becomes "助教艺名不能超过20个字".
  if ([...text].length > max)
    throw badRequest(`${message.replace(/^请输入/, '')}不能超过${max}个字`);
  return text;
}

function phoneOf(body: JsonMap): string {
  // The limit of 20 is wider than the eleven digits needed, so a number with a few digits too many
  // gets the phone message instead of the one about length.
  const phone = requiredText(body, 'phone', '请输入助教联系方式', 20);
  if (!PHONE.test(phone)) throw badRequest('请输入正确手机号');
  return phone;
}

function levelOf(body: JsonMap): AssistantLevel {
  const value = body.level;
  if (value === undefined || value === null) throw badRequest('请选择助教等级');
  // The text "2" is not accepted as a level. It becomes NaN, which is no key of the level names,
  // so the check below refuses it; 1.5 fails there in the same way.
  const level = typeof value === 'number' ? value : NaN;
  if (!(level in ASSISTANT_LEVEL_NAMES)) throw badRequest('助教等级只能是 1～4');
  return level as AssistantLevel;
}

/**
 * Reads the amount at the start of the text into cents and ignores the unit after it. The pattern
 * refuses what it cannot take whole: "128.555" fails because a digit follows the two decimals,
 * instead of being cut to 128.55.
 */
function priceOf(body: JsonMap, key: string, what: string): Cents {
  const text = requiredText(body, key, `请输入${what}`, 20);
  const m = LEADING_AMOUNT.exec(text);
  if (!m) throw badRequest(`${what}须以金额开头，如 128 或 128元/小时`);
  // The decimals are padded on the right: "12.5" gives 12 * 100 + 50 = 1250, and "128元/小时" has
  // none and gives 12800.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

function avatarOf(body: JsonMap): string {
  const avatar = requiredText(body, 'avatar', '请上传助教头像', AVATAR_MAX);
  if (!/^https?:\/\//.test(avatar)) throw badRequest('助教头像地址不正确，请重新上传');
  return avatar;
}

/**
 * A missing, null or blank description becomes null. Other text is kept exactly as sent, outer
 * blanks included, and the length is measured on that untrimmed text.
 */
function descriptionOf(body: JsonMap): string | null {
  const value = body.description;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('参数“description”必须是文本');
  if ([...value].length > DESCRIPTION_MAX) {
    throw badRequest(`助教简介不能超过${DESCRIPTION_MAX}个字`);
  }
  return value.trim() === '' ? null : value;
}

/**
 * The checked input of a save or update. A null phone means that an update did not send one and
 * the stored phone stays.
 */
interface AssistantFields {
  name: string;
  nickname: string;
  number: string;
  phone: string | null;
  level: AssistantLevel;
  avatar: string;
  priceCents: Cents;
  restPriceCents: Cents;
  description: string | null;
}

/**
 * Every key of a save or update, checked before anything changes. Adds send "priceStr" and
 * "restPriceStr", updates "price" and "restPrice"; an update may leave the phone out.
 */
function assistantFields(body: JsonMap, mode: 'save' | 'update'): AssistantFields {
  const isSave = mode === 'save';
  // The properties are evaluated from top to bottom, so with several wrong fields the user sees
  // the message of the first one. An update that sends an empty phone is refused; leaving it out
  // or sending null is what keeps the old one.
  return {
    name: requiredText(body, 'name', '请输入助教真实姓名', NAME_MAX),
    nickname: requiredText(body, 'nickname', '请输入助教艺名', NAME_MAX),
    number: requiredText(body, 'number', '请输入助教牌号', NUMBER_MAX),
    phone: !isSave && (body.phone === undefined || body.phone === null) ? null : phoneOf(body),
    level: levelOf(body),
    avatar: avatarOf(body),
    priceCents: priceOf(body, isSave ? 'priceStr' : 'price', '陪打单价'),
    restPriceCents: priceOf(body, isSave ? 'restPriceStr' : 'restPrice', '特教单价'),
    description: descriptionOf(body),
  };
}

/**
 * A number has to be unique among the enabled assistants of one shop. Withdrawn ones do not hold
 * theirs, and other shops may use the same. Self is compared by identity, so it has to be the
 * stored row itself, or null for a new assistant.
 */
function checkNumberFree(db: Db, shop: Shop, number: string, self: Assistant | null): void {
  const taken = db.assistants.some(
    (a) => a.shopId === shop.id && isEnabled(a) && a.number === number && a !== self,
  );
  if (taken) throw badRequest(`牌号 ${number} 已被其他助教使用`);
}

/**
 * Writes straight into the stored row, so the callers must have finished their checks. The update
 * time is left to the caller.
 */
function applyFields(assistant: Assistant, fields: AssistantFields): void {
  assistant.name = fields.name;
  assistant.nickname = fields.nickname;
  assistant.number = fields.number;
  if (fields.phone !== null) assistant.phone = fields.phone;
  assistant.level = fields.level;
  assistant.avatar = fields.avatar;
  assistant.priceCents = fields.priceCents;
  assistant.restPriceCents = fields.restPriceCents;
  assistant.description = fields.description;
}

// ----- the assistant's orders of a day ---------------------------------------------------------

interface ServedLine {
  order: Order;
  item: OrderItem;
}

/** The assistant's work in the orders paid within the span, as the duty statistics count it. */
function servedLines(db: Db, assistant: Assistant, span: Span): ServedLine[] {
  // An order with two items by this assistant gives two lines, and an order with none gives no
  // line. Totals and pages therefore count items, not orders.
  const lines: ServedLine[] = settledOrders(db, assistant.shopId, span).flatMap((order) =>
    order.items
      .filter((item) => item.type === ORDER_ITEM_TYPE.assistant && item.refId === assistant.id)
      .map((item) => ({ order, item })),
  );
  // Sorts by the time of the item, not by when its order was paid. The sort works on the new array
  // and leaves the stored orders as they are.
  return lines.sort((a, b) => a.item.time.localeCompare(b.item.time));
}

/**
 * Without an end time, the item's own time is shown in its place.
 */
function orderItemVo({ order, item }: ServedLine): JsonMap {
  return {
    orderNo: order.orderNo,
    roomName: order.roomName,
    amount: yuan(item.amountCents),
    updateTime: item.endTime ?? item.time,
  };
}

/** The assistants of a shop: list, detail, orders of a day, add, change and withdraw. */
export function registerAssistantRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  // A function rather than a value, so each write reads the clock when it happens and not when the
  // routes are registered.
  const now = (): string => formatDateTime(ctx.config.now());

  app.get('/mms/assistant/page', (c) => {
    const query = readQuery(c);
    // A bare "shopId" key reads as null; it is turned into undefined so that it is handled like a
    // missing one.
    const shop = shopOf(c, ctx, query.get('shopId') ?? undefined);
    const keyword = (query.get('keyword') ?? '').trim();
    const pageNum = queryInt(query, 'pageNum', 1, 1_000_000);
    const pageSize = queryInt(query, 'pageSize', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const source = query.get('source');
    if (source !== undefined && source !== null && !/^\s*\d{1,9}\s*$/.test(source)) {
      throw badRequest('参数“source”必须是整数');
    }
    // The filters create a new array, so sorting does not reorder the stored assistants.
    const matches = ctx.state.db.assistants
      .filter((a) => a.shopId === shop.id && isEnabled(a))
      .filter((a) => keyword === '' || a.nickname.includes(keyword) || a.name.includes(keyword))
      .sort(byPlace);
    // Page 2 with a size of 10 takes indexes 10 to 19. A page past the end is empty, while the
    // total still counts all matches.
    const page = matches.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ total: matches.length, voList: page.map(assistantVo) });
  });

  app.get('/mms/assistant/info', (c) => {
    const query = readQuery(c);
    const assistant = accessibleAssistant(c, ctx, toId(query.get('assistantId'), 'assistantId'));
    const pageNum = queryInt(query, 'pageNum', 1, 1_000_000);
    const pageSize = queryInt(query, 'pageSize', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const first = queryDay(query, 'startStr');
    const last = queryDay(query, 'endStr');
    // Equal days are allowed and cover that one day.
    if (last < first) throw badRequest('结束日期不能早于开始日期');
    // The span ends at the midnight after the last day, so that day's orders are included: the
    // days 05-01 to 05-03 run up to 05-04 00:00.
    const lines = servedLines(ctx.state.db, assistant, { from: first, to: addDays(last, 1) });
    const page = lines.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ total: lines.length, orderItemVOS: page.map(orderItemVo) });
  });

  // Digits only, so the other "/mms/assistant/…" endpoints are never taken for an id.
  app.get('/mms/assistant/:assistantId{[0-9]+}', (c) => {
    const assistant = accessibleAssistant(c, ctx, toId(c.req.param('assistantId'), 'assistantId'));
    return ok(assistantDetail(assistant));
  });

  app.post('/mms/assistant/save', async (c) => {
    const body = await readJsonBody(c);
    const shop = shopOf(c, ctx, body.shopId);
    // All fields are checked, and then the number, before an id is taken or a row is added.
    const fields = assistantFields(body, 'save');
    const { db } = ctx.state;
    checkNumberFree(db, shop, fields.number, null);
    const time = now();
    // The highest place in the shop counts withdrawn assistants too, so a restored one does not
    // share its place with a newcomer. Places 1, 2 and 5 lead to 6; the 0 makes the first
    // assistant of a shop start at 1.
    const sort = Math.max(
      0,
      ...db.assistants.filter((a) => a.shopId === shop.id).map((a) => a.sort),
    );
    const assistant: Assistant = {
      id: nextId(db, 'assistant'),
      // No sign-in account is bound to a new assistant yet.
      adminId: 0,
      shopId: shop.id,
      number: fields.number,
      name: fields.name,
      nickname: fields.nickname,
      avatar: fields.avatar,
      phone: fields.phone ?? '',
      priceCents: fields.priceCents,
      restPriceCents: fields.restPriceCents,
      level: fields.level,
      useStatus: ASSISTANT_USE_STATUS.idle,
      sort: sort + 1,
      status: 1,
      bindTime: null,
      description: fields.description,
      orderNo: null,
      createTime: time,
      updateTime: time,
    };
    db.assistants.push(assistant);
    return ok(assistantDetail(assistant));
  });

  app.put('/mms/assistant/update', async (c) => {
    const body = await readJsonBody(c);
    const assistant = accessibleAssistant(c, ctx, toId(body.id, 'id'));
    const shop = shopOf(c, ctx, body.shopId);
    // An account may have access to several shops, so being allowed to use both the assistant and
    // the shop does not yet mean that they belong together. An update cannot move an assistant to
    // another shop.
    if (assistant.shopId !== shop.id) throw badRequest('该助教不属于所选店铺');
    // A withdrawn assistant is still found by its id, so it has to be turned away here.
    if (!isEnabled(assistant)) throw new ApiError(CODE.notFound, '该助教已删除');
    const fields = assistantFields(body, 'update');
    // Passing the assistant itself lets it keep its own number.
    checkNumberFree(ctx.state.db, shop, fields.number, assistant);
    applyFields(assistant, fields);
    assistant.updateTime = now();
    return ok(assistantDetail(assistant));
  });

  app.put('/mms/assistant/status/:assistantId/:enable', async (c) => {
    const body = await readJsonBody(c);
    const id = toId(c.req.param('assistantId'), 'assistantId');
    // The id in the body is optional. Both ids go through toId, so they are compared as parsed ids
    // and not as the raw values.
    if (body.assistantId !== undefined && body.assistantId !== null) {
      if (toId(body.assistantId, 'assistantId') !== id)
        throw badRequest('路径与参数中的编号不一致');
    }
    const enable = c.req.param('enable');
    if (enable !== '0' && enable !== '1') throw badRequest('状态只能是 0 或 1');
    // Converting to text lets the number 0 and the text "0" both match the path.
    if (body.enable !== undefined && body.enable !== null && String(body.enable) !== enable) {
      throw badRequest('路径与参数中的状态不一致');
    }
    const assistant = accessibleAssistant(c, ctx, id);
    const status = enable === '1' ? 1 : 0;
    // While an assistant was withdrawn, its number may have gone to someone else, so restoring
    // checks it again. Withdrawing, or enabling one that is already enabled, needs no such check.
    if (status === 1 && !isEnabled(assistant)) {
      checkNumberFree(ctx.state.db, shopOf(c, ctx, assistant.shopId), assistant.number, assistant);
    }
    assistant.status = status;
    assistant.updateTime = now();
    return ok(null);
  });
}
