import { createCipheriv, createDecipheriv } from 'node:crypto';

const STAMP_DIGITS = 13;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class CipherError extends Error {}

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new CipherError('the AES key must be 16 bytes');
  return bytes;
}

/** Reverses the password transport format: Base64 of AES-128-ECB/PKCS#7 over ms timestamp + password. */
export function decipherPassword(transport: string, key: string): string {
  if (transport === '' || !BASE64.test(transport)) throw new CipherError('not Base64');
  const cipherText = Buffer.from(transport, 'base64');
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
    throw new CipherError('not a whole number of AES blocks');
  }
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-128-ecb', keyBytes(key), null);
    plain = Buffer.concat([decipher.update(cipherText), decipher.final()]);
  } catch {
    // A wrong key or a tampered text shows up as bad padding.
    throw new CipherError('does not decipher under the key');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new CipherError('not UTF-8');
  }
  if (!/^\d{13}/.test(text)) throw new CipherError('no leading time stamp');
  return text.slice(STAMP_DIGITS);
}

/** The app's side of the format, for the start script and scripted sign-ins. */
export function encipherPassword(
  password: string,
  key: string,
  nowMs: number = Date.now(),
): string {
  const cipher = createCipheriv('aes-128-ecb', keyBytes(key), null);
  const plain = Buffer.from(`${Math.floor(nowMs)}${password}`, 'utf8');
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}
