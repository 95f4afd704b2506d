/*
 * Checks how parameter maps become query text: first the encoding of a single key or value, then
 * the joining of a whole map to a path. Expected URLs are written out in full, so order,
 * separators and repeated keys are all part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodeQueryComponent, withQuery } from '@/service/query';
import type { JsonMap } from '@/utils/json';

describe('encodeQueryComponent', () => {
  // The emoji is a surrogate pair and must be encoded as one character of four bytes. The lone
  // surrogate becomes the bytes of U+FFFD, where encodeURIComponent would throw.
  it.each([
    ['2024-05-01 00:00:00', '2024-05-01+00%3A00%3A00'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['a&b=c+d/e?f#g%', 'a%26b%3Dc%2Bd%2Fe%3Ff%23g%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['台球 A', '%E5%8F%B0%E7%90%83+A'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('buildQuery and withQuery', () => {
  // An empty map leaves the path as it was, even with a trailing question mark. A null gives the
  // bare key, but an empty text keeps its equals sign.
  it.each<{ path: string; params: JsonMap; url: string }>([
    { path: '/mms/room/list', params: {}, url: '/mms/room/list' },
    { path: '/mms/order/detail?', params: {}, url: '/mms/order/detail?' },
    {
      path: '/mms/assistant/sortList?',
      params: { shopId: '7', status: 1, sortBy: 1 },
      url: '/mms/assistant/sortList?&shopId=7&status=1&sortBy=1',
    },
    {
      path: '/mms/productCategory/list?shopId=7',
      params: { shopId: '7' },
      url: '/mms/productCategory/list?shopId=7&shopId=7',
    },
    {
      path: '/mms/statistic/selectPayType',
      params: { shopId: '7', start: '2024-05-01 00:00:00', end: '2024-05-01 23:59:59' },
      url: '/mms/statistic/selectPayType?shopId=7&start=2024-05-01+00%3A00%3A00&end=2024-05-01+23%3A59%3A59',
    },
    {
      path: '/mms/balance/list',
      params: { userId: null, keyword: '', consumptionType: '2' },
      url: '/mms/balance/list?userId&keyword=&consumptionType=2',
    },
    {
      path: '/mms/assistant/info',
      params: { assistantId: 12345678901234567890n, price: 1.5, light: true },
      url: '/mms/assistant/info?assistantId=12345678901234567890&price=1.5&light=true',
    },
  ])('$path with $params → $url', ({ path, params, url }) => {
    expect(withQuery(path, params)).toBe(url);
  });

  it('keeps the map order and treats an unset value like null', () => {
    expect(buildQuery({ b: '2', a: undefined, c: null, d: 'x y' })).toBe('b=2&a&c&d=x+y');
  });
});
