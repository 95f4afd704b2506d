/*
 * Checks the path tag, which turns a template literal into a request URL. The first table compares
 * whole URLs, so it covers both the escaping of values and the untouched literal text; the later
 * tests cover dot segments, refused in the route but allowed elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { path } from '@/service/path';

describe('path', () => {
  // Each case wraps its template in a function, so the tag runs inside the test and an error fails
  // that case alone.
  it.each<{ name: string; build: () => string; url: string }>([
    {
      name: 'a number',
      build: () => path`/mms/order/getNowPending/${12}`,
      url: '/mms/order/getNowPending/12',
    },
    {
      name: 'a 64-bit id',
      // The id lies beyond 2^53, where a plain number would lose its last digits.
      build: () => path`/mms/assistant/${12345678901234567890n}`,
      url: '/mms/assistant/12345678901234567890',
    },
    {
      name: 'a missing key',
      build: () => path`/mms/assistant/${undefined}`,
      url: '/mms/assistant/null',
    },
    { name: 'null', build: () => path`/mms/room/update/${null}`, url: '/mms/room/update/null' },
    {
      name: 'blanks of our own literal',
      // The literal's blank becomes %20 while its colons stay, as both follow the literal's rule
      // and not the value's.
      build: () => path`/mms/room/selectStatement?shopId=${'7'}&start=${'2024-05-01'} 00:00:00`,
      url: '/mms/room/selectStatement?shopId=7&start=2024-05-01%2000:00:00',
    },
    {
      name: 'a value reaching for another endpoint',
      build: () => path`/mms/assistant/${'../x'}`,
      url: '/mms/assistant/..%2Fx',
    },
    {
      name: 'a value adding a query',
      build: () => path`/mms/order/list/${'1?a=b#c'}`,
      url: '/mms/order/list/1%3Fa%3Db%23c',
    },
    {
      name: 'a value adding query entries',
      build: () => path`/mms/statistic/selectOtherCategoryTurnover?shopId=${'7&x=1 2'}`,
      url: '/mms/statistic/selectOtherCategoryTurnover?shopId=7%26x%3D1%202',
    },
    {
      name: 'two values',
      build: () => path`/mms/couponGroup/status/${'5'}/${'0'}`,
      url: '/mms/couponGroup/status/5/0',
    },
    {
      name: 'a Chinese text',
      build: () => path`/mms/user/list/${'台'}`,
      url: '/mms/user/list/%E5%8F%B0',
    },
  ])('inserts $name', ({ build, url }) => {
    expect(build()).toBe(url);
  });

  it.each(['.', '..'])('refuses %j as a whole segment', (value) => {
    expect(() => path`/mms/assistant/${value}`).toThrow();
    // The dots are also caught when another segment follows them.
    expect(() => path`/mms/room/status/${value}/${1}`).toThrow();
  });

  it('allows dots inside a segment or in the query', () => {
    expect(path`/mms/assistant/${'a..b'}`).toBe('/mms/assistant/a..b');
    // Only the part before the question mark is checked for dot segments.
    expect(path`/mms/x?shopId=${'..'}`).toBe('/mms/x?shopId=..');
    expect(path`/mms/assistant/${'%2e'}`).toBe('/mms/assistant/%252e');
  });
});
