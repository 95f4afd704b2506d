/*
 * Runs LoginCenter against a mocked back office and checks three things: the requests it sends,
 * what it leaves in the LS store, and what it logs when a call fails. A test first sets the reply
 * with answer, then calls the center, then reads the recorded requests through seen and bodyOf.
 * Passwords are deciphered with the app's own key to prove what was sent. The recorded requests,
 * log lines and localStorage are shared between tests, so they are emptied before each one.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCenter, loginC } from '@/center/login_center';
import { CONFIG } from '@/config';
import { PopToast } from '@/service/pop_toast';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '@/utils/json';
import { LS, STORAGE_KEYS } from '@/utils/ls';

interface Seen {
  readonly path: string;
  readonly body: string;
  readonly authorization: string | null;
}

const server = setupServer();
let seen: Seen[] = [];
let logLines: string[] = [];

/**
 * Builds the data part of a good sign-in reply. The changes are spread last, so they can replace a
 * default, even the shops: the account without shops passes an empty list and then sets shopVOS to
 * null.
 */
function signInData(shops: readonly JsonMap[], changes: JsonMap = {}): JsonMap {
  return {
    accessToken: 'acc-1',
    refreshToken: 'ref-1',
    expiresIn: 7200,
    id: 7,
    username: 'boss',
    nickname: null,
    avatar: 'https://img/boss.png',
    lastLoginTime: '2024-05-01 09:00:00',
    role: 1,
    isInceptionPwd: 0,
    roleName: '店长',
    featureId: 32,
    shopVOS: shops,
    ...changes,
  };
}

/** Answers every request under "/mms/" with the reply body, recording what arrived. */
function answer(body: unknown, status = 200): void {
  // Handlers added by use are tried before older ones, so a second call to answer within a test
  // replaces the first reply.
  server.use(
    http.all(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        body: await request.text(),
        authorization: request.headers.get('Authorization'),
      });
      return new HttpResponse(encodeJson(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
}

const ok = (data: unknown) => ({ code: 200, message: '成功', data });

// What the back office does with the transport format.
function decipher(base64: string): string {
  // The function atob gives one character per byte, so the character codes are the cipher bytes
  // themselves. Decoding them as text before decrypting would corrupt them.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const key = new TextEncoder().encode(CONFIG.aesKey);
  return new TextDecoder().decode(ecb(key).decrypt(bytes));
}

/**
 * Reads the body of the request at that position in order of arrival, counted from 0. A body that
 * is not a map throws, so a test cannot go on with a wrong shape.
 */
function bodyOf(index: number): JsonMap {
  const body = decodeJson(seen[index].body);
  if (!isJsonMap(body)) throw new Error('the request body is not a map');
  return body;
}

// A request outside "/mms/", or one sent before answer is called, is an error instead of reaching
// a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  seen = [];
  logLines = [];
  // Joins the parts of a log call with spaces, so tests can match the start of a line and search
  // the whole output for secrets.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  // Let writes that earlier tests did not wait for land before the store is cleared.
  await LS.getString(STORAGE_KEYS.token);
  localStorage.clear();
});
// Drops the replies a test has set, so the next test starts with none.
afterEach(() => server.resetHandlers());

describe('LoginCenter sign-in', () => {
  it('sends the password enciphered and caches the record, the only shop chosen', async () => {
    answer(ok(signInData([{ id: 12, name: '一号店' }])));

    expect(await new LoginCenter().loginByPassword('boss', 'pa55台')).toBe(true);

    expect(seen.map((s) => s.path)).toEqual(['/mms/auth/login']);
    const body = bodyOf(0);
    expect(Object.keys(body)).toEqual(['username', 'password']);
    expect(body.username).toBe('boss');
    expect(body.password).not.toContain('pa55');
    // Thirteen digits stand ahead of the password inside the enciphered text. The Chinese
    // character shows that the password is enciphered as UTF-8 and comes back whole.
    expect(decipher(String(body.password))).toMatch(/^\d{13}pa55台$/);

    // The stored token is the refresh token, "ref-1", not the access token "acc-1".
    expect(await LS.getString(STORAGE_KEYS.token)).toBe('ref-1');
    expect(await LS.getString(STORAGE_KEYS.currentShop)).toBe('12');
    const cached = decodeJson(await LS.getString(STORAGE_KEYS.loginData));
    // The cached record is not a plain copy of the reply: featureId 32 is kept as the text "32",
    // and shopVOS is stored under authShops.
    expect(cached).toMatchObject({
      code: 200,
      data: { nickname: null, featureId: '32', authShops: [{ id: 12, name: '一号店' }] },
    });
  });

  it('keeps the chosen shop when the next account has two', async () => {
    answer(ok(signInData([{ id: 12 }])));
    expect(await new LoginCenter().loginByPassword('one', 'x')).toBe(true);

    // Neither 21 nor 22 is the stored shop 12, yet 12 stays: only an account with a single shop
    // changes the choice here.
    answer(ok(signInData([{ id: 21 }, { id: 22 }], { username: 'two' })));
    expect(await new LoginCenter().loginByCode('13800000000', '888888')).toBe(true);

    expect(await LS.getString(STORAGE_KEYS.currentShop)).toBe('12');
    expect(bodyOf(1)).toEqual({ phone: '13800000000', code: '888888' });
    expect(seen[1].path).toBe('/mms/auth/loginByCode');
    expect(decodeJson(await LS.getString(STORAGE_KEYS.loginData))).toMatchObject({
      data: { username: 'two' },
    });
  });

  it('keeps the chosen shop for an account without shops', async () => {
    await LS.setString(STORAGE_KEYS.currentShop, '5');
    answer(ok(signInData([], { shopVOS: null })));
    expect(await new LoginCenter().loginByPassword('boss', 'x')).toBe(true);
    expect(await LS.getString(STORAGE_KEYS.currentShop)).toBe('5');
  });

  it('yields false for a sign-out code answered with status 200, the cache untouched', async () => {
    await LS.setString(STORAGE_KEYS.loginData, 'earlier');
    // The HTTP status is 200, so the failure must be read from the code in the body. The server's
    // message goes to the toast, and the sign-in yields false instead of throwing.
    answer({ code: 6102, message: '已在别处登录' });

    expect(await new LoginCenter().loginByPassword('boss', 'secret')).toBe(false);

    expect(PopToast.warning).toHaveBeenCalledWith('已在别处登录');
    expect(await LS.getString(STORAGE_KEYS.loginData)).toBe('earlier');
    expect(logLines.some((line) => line.startsWith('login meet E--->'))).toBe(true);
  });

  it('yields false for a record without "lastLoginTime", after storing its token', async () => {
    await LS.setString(STORAGE_KEYS.loginData, 'earlier');
    const data = signInData([{ id: 12 }]);
    delete data.lastLoginTime;
    answer(ok(data));

    expect(await new LoginCenter().loginByPassword('boss', 'secret')).toBe(false);

    // The token is written before the record is read in full, so it stays even though the sign-in
    // fails. The cached record and the chosen shop come later and are not touched.
    expect(await LS.getString(STORAGE_KEYS.token)).toBe('ref-1');
    expect(await LS.getString(STORAGE_KEYS.loginData)).toBe('earlier');
    expect(await LS.getString(STORAGE_KEYS.currentShop)).toBe('');
  });

  it.each([
    { case: 'a server message', reply: () => answer({ code: 500, message: '密码错误' }) },
    { case: 'an HTTP error', reply: () => answer({ code: 500, message: 'boom' }, 500) },
    {
      case: 'a transport failure',
      // HttpResponse.error makes the fetch itself reject, so there is no status or body. The other
      // two cases do get a reply, one with HTTP status 200 and one with 500.
      reply: () => server.use(http.all(`${CONFIG.apiBaseUrl}/mms/*`, () => HttpResponse.error())),
    },
  ])('prints only the message for $case, never the password or token', async ({ reply }) => {
    await LS.setString(STORAGE_KEYS.token, 'tok-secret');
    reply();

    expect(await new LoginCenter().loginByPassword('boss', 'pw-secret')).toBe(false);

    const line = logLines.find((l) => l.startsWith('login meet E--->'));
    expect(line).toBeDefined();
    // The whole log is searched, not just the failure line, since an error object printed
    // elsewhere could carry the request with its headers and body.
    expect(logLines.join('\n')).not.toMatch(/pw-secret|tok-secret|Authorization/);
  });
});

describe('LoginCenter.checkHadToken', () => {
  it('yields false without a request when nothing is cached', async () => {
    // A reply is set although none should be needed: a stray request would then be recorded and
    // show up in seen.
    answer(ok(null));
    expect(await new LoginCenter().checkHadToken()).toBe(false);
    expect(seen).toEqual([]);
  });

  it('reads the cached record and stores its token again', async () => {
    answer(ok(signInData([{ id: 12 }])));
    const center = new LoginCenter();
    await center.loginByPassword('boss', 'x');
    // Removing the token proves that checkHadToken takes it from the cached record. The call goes
    // through loginC, a different instance from the one that signed in, so the record must come
    // from the store. The single recorded request is the sign-in itself.
    await LS.remove(STORAGE_KEYS.token);

    expect(await loginC().checkHadToken()).toBe(true);
    expect(await LS.getString(STORAGE_KEYS.token)).toBe('ref-1');
    expect(seen).toHaveLength(1);
    expect(loginC()).toBe(loginC());
  });

  it('raises for a cached text that is no record', async () => {
    // This is valid JSON but has no data part. Unlike a failed sign-in, which yields false,
    // checkHadToken rejects here, so its callers must handle both results.
    await LS.setString(STORAGE_KEYS.loginData, '{"code": 200}');
    await expect(new LoginCenter().checkHadToken()).rejects.toThrow();
  });
});

describe('LoginCenter code and password requests', () => {
  it('asks for a sign-in code and for an edit code with an empty body', async () => {
    answer(ok(null));
    const center = new LoginCenter();
    expect(await center.sendVerifyCode('13800000000')).toBe(true);
    expect(await center.sendEditCode()).toBe(true);
    expect(seen.map((s) => s.path)).toEqual(['/mms/sms/login/send', '/mms/sms/sendVerify']);
    expect(bodyOf(0)).toEqual({ phone: '13800000000' });
    expect(bodyOf(1)).toEqual({});
  });

  it('changes the password with the new one enciphered and a 64-bit user id', async () => {
    answer(ok(null));
    // The id is above 2^53, where a plain number loses digits: it would be rounded to
    // 1790000000000000000. Sent as a bigint and read back as one, it keeps its final 2.
    expect(await new LoginCenter().undatePwd('新密码1', 1790000000000000002n, '123456')).toBe(true);
    const body = bodyOf(0);
    expect(seen[0].path).toBe('/mms/admin/updatePwd');
    expect(decipher(String(body.password))).toMatch(/^\d{13}新密码1$/);
    expect(body.userId).toBe(1790000000000000002n);
    expect(body.code).toBe('123456');
  });

  it.each([
    { operation: 'sendVerifyCode', line: '发送出现了问题，请稍后再试' },
    { operation: 'sendEditCode', line: '发送出现了问题，请稍后再试' },
    { operation: 'undatePwd', line: '修改失败--->' },
  ] as const)(
    '$operation yields false on a failure or a sign-out code',
    async ({ operation, line }) => {
      const center = new LoginCenter();
      const call = () =>
        operation === 'undatePwd'
          ? center.undatePwd('pw', 7, '1')
          : operation === 'sendVerifyCode'
            ? center.sendVerifyCode('138')
            : center.sendEditCode();

      // Both replies arrive with HTTP status 200, first an ordinary error code, then a sign-out
      // code. Each must yield false and print one line with the operation's own opening, which
      // makes the two lines counted at the end.
      answer({ code: 400, message: '验证码错误' });
      expect(await call()).toBe(false);
      answer({ code: 6101, message: '登录失效' });
      expect(await call()).toBe(false);
      expect(logLines.filter((l) => l.startsWith(line))).toHaveLength(2);
    },
  );
});
