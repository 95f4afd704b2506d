import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Members of a shop: list, balance records, registration and table-fee-card recharge. */
export function registerMemberRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
