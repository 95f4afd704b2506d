import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Assistant reports: the data tab, the ranking and one assistant's duty. */
export function registerAssistantStatsRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
