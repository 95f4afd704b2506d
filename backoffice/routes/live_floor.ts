import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import { signedInAccount } from '../context';
import type { Db, FrontSupervisor, Order, OrderItem, Room, Shop } from '../data';
import { queriedShop } from '../fields';
import { ORDER_ITEM_TYPE, ORDER_STATUS, orderTotals } from '../data';
import { ApiError, CODE, ok, readQuery, requireShopAccess, toId } from '../http';
import type { JsonMap } from '../json';
import { yuan } from '../money';
import { roomConfigData, roomData } from '../wire';

/** The shop named by the query's "shopId", refused unless the account may see it. */
/** The shop a path segment names; the same value comes again in the query, the path decides. */
function pathShop(c: Context<AppEnv>, ctx: BackofficeContext): Shop {
  return requireShopAccess(ctx.state.db, signedInAccount(c), c.req.param('shopId'));
}

/** The enabled tables of a shop in floor order: by area, then by the table's own sort. */
function floorRooms(db: Db, shopId: bigint): Room[] {
  const areaSort = (room: Room): number =>
    db.areas.find((a) => a.id === room.areaId)?.sort ?? Number.MAX_SAFE_INTEGER;
  return db.rooms
    .filter((r) => r.shopId === shopId && r.status === 1)
    .sort((a, b) => areaSort(a) - areaSort(b) || a.sort - b.sort || a.id - b.id);
}

/** The supervisor an "adminId" names; absent or blank means the whole floor. */
function queriedSupervisor(c: Context<AppEnv>, db: Db, shop: Shop): FrontSupervisor | undefined {
  const value = readQuery(c).get('adminId');
  if (value === undefined || value === null || value.trim() === '') return undefined;
  const id = toId(value, 'adminId');
  const supervisor = db.supervisors.find((s) => BigInt(s.id) === id && s.shopId === shop.id);
  if (supervisor === undefined) throw new ApiError(CODE.notFound, '该店铺没有这位前台主管');
  return supervisor;
}

const runningOrders = (db: Db, shopId: bigint): Order[] =>
  db.orders.filter((o) => o.shopId === shopId && o.status === ORDER_STATUS.running);

const sumOfType = (orders: readonly Order[], type: number): number =>
  orders.reduce(
    (sum, order) =>
      sum + order.items.filter((i) => i.type === type).reduce((s, i) => s + i.amountCents, 0),
    0,
  );

/** One line of a running order, as the running-order screen reads it. */
function orderLine(item: OrderItem): JsonMap {
  return {
    id: item.id,
    type: item.type,
    productName: item.productName,
    areaName: item.areaName,
    price: yuan(item.priceCents),
    time: item.time,
    count: item.count,
    amount: yuan(item.amountCents),
  };
}

function runningOrder(order: Order): JsonMap {
  const totals = orderTotals(order);
  return {
    orderNo: order.orderNo,
    total: yuan(totals.totalCents),
    unPayTotal: yuan(totals.unpaidCents),
    itemList: order.items.map(orderLine),
  };
}

/** The live floor: table settings, tables with their current use, supervisors, running orders. */
export function registerLiveFloorRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.get('/mms/room/setting', (c) => {
    const shop = queriedShop(c, ctx);
    return ok(roomConfigData(ctx.state.db, shop.id));
  });

  app.get('/mms/room/list', (c) => {
    const { db } = ctx.state;
    const shop = queriedShop(c, ctx);
    const supervisor = queriedSupervisor(c, db, shop);
    const rooms = floorRooms(db, shop.id).filter(
      (r) => supervisor === undefined || r.supervisorId === supervisor.id,
    );
    return ok(rooms.map((room) => roomData(db, room)));
  });

  app.get('/mms/order/getNowPending/:shopId', (c) => {
    const { db } = ctx.state;
    const orders = runningOrders(db, pathShop(c, ctx).id);
    const unpaid = orders.reduce((sum, order) => sum + orderTotals(order).unpaidCents, 0);
    return ok({
      total: yuan(unpaid),
      room: yuan(sumOfType(orders, ORDER_ITEM_TYPE.room)),
      assistant: yuan(sumOfType(orders, ORDER_ITEM_TYPE.assistant)),
      product: yuan(sumOfType(orders, ORDER_ITEM_TYPE.product)),
    });
  });

  app.get('/mms/roomFrontSupervisor/getFrontSupervisorList/:shopId', (c) => {
    const shop = pathShop(c, ctx);
    const supervisors = ctx.state.db.supervisors.filter((s) => s.shopId === shop.id);
    return ok(supervisors.map((s) => ({ id: s.id, nickname: s.nickname })));
  });

  app.get('/mms/order/detail', (c) => {
    const { db } = ctx.state;
    const roomId = toId(readQuery(c).get('roomId') ?? undefined, 'roomId');
    const room = db.rooms.find((r) => BigInt(r.id) === roomId);
    if (room === undefined) throw new ApiError(CODE.notFound, '台桌不存在');
    requireShopAccess(db, signedInAccount(c), room.shopId);
    const order =
      room.orderNo === null
        ? undefined
        : db.orders.find((o) => o.orderNo === room.orderNo && o.status === ORDER_STATUS.running);
    // An idle table has no running order: "data" is null, which is no error.
    return ok(order === undefined ? null : runningOrder(order));
  });
}
