import type { Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import { parseFault } from '../faults';
import { CODE, ApiError, badRequest, ok, readJsonBody, readQuery } from '../http';
import { parseDateTime } from '../time';

/** Test hooks under a path the app never calls. */
export function registerAdminRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  // {"at": "yyyy-MM-dd HH:mm:ss"} starts the day there instead of at the real hour, so a test
  // sees the same figures whenever it runs.
  app.post('/__admin/reset', async (c) => {
    const at = (await readJsonBody(c)).at;
    if (at === undefined) {
      ctx.reset();
      return ok(null);
    }
    const ms = typeof at === 'string' ? parseDateTime(at) : null;
    if (ms === null) throw badRequest('“at”须为 yyyy-MM-dd HH:mm:ss 格式的时间');
    ctx.reset(ms);
    return ok(null);
  });

  app.post('/__admin/faults', async (c) => {
    const fault = parseFault(await c.req.text());
    ctx.state.faults.push(fault);
    return ok(null);
  });

  app.delete('/__admin/faults', () => {
    ctx.state.faults.length = 0;
    return ok(null);
  });

  app.get('/__admin/sms', (c) => {
    const phone = readQuery(c).get('phone');
    if (phone === undefined || phone === null || phone === '') throw badRequest('缺少参数“phone”');
    const sms = ctx.state.lastSms.get(phone);
    if (sms === undefined) throw new ApiError(CODE.notFound, '该手机号没有收到过验证码');
    // The code itself, sign-in or password change alike: the end-to-end tests type it in.
    return ok(sms.code);
  });
}
