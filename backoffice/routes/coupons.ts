import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Coupon configurations: list, add, modify and withdraw. */
export function registerCouponRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
