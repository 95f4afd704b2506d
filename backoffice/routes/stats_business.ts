import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Business reports: turnover, shop overview, payment and discount breakdown. */
export function registerBusinessStatsRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
