/*
 * Checks the password cipher by its Base64 length, by deciphering it again with the configured key
 * and by its dependence on the time stamp, then checks the MD5 helper against fixed digests. Most
 * cipher cases pass a fixed time, so their results do not depend on the clock.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { CONFIG } from '@/config';
import { Aes, Md5 } from '@/utils/crypto';

/**
 * Thirteen digits, so the time stamp fills 13 bytes of the first 16-byte block.
 */
const NOW = 1_718_000_000_123;

// The app never deciphers; the test does what the back office does.
function decipher(base64: string): string {
  // atob yields one character per byte, so the character codes are the cipher bytes.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const key = new TextEncoder().encode(CONFIG.aesKey);
  return new TextDecoder().decode(ecb(key).decrypt(bytes));
}

describe('Aes.encrypt', () => {
  // Padding always adds at least one byte: 13 + 18 = 31 bytes still fit two blocks (44
  // characters), while 13 + 19 = 32 need a third (64).
  it.each([
    { password: '', length: 24 },
    { password: 'abc', length: 44 },
    { password: 'abcdef', length: 44 },
    { password: 'abcdefghijklmnopqr', length: 44 },
    { password: 'abcdefghijklmnopqrs', length: 64 },
    // a Chinese character is three bytes: 13 + 2 fits one block, 13 + 3 needs a second
    { password: 'ab', length: 24 },
    { password: '密', length: 44 },
    { password: '密码口', length: 44 },
  ])('gives $length characters for $password', ({ password, length }) => {
    const result = Aes.encrypt(password, NOW);
    expect(result).toHaveLength(length);
    expect(result).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('pads an empty password to one block', () => {
    // One block is 16 bytes, one more than a multiple of three, hence two "=" signs.
    expect(Aes.encrypt('', NOW)).toMatch(/==$/);
  });

  it.each(['', 'abc', 'p@ss word', '台球123'])(
    'deciphers back to time stamp + "%s"',
    (password) => {
      expect(decipher(Aes.encrypt(password, NOW))).toBe(`${NOW}${password}`);
    },
  );

  it('uses the current millisecond by default', () => {
    const before = Date.now();
    const plain = decipher(Aes.encrypt('x'));
    const stamp = Number(plain.slice(0, -1));
    expect(plain).toMatch(/^\d{13}x$/);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it('differs between two milliseconds', () => {
    // ECB takes no initialisation vector, so only the time stamp makes equal passwords encrypt
    // differently.
    expect(Aes.encrypt('secret', NOW)).not.toBe(Aes.encrypt('secret', NOW + 1));
  });
});

describe('Md5.md5Crypto', () => {
  it.each([
    { text: '', hex: 'd41d8cd98f00b204e9800998ecf8427e' },
    { text: 'abc', hex: '900150983cd24fb0d6963f7d28e17f72' },
    { text: '2024-05-01', hex: '1d8686e61a374dca969fa180b72597d1' },
    { text: '台球', hex: 'ed67615cf2e744da0caa3ddff5fd71b9' },
  ])('digests "$text"', ({ text, hex }) => {
    expect(new Md5().md5Crypto(text)).toBe(hex);
  });
});
