/*
 * Signs back-office accounts in by password or SMS code, and lets a signed-in account replace its
 * password. Codes live in two maps, login codes by phone and edit codes by account id: a send
 * route files the code, and the matching submit route checks it and then deletes it. Both sign-in
 * routes end in signIn, which records a session and builds the reply. All times come from the
 * configured clock, so code expiry and login times share one source.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { Hono } from 'hono';

import { CipherError, decipherPassword } from '../cipher';
import type { AppEnv, BackofficeContext, SmsCode, SmsPurpose } from '../context';
import { SMS_CODE_TTL_MS, signedInAccount } from '../context';
import type { Account } from '../data';
import { isAccountPassword, setAccountPassword } from '../data';
import { ApiError, CODE, badRequest, ok, readJsonBody, requireInteger, requireText } from '../http';
import type { JsonMap } from '../json';
import { formatDateTime } from '../time';
import { shopVo } from '../wire';

/** The paths of "/mms/" that need no token. */
export const OPEN_PATHS: ReadonlySet<string> = new Set([
  '/mms/auth/login',
  '/mms/auth/loginByCode',
  '/mms/sms/login/send',
]);

/**
 * Counted in seconds, 604800 in all, while code ages in checkCode are compared in milliseconds.
 */
const TOKEN_LIFETIME_S = 7 * 24 * 3600;

function newToken(): string {
  return randomBytes(24).toString('hex');
}

function newSmsCode(): string {
  // The upper bound of randomInt is exclusive, so the draw runs from 0 to 999999. Padding keeps
  // six digits: 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function decipher(ctx: BackofficeContext, transport: string): string {
  try {
    return decipherPassword(transport, ctx.config.aesKey);
  } catch (error) {
    // Only a cipher failure turns into a refusal for the client. Other errors pass on unchanged,
    // so a fault elsewhere is not reported as a badly encrypted password.
    if (error instanceof CipherError) throw new ApiError(CODE.badCipher, '密码格式错误，无法解密');
    throw error;
  }
}

function signIn(ctx: BackofficeContext, account: Account): JsonMap {
  const { db, sessions } = ctx.state;
  const now = ctx.config.now();
  const refreshToken = newToken();
  sessions.set(refreshToken, { accountId: account.id, issuedAt: now });
  // Keeps the order of account.shopIds and drops ids without a shop, so shops[0] below is the
  // first of the account's shops that exists.
  const shops = account.shopIds.flatMap((id) => db.shops.filter((s) => s.id === id));
  // Must be read before the next line overwrites it: the reply shows the login before this one.
  const previousLogin = account.lastLoginTime;
  account.lastLoginTime = formatDateTime(now);
  return {
    accessToken: newToken(),
    refreshToken,
    expiresIn: TOKEN_LIFETIME_S,
    id: account.id,
    username: account.username,
    nickname: account.nickname,
    avatar: account.avatar,
    shopName: shops[0]?.name ?? '',
    lastLoginTime: previousLogin,
    role: account.role,
    isInceptionPwd: account.isInceptionPwd,
    roleName: account.roleName,
    featureId: account.featureId,
    shopVOS: shops.map(shopVo),
  };
}

function remember(ctx: BackofficeContext, phone: string, purpose: SmsPurpose): SmsCode {
  const sms: SmsCode = { phone, code: newSmsCode(), purpose, sentAt: ctx.config.now() };
  // Holds just the latest message per phone, whatever its purpose. The caller files the returned
  // record in the map that its own submit route reads.
  ctx.state.lastSms.set(phone, sms);
  return sms;
}

/** Accepts the demo code, or the kept code while it is fresh; refusals say why. */
function checkCode(ctx: BackofficeContext, kept: SmsCode | undefined, given: string): void {
  if (given === ctx.config.demoSmsCode) return;
  if (kept === undefined || kept.code !== given)
    throw new ApiError(CODE.wrongSmsCode, '验证码错误');
  // The comparison is strict, so a code aged exactly SMS_CODE_TTL_MS still passes.
  if (ctx.config.now() - kept.sentAt > SMS_CODE_TTL_MS) {
    throw new ApiError(CODE.wrongSmsCode, '验证码已过期，请重新获取');
  }
}

export function registerAuthRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.post('/mms/auth/login', async (c) => {
    const body = await readJsonBody(c);
    const username = requireText(body, 'username');
    const password = decipher(ctx, requireText(body, 'password'));
    const account = ctx.state.db.accounts.find((a) => a.username === username);
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // of the two failed.
    if (account === undefined || !isAccountPassword(account, password)) {
      throw new ApiError(CODE.wrongLogin, '账号或密码错误');
    }
    return ok(signIn(ctx, account));
  });

  app.post('/mms/auth/loginByCode', async (c) => {
    const body = await readJsonBody(c);
    const phone = requireText(body, 'phone');
    const code = requireText(body, 'code');
    const account = ctx.state.db.accounts.find((a) => a.phone === phone);
    if (account === undefined) throw new ApiError(CODE.unknownPhone, '该手机号未注册');
    checkCode(ctx, ctx.state.loginCodes.get(phone), code);
    // A code signs in once.
    ctx.state.loginCodes.delete(phone);
    return ok(signIn(ctx, account));
  });

  app.post('/mms/sms/login/send', async (c) => {
    const body = await readJsonBody(c);
    const phone = requireText(body, 'phone');
    if (!ctx.state.db.accounts.some((a) => a.phone === phone)) {
      throw new ApiError(CODE.unknownPhone, '该手机号未注册');
    }
    // Replaces an earlier code for this phone, so of the codes sent only the newest can match.
    ctx.state.loginCodes.set(phone, remember(ctx, phone, 'login'));
    return ok(null);
  });

  app.post('/mms/sms/sendVerify', async (c) => {
    await readJsonBody(c);
    const account = signedInAccount(c);
    // The phone comes from the signed-in account, not from the body, and the key is the account id
    // because updatePwd looks the code up that way.
    ctx.state.editCodes.set(account.id, remember(ctx, account.phone, 'edit'));
    return ok(null);
  });

  app.post('/mms/admin/updatePwd', async (c) => {
    const body = await readJsonBody(c);
    const account = signedInAccount(c);
    const transport = requireText(body, 'password');
    const userId = requireInteger(body, 'userId');
    const code = requireText(body, 'code');
    // BigInt on both sides compares the ids by value, even if one is a number and the other is
    // not.
    if (BigInt(userId) !== BigInt(account.id)) {
      throw new ApiError(CODE.forbidden, '只能修改当前登录账号的密码');
    }
    checkCode(ctx, ctx.state.editCodes.get(account.id), code);
    const password = decipher(ctx, transport);
    // Needs its own check after deciphering: requireText saw only the encrypted text, which can be
    // filled while the password inside it is empty.
    if (password === '') throw badRequest('新密码不能为空');
    setAccountPassword(account, password);
    account.isInceptionPwd = 0;
    // Deleted last, so a password that is refused above leaves the code usable for another try.
    ctx.state.editCodes.delete(account.id);
    return ok(null);
  });
}
