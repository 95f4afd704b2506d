import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** The assistants of a shop: list, detail, orders of a day, add, change and withdraw. */
export function registerAssistantRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
