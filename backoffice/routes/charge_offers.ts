import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Recharge offers: list, add and withdraw. */
export function registerChargeOfferRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
