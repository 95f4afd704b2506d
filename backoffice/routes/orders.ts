import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Orders: the list of a shop, one order's detail, payments and operation log. */
export function registerOrderRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
