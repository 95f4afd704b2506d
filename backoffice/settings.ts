/*
 * Builds the backoffice settings from environment variables, filling in defaults for whatever is
 * unset. The AES key has no default: it comes from the environment or else from a dotenv file, and
 * readSettings throws when it is absent or malformed. Both sources are parameters, so a caller can
 * pass its own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_SMS_CODE } from './accounts';

export interface BackofficeSettings {
  host: string;
  port: number;
  publicUrl: string;
  aesKey: string;
  demoSmsCode: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const PROJECT_ENV_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.env');

/** The value of one KEY=value line of a dotenv file; quotes around the value are dropped. */
export function readDotenvValue(text: string, key: string): string | undefined {
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0 || line.slice(0, eq).trim() !== key) continue;
    const value = line.slice(eq + 1).trim();
    // The same quote must stand at both ends: 'abc' in single quotes gives abc, while a lone
    // opening quote stays part of the value.
    const quoted = /^(['"])(.*)\1$/.exec(value);
    return quoted ? quoted[2] : value;
  }
  return undefined;
}

function readAesKey(env: Env, envFile: string): string {
  let key = env.VITE_AES_KEY;
  // An empty variable is not undefined, so it skips the file and fails below.
  if (key === undefined && existsSync(envFile)) {
    key = readDotenvValue(readFileSync(envFile, 'utf8'), 'VITE_AES_KEY');
  }
  if (key === undefined || key === '') {
    throw new Error(`VITE_AES_KEY is not set (neither in the environment nor in ${envFile})`);
  }
  if (!/^[\x20-\x7e]{16}$/.test(key)) {
    throw new Error('VITE_AES_KEY must be exactly 16 printable ASCII characters');
  }
  return key;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKOFFICE_PORT is not a port number: ${text}`);
  }
  return port;
}

export function readSettings(
  env: Env = process.env,
  envFile = PROJECT_ENV_FILE,
): BackofficeSettings {
  const host = env.BACKOFFICE_HOST || '127.0.0.1';
  const port = readPort(env.BACKOFFICE_PORT);
  // A wildcard bind address is no address a client can use.
  const bindAll = host === '0.0.0.0' || host === '::';
  const publicHost = bindAll ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  // Trailing slashes go, so a path starting with "/" can be appended directly.
  const publicUrl = (env.BACKOFFICE_PUBLIC_URL || `http://${publicHost}:${port}`).replace(
    /\/+$/,
    '',
  );
  const demoSmsCode = env.BACKOFFICE_DEMO_SMS_CODE || DEMO_SMS_CODE;
  return { host, port, publicUrl, aesKey: readAesKey(env, envFile), demoSmsCode };
}
