import type { Context } from 'hono';

import type { Account, Db } from './data';
import { ApiError, CODE } from './http';

export interface Session {
  accountId: number;
  issuedAt: number;
}

export type SmsPurpose = 'login' | 'edit';

export interface SmsCode {
  phone: string;
  code: string;
  purpose: SmsPurpose;
  sentAt: number;
}

export interface Upload {
  id: string;
  name: string;
  contentType: string;
  bytes: ArrayBuffer;
  url: string;
  createTime: string;
}

export interface Fault {
  /** Prefix of the request path. */
  path: string;
  /** Upper-case method, or null for any method but the CORS preflight. */
  method: string | null;
  status: number;
  /** A JSON reply body (kept number-exact), or undefined. */
  body: unknown;
  html: string | null;
  delayMs: number;
  /** Answers still to give. */
  remaining: number;
  /** Only a delay: the request then gets its normal answer. */
  delayOnly: boolean;
}

/** Everything the stand-in keeps in memory; `reset` starts it over. */
export interface BackofficeState {
  db: Db;
  /** Token → who signed in. */
  sessions: Map<string, Session>;
  /** Phone → last sign-in code sent to it. */
  loginCodes: Map<string, SmsCode>;
  /** Account id → last password-change code. */
  editCodes: Map<number, SmsCode>;
  /** Phone → last code of any kind, for the tests. */
  lastSms: Map<string, SmsCode>;
  uploads: Map<string, Upload>;
  faults: Fault[];
}

export interface BackofficeConfig {
  aesKey: string;
  publicUrl: string;
  demoSmsCode: string;
  now: () => number;
}

export interface BackofficeContext {
  readonly config: BackofficeConfig;
  readonly state: BackofficeState;
  /** Reseeds; with `at`, the clock runs on from that moment. */
  reset(at?: number): void;
}

export interface AppEnv {
  Variables: { account: Account };
}

/** The account behind the request's token (set by the sign-in check of "/mms/"). */
export function signedInAccount(c: Context<AppEnv>): Account {
  const account = c.get('account') as Account | undefined;
  if (account === undefined) throw new ApiError(CODE.signedOut, '登录已失效，请重新登录');
  return account;
}

export const SMS_CODE_TTL_MS = 5 * 60_000;
