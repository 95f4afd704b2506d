/*
 * Registers one GET route that answers a shop's trading figures for the day. The clock gives a
 * pair of time spans, today's and yesterday's, and each entry in the map derives one figure from
 * the pair's order figures. Recharges join the same reply by a second path.
 */
import type { Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import { queriedShop } from '../fields';
import { ok } from '../http';
import { rechargeOf, roomActualOf, todayAndBefore, turnoverOf } from '../ledger';
import { yuan } from '../money';
import { trend } from '../wire';
import { amount, averageCents, count, trends } from './stats_business';

/** The dashboard's figures of the day: today so far against yesterday up to the same time. */
export function registerDashboardStatsRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.get('/mms/statistic/selectTurnover', (c) => {
    const { db } = ctx.state;
    const shop = queriedShop(c, ctx);
    const pair = todayAndBefore(db, shop.id, ctx.config.now());
    // Recharges are read apart from the order figures but over the pair's own two spans, so they
    // are cut off at the same moment.
    const [recharged, rechargedBefore] = [
      rechargeOf(db, shop.id, pair.todaySpan),
      rechargeOf(db, shop.id, pair.yesterdaySpan),
    ];
    return ok({
      ...trends(pair, {
        Turnover: (f) => amount(turnoverOf(f)),
        UseRooms: (f) => count(f.roomOrders),
        BusyAssistant: (f) => count(f.assistantLines),
        RoomActualAmount: (f) => amount(roomActualOf(f)),
        AssistantActualAmount: (f) => amount(f.assistant),
        ProductActualAmount: (f) => amount(f.product),
        OrderNum: (f) => count(f.orderCount),
        AveOrderAmount: (f) => amount(averageCents(turnoverOf(f), f.orderCount)),
      }),
      RechargeAmount: trend(recharged, rechargedBefore, yuan(recharged)),
    });
  });
}
