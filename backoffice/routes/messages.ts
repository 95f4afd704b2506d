import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Messages: send and withdraw. */
export function registerMessageRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
