import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** The live floor: table settings, tables with their current use, supervisors, running orders. */
export function registerLiveFloorRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
