import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** The dashboard's figures of the day. */
export function registerDashboardStatsRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
