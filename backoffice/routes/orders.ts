/*
 * Answers read-only requests about orders under /mms/order. Small readers check the query texts
 * and throw a bad request, so a handler goes on with values already in range. The list filters,
 * sorts and cuts the shop's orders in memory; the other handlers find one order through
 * queriedOrder, which also checks the account's right to its shop. Records are reshaped for the
 * reply, and amounts stay in cents until that last step turns them into yuan text.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import { signedInAccount } from '../context';
import type { Order, OrderItem } from '../data';
import { ORDER_ITEM_TYPE, ORDER_STATUS, findShop, orderTotals } from '../data';
import { ApiError, CODE, badRequest, ok, readQuery, requireShopAccess } from '../http';
import type { JsonMap } from '../json';
import { bookedAt, within } from '../ledger';
import { yuan } from '../money';
import type { QueryParams } from '../query';
import { parseDateTime } from '../time';

/**
 * A larger pageSize is refused with an error, not cut down to this value.
 */
const MAX_PAGE_SIZE = 100;
/**
 * Taken from the values of ORDER_STATUS, so a status added there is accepted by the list at once.
 */
const ORDER_STATUSES: ReadonlySet<number> = new Set(Object.values(ORDER_STATUS));

/**
 * Returns the trimmed text; a missing parameter and a blank one give different messages.
 */
function queryText(query: QueryParams, key: string): string {
  const value = query.get(key);
  if (value === undefined || value === null) throw badRequest(`缺少参数“${key}”`);
  if (value.trim() === '') throw badRequest(`参数“${key}”不能为空`);
  return value.trim();
}

function queryInt(query: QueryParams, key: string, min: number, max: number): number {
  const value = queryText(query, key);
  // At most nine digits, so the conversion below is exact. "1.5", "1e3" and "+5" fail here, before
  // the range check.
  if (!/^-?\d{1,9}$/.test(value)) throw badRequest(`参数“${key}”必须是整数`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`参数“${key}”超出范围（${min}～${max}）`);
  return n;
}

function queryTime(query: QueryParams, key: string): number {
  const ms = parseDateTime(queryText(query, key));
  if (ms === null) throw badRequest(`参数“${key}”不是有效的时间（yyyy-MM-dd HH:mm:ss）`);
  return ms;
}

/** The order a query's "orderNo" names, refused unless the account may see its shop. */
function queriedOrder(c: Context<AppEnv>, ctx: BackofficeContext): Order {
  const { db } = ctx.state;
  const orderNo = queryText(readQuery(c), 'orderNo');
  // The search runs over the orders of all shops, since the query names none. The access check
  // below therefore takes the shop from the order found; without it an order of another shop would
  // be returned.
  const order = db.orders.find((o) => o.orderNo === orderNo);
  if (order === undefined) throw new ApiError(CODE.notFound, `订单不存在：${orderNo}`);
  requireShopAccess(db, signedInAccount(c), order.shopId);
  return order;
}

/**
 * A start time that can't be parsed counts as 0, which puts the order at the end of the
 * newest-first list.
 */
const startOf = (order: Order): number => parseDateTime(order.startTime) ?? 0;

function listRow(order: Order): JsonMap {
  return {
    orderNo: order.orderNo,
    roomName: order.roomName,
    startTime: order.startTime,
    actualAmount: yuan(orderTotals(order).actualCents),
  };
}

function detailItem(item: OrderItem): JsonMap {
  return {
    type: item.type,
    productName: item.productName,
    // Only table lines carry their area.
    ...(item.type === ORDER_ITEM_TYPE.room ? { areaName: item.areaName ?? '' } : {}),
    price: yuan(item.priceCents),
    time: item.time,
    endTime: item.endTime,
    count: String(item.count),
    amount: yuan(item.amountCents),
  };
}

/** Orders: the list of a shop, one order's detail, payments and operation log. */
export function registerOrderRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.get('/mms/order/list/:shopId', (c) => {
    const { db } = ctx.state;
    // The path names the shop; the same value comes again in the query.
    const shop = requireShopAccess(db, signedInAccount(c), c.req.param('shopId'));
    const query = readQuery(c);
    const status = queryInt(query, 'status', 0, 99);
    // The range check above only bounds the number; membership in the set decides whether it is a
    // status.
    if (!ORDER_STATUSES.has(status)) throw badRequest(`不支持的订单状态：${status}`);
    const start = queryTime(query, 'startTime');
    const end = queryTime(query, 'endTime');
    if (start > end) throw badRequest('开始时间不能晚于结束时间');
    const pageNum = queryInt(query, 'pageNum', 1, 1_000_000);
    const pageSize = queryInt(query, 'pageSize', 1, MAX_PAGE_SIZE);

    // A range holds the orders paid in it, the ones its turnover counts, though a card shows
    // when its order was opened. The end is exclusive: a picked day ends at the next midnight.
    const matching = db.orders
      .filter((o) => o.shopId === shop.id && o.status === status)
      .filter((o) => within({ from: start, to: end }, bookedAt(o)))
      .sort((a, b) => startOf(b) - startOf(a) || b.id - a.id);
    // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A page past the end gives an
    // empty list, not an error. Equal start times were ordered by id, so rows keep their place
    // from one page to the next.
    const page = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ data: page.map(listRow) });
  });

  app.get('/mms/order/detailByOrderNo', (c) => {
    const order = queriedOrder(c, ctx);
    const totals = orderTotals(order);
    return ok({
      orderNo: order.orderNo,
      remark: order.remark,
      shopName: findShop(ctx.state.db, order.shopId)?.name ?? '',
      userId: order.userId,
      itemList: order.items.map(detailItem),
      total: yuan(totals.totalCents),
      paidTotal: yuan(totals.paidCents),
      // Null when nothing was refunded; the app then shows 0.
      refundAmount: totals.refundCents > 0 ? yuan(totals.refundCents) : null,
      discountTotal: yuan(totals.discountCents),
      unPayTotal: yuan(totals.unpaidCents),
    });
  });

  app.get('/mms/order/payInfoByOrderNo', (c) => {
    const order = queriedOrder(c, ctx);
    // Both conditions must hold: an order marked paid that still has an unpaid rest reports a null
    // payTime. Its payments are listed either way.
    const isPaid = order.status === ORDER_STATUS.paid && orderTotals(order).unpaidCents === 0;
    return ok({
      createTime: order.createTime,
      payTime: isPaid ? order.payTime : null,
      voList: order.payments.map((p) => ({
        payName: p.payName,
        amount: yuan(p.amountCents),
        payTime: p.payTime,
      })),
    });
  });

  app.get('/mms/order/queryOrderOperationLog', (c) => {
    const order = queriedOrder(c, ctx);
    return ok(
      order.logs.map((log) => ({
        typeName: log.typeName,
        operateTime: log.operateTime,
        text: log.text,
      })),
    );
  });
}
