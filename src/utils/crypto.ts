import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { CONFIG } from '@/config';

const AES_KEY_BYTES = 16;

function keyBytes(): Uint8Array {
  const key = utf8ToBytes(CONFIG.aesKey);
  if (key.length !== AES_KEY_BYTES) {
    throw new Error('VITE_AES_KEY must be 16 ASCII characters');
  }
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class Aes {
  /**
   * The password as the back office expects it: Base64 of AES-128-ECB (PKCS#7) over the
   * millisecond time stamp followed by the password. `nowMs` is there for tests.
   */
  static encrypt(password: string, nowMs: number = Date.now()): string {
    const plain = utf8ToBytes(`${Math.floor(nowMs)}${password}`);
    return toBase64(ecb(keyBytes()).encrypt(plain));
  }
}

export class Md5 {
  /** Lower-case hex MD5 of the UTF-8 bytes; names uploaded images, nothing secret. */
  md5Crypto(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
