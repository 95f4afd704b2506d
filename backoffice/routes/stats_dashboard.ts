import type { Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { Db, Order } from '../data';
import { queriedShop } from '../fields';
import { BALANCE_TYPE, ORDER_ITEM_TYPE, ORDER_STATUS, orderTotals } from '../data';
import { ok } from '../http';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { yuan } from '../money';
import { addDays, formatDate } from '../time';
import { trend } from '../wire';

/** The dashboard's figures of one day, as numbers before they are written as texts. */
export interface DayFigures {
  turnoverCents: Cents;
  useRooms: number;
  busyAssistants: number;
  roomActualCents: Cents;
  assistantActualCents: Cents;
  productActualCents: Cents;
  orderNum: number;
  aveOrderCents: Cents;
  rechargeCents: Cents;
}

const itemSum = (order: Order, type: number): Cents =>
  order.items.filter((i) => i.type === type).reduce((sum, i) => sum + i.amountCents, 0);

/**
 * One day of a shop: every table opened that day counts for the turnover and the openings; the
 * actual amounts and the orders count only what was paid. Discounts are taken off the table fee,
 * which the coupons and reductions apply to.
 */
export function dayFigures(db: Db, shopId: bigint, day: string): DayFigures {
  const orders = db.orders.filter((o) => o.shopId === shopId && o.startTime.startsWith(day));
  const paid = orders.filter((o) => o.status === ORDER_STATUS.paid);
  const sumPaid = (part: (order: Order) => Cents): Cents =>
    paid.reduce((sum, order) => sum + part(order), 0);
  const actualCents = sumPaid((o) => orderTotals(o).actualCents);
  return {
    turnoverCents: orders.reduce((sum, o) => sum + orderTotals(o).totalCents, 0),
    useRooms: orders.length,
    busyAssistants: orders.reduce(
      (count, o) => count + o.items.filter((i) => i.type === ORDER_ITEM_TYPE.assistant).length,
      0,
    ),
    roomActualCents: sumPaid((o) =>
      Math.max(0, itemSum(o, ORDER_ITEM_TYPE.room) - orderTotals(o).discountCents),
    ),
    assistantActualCents: sumPaid((o) => itemSum(o, ORDER_ITEM_TYPE.assistant)),
    productActualCents: sumPaid((o) => itemSum(o, ORDER_ITEM_TYPE.product)),
    orderNum: paid.length,
    aveOrderCents: paid.length === 0 ? 0 : Math.round(actualCents / paid.length),
    rechargeCents: db.balanceRecords
      .filter(
        (r) => r.shopId === shopId && r.type === BALANCE_TYPE.recharge && r.time.startsWith(day),
      )
      .reduce((sum, r) => sum + r.amountCents, 0),
  };
}

/** Today's figures as trend members, each compared with the day before. */
export function turnoverTrends(today: DayFigures, yesterday: DayFigures): JsonMap {
  const money = (key: keyof DayFigures) => trend(today[key], yesterday[key], yuan(today[key]));
  const count = (key: keyof DayFigures) => trend(today[key], yesterday[key], String(today[key]));
  return {
    Turnover: money('turnoverCents'),
    UseRooms: count('useRooms'),
    BusyAssistant: count('busyAssistants'),
    RoomActualAmount: money('roomActualCents'),
    AssistantActualAmount: money('assistantActualCents'),
    ProductActualAmount: money('productActualCents'),
    OrderNum: count('orderNum'),
    AveOrderAmount: money('aveOrderCents'),
    RechargeAmount: money('rechargeCents'),
  };
}

/** The dashboard's figures of the day. */
export function registerDashboardStatsRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.get('/mms/statistic/selectTurnover', (c) => {
    const { db } = ctx.state;
    const shop = queriedShop(c, ctx);
    const now = ctx.config.now();
    const today = dayFigures(db, shop.id, formatDate(now));
    const yesterday = dayFigures(db, shop.id, formatDate(addDays(now, -1)));
    return ok(turnoverTrends(today, yesterday));
  });
}
