import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Table-use and product reports. */
export function registerRoomProductStatsRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
