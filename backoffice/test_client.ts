import { createCipheriv } from 'node:crypto';

import { vi } from 'vitest';

import type { Backoffice } from './app';
import { createBackoffice } from './app';

// The shared test setup clears the browser store after every test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

export const TEST_AES_KEY = 'test0key0sixteen';
export const TEST_BASE = 'http://bo.test:8787';
/** The second seeded shop; the demo manager may not use it. */
export const RIVERSIDE = '1790000000000000002';
const DEMO_PASSWORD = 'ltf123456';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export interface Reply {
  text: string;
  body: Envelope;
}

/** The password as the app sends it, written independently of the server's code. */
function encipher(password: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(TEST_AES_KEY, 'utf8'), null);
  const plain = `${Date.now()}${password}`;
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Signs a demo account in and answers its token. */
export async function signInToken(bo: Backoffice, username: string): Promise<string> {
  const res = await bo.app.request('/mms/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: encipher(DEMO_PASSWORD) }),
  });
  return ((await res.json()) as { data: { refreshToken: string } }).data.refreshToken;
}

export interface TestClient {
  /** The stand-in of the current test. */
  readonly bo: Backoffice;
  /** A fresh stand-in with the seeded data, signed out. */
  restart(): void;
  /** Signs in; later calls carry the account's token. */
  signIn(username: string): Promise<void>;
  /** A JSON request as the app sends it; a text body goes as it is. */
  call(method: string, path: string, body?: string | object): Promise<Reply>;
}

export function testClient(options: { now: () => number; publicUrl?: string }): TestClient {
  const make = () =>
    createBackoffice({
      aesKey: TEST_AES_KEY,
      publicUrl: options.publicUrl ?? TEST_BASE,
      now: options.now,
    });
  let bo = make();
  let token = '';
  return {
    get bo() {
      return bo;
    },
    restart() {
      bo = make();
      token = '';
    },
    async signIn(username) {
      token = await signInToken(bo, username);
    },
    async call(method, path, body) {
      const res = await bo.app.request(path, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      return { text, body: JSON.parse(text) as Envelope };
    },
  };
}
