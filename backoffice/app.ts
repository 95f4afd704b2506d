import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import type { AppEnv, BackofficeConfig, BackofficeContext, BackofficeState } from './context';
import { priceRunningOrders, seedDatabase } from './data';
import { faultResponse, takeFault } from './faults';
import { ApiError, CODE, envelope, jsonResponse, sleep } from './http';
import { registerAdminRoutes } from './routes/admin';
import { registerBulkRoutes } from './routes/bulk';
import { OPEN_PATHS, registerAuthRoutes } from './routes/auth';
import { registerFileRoutes } from './routes/files';
import { registerLiveFloorRoutes } from './routes/live_floor';
import { registerOrderRoutes } from './routes/orders';
import { registerProductRoutes } from './routes/products';
import { registerRoomAdminRoutes } from './routes/rooms_admin';
import { registerAssistantRoutes } from './routes/assistants';
import { registerChargeOfferRoutes } from './routes/charge_offers';
import { registerCouponRoutes } from './routes/coupons';
import { registerMemberRoutes } from './routes/members';
import { registerMessageRoutes } from './routes/messages';
import { registerAssistantStatsRoutes } from './routes/stats_assistants';
import { registerBusinessStatsRoutes } from './routes/stats_business';
import { registerDashboardStatsRoutes } from './routes/stats_dashboard';
import { registerRoomProductStatsRoutes } from './routes/stats_rooms_products';
import { registerSiteRoutes } from './routes/site';
import { DEMO_SMS_CODE } from './accounts';

export interface BackofficeOptions {
  /** The 16-character key of the password transport format. */
  aesKey: string;
  /** The address clients reach the server at (no trailing slash); picture addresses start with it. */
  publicUrl: string;
  /** A text-message code that is always accepted. */
  demoSmsCode?: string;
  /** The clock, for tests; the seeded month ends at this time on each reset. */
  now?: () => number;
}

export interface Backoffice {
  readonly app: Hono<AppEnv>;
  readonly state: BackofficeState;
  /**
   * Reseeds the data and forgets tokens, codes, uploads and faults. With `at`, the clock reads
   * `at` now and runs on from there, so the seeded days end at that moment; without, it is the
   * clock the stand-in was made with again.
   */
  reset(at?: number): void;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
} as const;

const SIGNED_OUT_BODY = { code: CODE.signedOut, message: '登录已失效，请重新登录' } as const;

export function createBackoffice(options: BackofficeOptions): Backoffice {
  if (Buffer.byteLength(options.aesKey, 'utf8') !== 16) throw new Error('aesKey must be 16 bytes');
  const clock = options.now ?? Date.now;
  let clockShift = 0;
  const config: BackofficeConfig = {
    aesKey: options.aesKey,
    publicUrl: options.publicUrl.replace(/\/+$/, ''),
    demoSmsCode: options.demoSmsCode ?? DEMO_SMS_CODE,
    now: () => clock() + clockShift,
  };
  const state: BackofficeState = {
    db: seedDatabase(config.now(), config.publicUrl),
    sessions: new Map(),
    loginCodes: new Map(),
    editCodes: new Map(),
    lastSms: new Map(),
    uploads: new Map(),
    faults: [],
  };
  const reset = (at?: number): void => {
    clockShift = at === undefined ? 0 : at - clock();
    state.db = seedDatabase(config.now(), config.publicUrl);
    state.sessions.clear();
    state.loginCodes.clear();
    state.editCodes.clear();
    state.lastSms.clear();
    state.uploads.clear();
    state.faults.length = 0;
  };
  const ctx: BackofficeContext = { config, state, reset };

  const app = new Hono<AppEnv>();

  // Every reply may be read from another origin (the app runs on its own port in the browser).
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS')
      return new Response(null, { status: 204, headers: CORS_HEADERS });
    await next();
    for (const [name, value] of Object.entries(CORS_HEADERS)) c.res.headers.set(name, value);
  });

  // Armed fault switches answer before anything else looks at the request.
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__admin/')) return next();
    const fault = takeFault(state, c.req.method, c.req.path);
    if (fault === undefined) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.delayOnly) return next();
    return faultResponse(fault);
  });

  app.use('/mms/*', async (c, next) => {
    if (OPEN_PATHS.has(c.req.path)) return next();
    const token = c.req.header('Authorization') ?? '';
    const session = token === '' ? undefined : state.sessions.get(token);
    const account =
      session === undefined ? undefined : state.db.accounts.find((a) => a.id === session.accountId);
    if (account === undefined) return jsonResponse(SIGNED_OUT_BODY, 401);
    c.set('account', account);
    return next();
  });

  // Running orders are priced from the clock, so their minutes and amounts grow as the cards' do.
  app.use('/mms/*', async (_c, next) => {
    priceRunningOrders(state.db, config.now());
    await next();
  });

  registerAuthRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerLiveFloorRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerRoomAdminRoutes(app, ctx);
  registerProductRoutes(app, ctx);
  registerAssistantRoutes(app, ctx);
  registerMemberRoutes(app, ctx);
  registerChargeOfferRoutes(app, ctx);
  registerCouponRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerDashboardStatsRoutes(app, ctx);
  registerBusinessStatsRoutes(app, ctx);
  registerRoomProductStatsRoutes(app, ctx);
  registerAssistantStatsRoutes(app, ctx);
  registerAdminRoutes(app, ctx);
  registerBulkRoutes(app, ctx);
  registerSiteRoutes(app);

  app.notFound((c) =>
    c.req.path.startsWith('/mms/') || c.req.path.startsWith('/__admin/')
      ? envelope(CODE.notFound, `接口不存在：${c.req.method} ${c.req.path}`)
      : c.text('Not Found', 404),
  );

  app.onError((error) => {
    if (error instanceof ApiError) return envelope(error.code, error.message);
    console.error('backoffice error-------------> ', error);
    return envelope(CODE.internal, '服务器内部错误');
  });

  return { app, state, reset };
}

export interface ListeningBackoffice {
  /** Where it listens: the port asked for, or the free one chosen for port 0. */
  readonly address: AddressInfo;
  /** Stops listening and drops open connections (a browser keeps them alive). */
  close(): Promise<void>;
}

/** Serves the stand-in; resolves once it listens, rejects when it cannot (a port in use). */
export function listenBackoffice(
  app: Hono<AppEnv>,
  hostname: string,
  port: number,
): Promise<ListeningBackoffice> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname, port }, (address) => {
      server.off('error', reject);
      resolve({
        address,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
