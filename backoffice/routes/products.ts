import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Master data of the shop's goods: product categories, products and stock-in. */
export function registerProductRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
