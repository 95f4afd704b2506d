// @vitest-environment node
import { createCipheriv } from 'node:crypto';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createBackoffice } from './app';

// The shared test setup clears the browser store after every test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

/**
 * The key is 16 ASCII characters and so 16 bytes: createBackoffice throws on any other length, and
 * aes-128 below needs the same size.
 */
const KEY = 'test0key0sixteen';
/**
 * Has no trailing slash, so tests can cut BASE.length characters off an answered address and be
 * left with a path that starts with "/".
 */
const BASE = 'http://bo.test:8787';
/**
 * Months count from 0, so this is 10 May 2024, 15:30. It is built from local date parts, which
 * keeps the wall-clock time the same in whatever time zone the tests run.
 */
const START = new Date(2024, 4, 10, 15, 30, 0).getTime();

// The app's side of the transport format, written independently of the server's code.
function encipherPlain(plain: string, key = KEY): string {
  // ECB mode takes no initialisation vector, hence the null.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  // final() returns the last, padded block; without it the server could not decipher the text.
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Puts the current milliseconds directly in front of the password, with no separator. The stamp
 * comes from the real clock and not from `clock`, so a sign-in succeeds here although the two are
 * far apart. In the it.each tables it runs once, while the tests are being collected.
 */
const encipher = (password: string, key = KEY): string =>
  encipherPlain(`${Date.now()}${password}`, key);

/**
 * Keeps the raw text beside the parsed body, because JSON.parse turns numbers into doubles and
 * loses the last digits of a big shop id.
 */
interface Reply {
  status: number;
  text: string;
  body: { code: number; message: string; data: unknown };
  headers: Headers;
}

/**
 * The server gets a closure over this variable, so assigning to it moves the server's time without
 * building a new one.
 */
let clock = START;
/**
 * Replaced before each test. Helpers read the variable at the time of the call and so reach the
 * current instance; a reference kept from an earlier test would not.
 */
let bo = createBackoffice({ aesKey: KEY, publicUrl: BASE, now: () => clock });

/**
 * Sends the request straight into the Hono app, without opening a port. Bodies go out as JSON, so
 * form uploads and deliberately malformed or hand-written bodies call bo.app.request themselves.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // An undefined token leaves the header out, while an empty string still sends it empty; the
  // sign-in check is tested with both.
  if (token !== undefined) headers.Authorization = token;
  const res = await bo.app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read just once, so it is taken as text and parsed from that copy.
  const text = await res.text();
  // NaN equals no real code, so a test that expects a code fails on an HTML or empty reply instead
  // of passing by accident.
  let parsed: Reply['body'] = { code: NaN, message: '', data: null };
  try {
    parsed = JSON.parse(text) as Reply['body'];
  } catch {
    // HTML and empty replies keep the placeholder.
  }
  return { status: res.status, text, body: parsed, headers: res.headers };
}

/**
 * Returns the refreshToken, not the accessToken: this is the value later calls send as
 * Authorization, without any prefix. The check on the code makes a failed sign-in show up here and
 * not in a later step.
 */
async function signIn(username: string, password: string): Promise<string> {
  const reply = await call('POST', '/mms/auth/login', { username, password: encipher(password) });
  expect(reply.body.code).toBe(200);
  return (reply.body.data as { refreshToken: string }).refreshToken;
}

beforeEach(() => {
  // The clock must go back before the server is built, because createBackoffice seeds its data
  // from now() at once. Otherwise a test that advanced the clock would shift the next test's data.
  clock = START;
  bo = createBackoffice({ aesKey: KEY, publicUrl: BASE, now: () => clock });
});

describe('password sign-in', () => {
  it('answers the whole sign-in record, with the big shop id as exact digits', async () => {
    const reply = await call('POST', '/mms/auth/login', {
      username: 'owner',
      password: encipher('ltf123456'),
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 200, message: 'success' });
    const data = reply.body.data as Record<string, unknown>;
    // Comparing the key list with toEqual fixes the order of the fields too, and fails on an extra
    // field, which toMatchObject would let through.
    expect(Object.keys(data)).toEqual([
      'accessToken',
      'refreshToken',
      'expiresIn',
      'id',
      'username',
      'nickname',
      'avatar',
      'shopName',
      'lastLoginTime',
      'role',
      'isInceptionPwd',
      'roleName',
      'featureId',
      'shopVOS',
    ]);
    expect(data).toMatchObject({ username: 'owner', role: 1, roleName: '店主', isInceptionPwd: 0 });
    expect(data.avatar).toMatch(/^http:\/\/bo\.test:8787\/files\/img\/.+\.svg$/);
    expect(data.lastLoginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Checked on the raw text because parsing would hide an error: doubles of this size are 256
    // apart, so 1790000000000000002 would be read as 1790000000000000000.
    expect(reply.text).toContain(
      '"shopVOS":[{"id":1,"name":"栎桐坊·旗舰店"},{"id":1790000000000000002,',
    );
  });

  it.each([
    { username: 'finance', check: { nickname: null, role: 2 } },
    { username: 'coachlead', check: { featureId: 5, role: 4 } },
    { username: 'newbie', password: '123456', check: { isInceptionPwd: 1 } },
  ])('gives $username its particular record', async ({ username, password, check }) => {
    // A row without a password of its own falls back to the one the other demo accounts share;
    // newbie brings its initial one.
    const reply = await call('POST', '/mms/auth/login', {
      username,
      password: encipher(password ?? 'ltf123456'),
    });
    expect(reply.body.data).toMatchObject(check);
  });

  it('gives the coach the text id of one of the flagship assistants', async () => {
    const reply = await call('POST', '/mms/auth/login', {
      username: 'coach',
      password: encipher('ltf123456'),
    });
    const { featureId } = reply.body.data as { featureId: unknown };
    // toMatch accepts strings only, so this also proves that the id is text, unlike coachlead's
    // featureId, which is the number 5.
    expect(featureId).toMatch(/^\d+$/);
    // The stored ids are turned into text for the comparison, since featureId arrives as a string.
    const assistant = bo.state.db.assistants.find((a) => String(a.id) === featureId);
    expect(assistant?.shopId).toBe(1n);
  });

  // A wrong password and an unknown account share code 1001, so the code does not tell which of
  // the two was wrong. 1002 stands for a password that cannot be deciphered into a stamp and a
  // password, and 400 for a field that is missing or of the wrong type.
  it.each([
    {
      name: 'a wrong password',
      body: { username: 'owner', password: encipher('nope') },
      code: 1001,
    },
    {
      name: 'an unknown account',
      body: { username: 'ghost', password: encipher('ltf123456') },
      code: 1001,
    },
    {
      name: 'another key',
      body: { username: 'owner', password: encipher('ltf123456', 'another0key0abcd') },
      code: 1002,
    },
    { name: 'no Base64', body: { username: 'owner', password: 'ltf123456' }, code: 1002 },
    {
      name: 'no time stamp',
      body: { username: 'owner', password: encipherPlain('ltf123456') },
      code: 1002,
    },
    { name: 'a missing password', body: { username: 'owner' }, code: 400 },
    {
      name: 'a number as username',
      body: { username: 7, password: encipher('ltf123456') },
      code: 400,
    },
  ])('refuses $name with code $code and a message', async ({ body, code }) => {
    const reply = await call('POST', '/mms/auth/login', body);
    // Refusals of this kind travel as HTTP 200 with the reason in the body's code; the missing
    // sign-in tested further down answers a real 401.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(code);
    expect(reply.body.message).toMatch(/[\u4e00-\u9fa5]/);
    // A refused sign-in must not leave a session behind.
    expect(bo.state.sessions.size).toBe(0);
  });

  it('answers 1001 with the exact message for a wrong password', async () => {
    const reply = await call('POST', '/mms/auth/login', {
      username: 'owner',
      password: encipher('wrong'),
    });
    expect(reply.body).toEqual({ code: 1001, message: '账号或密码错误', data: null });
    // Refusals must stay readable from the app's origin too.
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });
});

describe('the sign-in check of /mms/', () => {
  it.each([
    { name: 'no token', token: undefined },
    { name: 'an empty token', token: '' },
    { name: 'an unknown token', token: 'f'.repeat(48) },
  ])('answers HTTP 401 with 6101 for $name', async ({ token }) => {
    // sendVerify stands for any path behind the check; the sign-in paths are exempt from it
    // through OPEN_PATHS.
    const reply = await call('POST', '/mms/sms/sendVerify', {}, token);
    expect(reply.status).toBe(401);
    // Unlike the other envelopes, this body carries no data field, not even null.
    expect(JSON.parse(reply.text)).toEqual({ code: 6101, message: '登录已失效，请重新登录' });
    // The CORS middleware wraps the check and sets its headers after the inner reply is made, so
    // the early 401 gets them too.
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('answers an unknown endpoint with a 404 envelope once signed in', async () => {
    // Signing in comes first because the check runs before routing falls through to notFound;
    // without a token the answer would be 401.
    const token = await signIn('manager', 'ltf123456');
    expect((await call('GET', '/mms/nothing/here', undefined, token)).body.code).toBe(404);
  });

  it('forgets tokens on reset', async () => {
    const token = await signIn('manager', 'ltf123456');
    // Shows that the token worked before the reset, so the 401 afterwards can be put down to the
    // reset.
    expect((await call('POST', '/mms/sms/sendVerify', {}, token)).body.code).toBe(200);
    bo.reset();
    expect((await call('POST', '/mms/sms/sendVerify', {}, token)).status).toBe(401);
  });
});

describe('text-message sign-in', () => {
  const phone = '13800000003';

  it('signs in with the code last sent, once', async () => {
    expect((await call('POST', '/mms/sms/login/send', { phone })).body).toEqual({
      code: 200,
      message: 'success',
      data: null,
    });
    // The admin route hands out the last text sent to a phone, which stands in for reading the
    // message.
    const code = (await call('GET', `/__admin/sms?phone=${phone}`)).body.data as string;
    expect(code).toMatch(/^\d{6}$/);
    const reply = await call('POST', '/mms/auth/loginByCode', { phone, code });
    expect(reply.body.data).toMatchObject({ username: 'manager', role: 3 });
    // The clock has not moved, so this refusal comes from the code having been used and not from
    // its age.
    expect((await call('POST', '/mms/auth/loginByCode', { phone, code })).body.code).toBe(1003);
  });

  it('refuses an old code once a newer one was sent, and any code after 5 minutes', async () => {
    await call('POST', '/mms/sms/login/send', { phone });
    const first = bo.state.lastSms.get(phone)?.code ?? '';
    await call('POST', '/mms/sms/login/send', { phone });
    const second = bo.state.lastSms.get(phone)?.code ?? '';
    // Two codes can turn out equal by chance, and then the first one would rightly be accepted;
    // the check is skipped in that case.
    if (first !== second) {
      expect((await call('POST', '/mms/auth/loginByCode', { phone, code: first })).body.code).toBe(
        1003,
      );
    }
    // Goes 300,001 ms ahead, one millisecond past the five minutes. The earlier failed attempt did
    // not use up the second code: the message below says expired, not wrong.
    clock += 5 * 60_000 + 1;
    const late = await call('POST', '/mms/auth/loginByCode', { phone, code: second });
    expect(late.body).toMatchObject({ code: 1003, message: '验证码已过期，请重新获取' });
  });

  it('always accepts the demo code for a known phone', async () => {
    // No code was sent beforehand. The server is built without demoSmsCode, so the default
    // DEMO_SMS_CODE applies.
    const reply = await call('POST', '/mms/auth/loginByCode', { phone, code: '666666' });
    expect(reply.body.code).toBe(200);
  });

  // The second row uses the demo code on purpose: 1004 then shows that the phone must be known
  // even when the code would be accepted.
  it.each([
    {
      name: 'sending to an unknown phone',
      path: '/mms/sms/login/send',
      body: { phone: '13900000000' },
      code: 1004,
    },
    {
      name: 'signing in with an unknown phone',
      path: '/mms/auth/loginByCode',
      body: { phone: '13900000000', code: '666666' },
      code: 1004,
    },
    {
      name: 'a wrong code',
      path: '/mms/auth/loginByCode',
      body: { phone, code: '000000' },
      code: 1003,
    },
    { name: 'an empty phone', path: '/mms/sms/login/send', body: { phone: '' }, code: 400 },
  ])('refuses $name', async ({ path, body, code }) => {
    expect((await call('POST', path, body)).body.code).toBe(code);
  });
});

describe('password change', () => {
  // The request names no phone, so the server takes the account from the token. The code is then
  // read from newbie's phone, which means this helper works only with newbie's token.
  async function editCode(token: string): Promise<string> {
    expect((await call('POST', '/mms/sms/sendVerify', {}, token)).body.code).toBe(200);
    return (await call('GET', '/__admin/sms?phone=13800000008')).body.data as string;
  }

  it('stores the new password, clears the initial-password flag and needs it at next sign-in', async () => {
    const token = await signIn('newbie', '123456');
    const code = await editCode(token);
    // userId must be the signed-in account's own id, as a number. The new password holds Chinese
    // characters, so it also shows that the text survives enciphering as UTF-8.
    const reply = await call(
      'POST',
      '/mms/admin/updatePwd',
      { password: encipher('n3w-密码'), userId: 8, code },
      token,
    );
    expect(reply.body).toEqual({ code: 200, message: 'success', data: null });
    const old = await call('POST', '/mms/auth/login', {
      username: 'newbie',
      password: encipher('123456'),
    });
    // The old password has to fail as well; a successful sign-in with the new one alone would not
    // prove the replacement.
    expect(old.body.code).toBe(1001);
    const fresh = await call('POST', '/mms/auth/login', {
      username: 'newbie',
      password: encipher('n3w-密码'),
    });
    expect(fresh.body.data).toMatchObject({ isInceptionPwd: 0 });
  });

  // Each row spoils one field of an otherwise valid request, so the expected code belongs to that
  // field. The empty password still deciphers, to a bare time stamp, and therefore gets 400 and
  // not 1002.
  it.each([
    { name: "another account's id", change: { userId: 1 }, code: 403 },
    { name: 'a wrong code', change: { code: '000000' }, code: 1003 },
    { name: 'an undecipherable password', change: { password: 'plain' }, code: 1002 },
    { name: 'an empty new password', change: { password: encipher('') }, code: 400 },
    { name: 'a text user id', change: { userId: '8' }, code: 400 },
  ])('refuses $name and keeps the old password', async ({ change, code }) => {
    const token = await signIn('newbie', '123456');
    const sent = await editCode(token);
    // The change is spread last so that it overrides the valid value of the same name.
    const body = { password: encipher('changed1'), userId: 8, code: sent, ...change };
    expect((await call('POST', '/mms/admin/updatePwd', body, token)).body.code).toBe(code);
    expect(await signIn('newbie', '123456')).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('faults', () => {
  // The second row shows that a canned body is sent as given even with HTTP 200, where the status
  // alone would look like success.
  it.each([
    { status: 401, body: { code: 6102, message: '在别处登录' } },
    { status: 200, body: { code: 6103, message: 'x' } },
  ])('answers the next matching request with $status $body.code, then normally', async (fault) => {
    // Without "times" the switch serves a single request, which is why the sign-in at the end gets
    // through.
    await call('POST', '/__admin/faults', { path: '/mms/auth/login', ...fault });
    const faulted = await call('POST', '/mms/auth/login', {
      username: 'owner',
      password: encipher('ltf123456'),
    });
    expect(faulted.status).toBe(fault.status);
    expect(faulted.body).toEqual(fault.body);
    expect(faulted.headers.get('Access-Control-Allow-Origin')).toBe('*');
    await expect(signIn('owner', 'ltf123456')).resolves.toMatch(/^[0-9a-f]+$/);
  });

  it('serves an HTML page, matches by path prefix and method, and honours "times"', async () => {
    // The lower-case method must match a POST request, and the path is a prefix of
    // /mms/sms/login/send.
    await call('POST', '/__admin/faults', {
      path: '/mms/sms',
      method: 'post',
      status: 502,
      html: '<html><body>Bad Gateway</body></html>',
      times: 2,
    });
    for (let n = 0; n < 2; n += 1) {
      const reply = await call('POST', '/mms/sms/login/send', { phone: '13800000001' });
      expect(reply.status).toBe(502);
      expect(reply.headers.get('Content-Type')).toContain('text/html');
      expect(reply.text).toContain('Bad Gateway');
    }
    // Both uses are spent: requests one and two got 502, and the third reaches the real route.
    expect((await call('POST', '/mms/sms/login/send', { phone: '13800000001' })).status).toBe(200);
  });

  it('delays the normal answer when only a delay is given', async () => {
    await call('POST', '/__admin/faults', { path: '/mms/auth/login', delayMs: 60 });
    // The delay runs in real time while `clock` stands still, so it is measured with
    // performance.now. Asking for 50 of the 60 ms leaves room for timers that fire slightly early.
    const started = performance.now();
    const token = await signIn('owner', 'ltf123456');
    expect(performance.now() - started).toBeGreaterThanOrEqual(50);
    expect(token).not.toBe('');
  });

  it('keeps the numbers of a canned body exactly as written', async () => {
    // The body is written by hand because JSON.stringify would turn 30.0 into 30 and the id into
    // its rounded value before the server saw them.
    const res = await bo.app.request('/__admin/faults', {
      method: 'POST',
      body: '{"path":"/mms/x","body":{"code":200,"message":"success","data":{"price":30.0,"id":1790000000000000002}}}',
    });
    expect(res.status).toBe(200);
    // Needs neither a route nor a token, since armed faults answer ahead of the sign-in check.
    const faulted = await call('GET', '/mms/x');
    expect(faulted.text).toBe(
      '{"code":200,"message":"success","data":{"price":30.0,"id":1790000000000000002}}',
    );
  });

  it('is cleared by DELETE and by reset, and refuses a malformed switch', async () => {
    await call('POST', '/__admin/faults', { path: '/mms/auth/login', status: 500 });
    await call('DELETE', '/__admin/faults');
    await call('POST', '/__admin/faults', { path: '/mms/auth/login', status: 500 });
    bo.reset();
    await expect(signIn('owner', 'ltf123456')).resolves.toBeTruthy();
    // The rows are a switch without a path, one with an impossible HTTP status, and one that gives
    // neither an answer nor a delay and so would do nothing.
    for (const bad of [{ status: 500 }, { path: '/mms/', status: 42 }, { path: '/mms/' }]) {
      expect((await call('POST', '/__admin/faults', bad)).body.code).toBe(400);
    }
  });
});

describe('the day switch', () => {
  it('reseeds at the given moment and runs the clock on from it, until a plain reset', async () => {
    const at = new Date(2025, 0, 31, 23, 58, 0).getTime();
    const day = await call('POST', '/__admin/reset', { at: '2025-01-31 23:58:00' });
    expect(day.body.code).toBe(200);
    // reset stores the distance between the asked moment and the underlying clock, so now() reads
    // exactly `at` when the data is seeded.
    expect(bo.state.db.seededAt).toBe(at);

    // Three minutes after 23:58 is 00:01 on 1 February, so the running clock crosses both a day
    // and a month.
    clock += 3 * 60_000;
    await signIn('owner', 'ltf123456');
    const owner = bo.state.db.accounts.find((a) => a.username === 'owner');
    expect(owner?.lastLoginTime).toBe('2025-02-01 00:01:00');

    expect((await call('POST', '/__admin/reset')).body.code).toBe(200);
    // A plain reset drops the shift, and the data is seeded from the test clock again, by now
    // three minutes after START.
    expect(bo.state.db.seededAt).toBe(clock);
  });

  // 30 February must be refused and not rolled over into March, a number is not accepted in place
  // of text, and an empty string does not count as leaving `at` out.
  it.each([{ at: '2025-02-30 10:00:00' }, { at: 1738339080000 }, { at: '' }])(
    'refuses $at',
    async (body) => {
      const reply = await call('POST', '/__admin/reset', body);
      expect(reply.body.code).toBe(400);
      expect(bo.state.db.seededAt).toBe(START);
    },
  );
});

describe('upload', () => {
  it('keeps the bytes and serves them back under the answered address', async () => {
    const token = await signIn('manager', 'ltf123456');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpg' }), 'a1b2c3.jpg');
    // Sets no Content-Type, because the runtime must add the multipart boundary itself; the JSON
    // header that call() sends would break the form.
    const res = await bo.app.request('/mms/upload/avatarUpload', {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    const reply = (await res.json()) as { code: number; data: string };
    expect(reply.code).toBe(200);
    // A hexadecimal folder precedes the file name, which is kept as sent.
    expect(reply.data).toMatch(/^http:\/\/bo\.test:8787\/files\/uploads\/[0-9a-f]+\/a1b2c3\.jpg$/);

    // No token is sent: addresses under /files/ lie outside the /mms/ check, so a plain picture
    // request can load them.
    const served = await bo.app.request(reply.data.slice(BASE.length));
    expect(served.status).toBe(200);
    expect(served.headers.get('Content-Type')).toBe('image/jpg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect((await call('GET', '/__admin/uploads')).body.data).toEqual([
      expect.objectContaining({ name: 'a1b2c3.jpg', size: 7, contentType: 'image/jpg' }),
    ]);
  });

  it('refuses a form without the part "file", and needs a token', async () => {
    const token = await signIn('manager', 'ltf123456');
    const form = new FormData();
    form.append('photo', new Blob(['x']), 'x.jpg');
    const res = await bo.app.request('/mms/upload/avatarUpload', {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    expect(((await res.json()) as { code: number }).code).toBe(400);
    expect(bo.state.uploads.size).toBe(0);
    // The same form would be refused for its missing part too, so 401 shows that the token is
    // checked before the form.
    const anonymous = await bo.app.request('/mms/upload/avatarUpload', {
      method: 'POST',
      body: form,
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('the wire', () => {
  it('answers CORS preflights for another origin', async () => {
    // A browser's preflight carries no token, so it has to be answered before the sign-in check;
    // the first middleware does this with an empty 204.
    const res = await bo.app.request('/mms/auth/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(res.headers.get('Access-Control-Allow-Headers')).toContain('Authorization');
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('PUT');
  });

  it('refuses a body that is no JSON object', async () => {
    // Cut-off JSON is sent directly, as call() would stringify it into a valid body.
    const res = await bo.app.request('/mms/auth/login', { method: 'POST', body: '{"username":' });
    expect(await res.json()).toMatchObject({ code: 400 });
  });

  it('serves the about page and the seeded pictures', async () => {
    const site = await bo.app.request('/site/');
    expect(site.headers.get('Content-Type')).toContain('text/html');
    expect(await site.text()).toContain('栎桐坊');
    const avatar = bo.state.db.accounts[0].avatar;
    // The seeded avatar is a full address starting with BASE; the app wants just the path.
    const picture = await bo.app.request(avatar.slice(BASE.length));
    expect(picture.headers.get('Content-Type')).toContain('image/svg+xml');
  });
});
