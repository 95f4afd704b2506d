import type { Hono } from 'hono';
import type { AppEnv, BackofficeContext } from '../context';

/** Master data of the hall: table areas and billiard tables. */
export function registerRoomAdminRoutes(_app: Hono<AppEnv>, _ctx: BackofficeContext): void {}
