// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { ORDER_STATUS, orderTotals, seedDatabase } from './data';
import { parseJson, real, stringifyJson } from './json';
import { parseQueryString } from './query';
import { roomAreaInfo, roomData, shopVo } from './wire';

// The shared test setup clears the browser store after every test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

const NOW = new Date(2024, 4, 10, 15, 30, 0).getTime();

describe('lossless JSON', () => {
  it('reads integers exactly, beyond 2^53 as bigint, and reals as numbers', () => {
    // The id lies above 2^53, where a plain number would round it to 1790000000000000000. The
    // fraction part of 30.0 is lost on reading, which is why writing needs `real`.
    expect(parseJson('{"a":1790000000000000002,"b":12,"c":30.0,"d":-0.5}')).toEqual({
      a: 1790000000000000002n,
      b: 12,
      c: 30,
      d: -0.5,
    });
  });

  it.each([
    { n: 30, text: '30.0' },
    { n: 0.5, text: '0.5' },
    { n: -2, text: '-2.0' },
    { n: 1e21, text: '1e+21' },
  ])('writes the real $n as $text', ({ n, text }) => {
    // From 1e21 on, JavaScript prints numbers with an exponent, so that row expects no ".0" at the
    // end.
    expect(stringifyJson({ price: real(n) })).toBe(`{"price":${text}}`);
  });

  it('writes the seeded reals with a fraction part and the big shop id as digits', () => {
    const db = seedDatabase(NOW, 'http://x');
    // Shop ids are bigints, so the comparison needs 1n; `===` with the number 1 would be false.
    const area = db.areas.find((a) => a.name === '中式八球区' && a.shopId === 1n);
    expect(area).toBeDefined();
    expect(stringifyJson(roomAreaInfo(area!))).toContain('"price":30.0,');
    const vip = db.rooms.find((r) => r.shopId === 1n && r.name === 'V01');
    expect(stringifyJson(roomData(db, vip!))).toContain('"price":2.0,');
    const riverside = db.shops.find((s) => s.id > 1n);
    expect(stringifyJson(shopVo(riverside!))).toBe(
      '{"id":1790000000000000002,"name":"栎桐坊·江滨店"}',
    );
  });
});

describe('query strings', () => {
  // Rules held by the rows: "+" and "%20" both read as a space, the first of repeated keys wins, a
  // leading "&" is skipped, an empty value differs from a bare key, and a broken escape stays as
  // written.
  it.each([
    { query: 'keyword=%E5%BC%A0+%E4%BC%9F', key: 'keyword', value: '张 伟' },
    { query: 'start=2024-05-01%2000%3A00%3A00', key: 'start', value: '2024-05-01 00:00:00' },
    { query: 'start=2024-05-01%2000:00:00', key: 'start', value: '2024-05-01 00:00:00' },
    { query: '&shopId=7&status=1', key: 'shopId', value: '7' },
    { query: 'shopId=7&platform=&shopId=8', key: 'shopId', value: '7' },
    { query: 'platform=&x=1', key: 'platform', value: '' },
    { query: 'remark&x=1', key: 'remark', value: null },
    { query: 'bad=100%', key: 'bad', value: '100%' },
  ])('reads $query', ({ query, key, value }) => {
    expect(parseQueryString(query).get(key)).toBe(value);
  });

  it('tells a missing key from a bare one', () => {
    const q = parseQueryString('a');
    expect(q.has('a')).toBe(true);
    // A missing key gives undefined, while a bare one gives null.
    expect(q.get('b')).toBeUndefined();
  });
});

describe('seeded data', () => {
  it('is the same on every reset at the same moment', () => {
    const a = seedDatabase(NOW, 'http://x');
    const b = seedDatabase(NOW, 'http://x');
    expect(stringifyJson(a.orders)).toBe(stringifyJson(b.orders));
    expect(a.orders.length).toBeGreaterThanOrEqual(40);
  });

  it('keeps every closed order paid in full and every balance non-negative', () => {
    const db = seedDatabase(NOW, 'http://x');
    const monthAgo = NOW - 31 * 86_400_000;
    for (const order of db.orders) {
      // Replacing the space with "T" makes an ISO text without a zone, which Date.parse reads as
      // local time, the same base as NOW.
      expect(Date.parse(order.startTime.replace(' ', 'T'))).toBeGreaterThan(monthAgo);
      expect(Date.parse(order.startTime.replace(' ', 'T'))).toBeLessThanOrEqual(NOW);
      // Orders in other states may still owe money, so the check is limited to paid ones.
      if (order.status === ORDER_STATUS.paid) expect(orderTotals(order).unpaidCents).toBe(0);
    }
    for (const m of db.members) {
      expect(m.balanceCents).toBeGreaterThanOrEqual(0);
      expect(m.deskBalanceCents).toBeGreaterThanOrEqual(0);
    }
  });
});
