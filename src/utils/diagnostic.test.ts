/*
 * Checks that a logged error is reduced to its prefix and message, and that bulk lines are printed
 * later from one queue shared by all calls. Both groups replace console.log with a spy, which is
 * restored after each test.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logEachWhenIdle, logError } from '@/utils/diagnostic';

afterEach(() => vi.restoreAllMocks());

describe('logError', () => {
  // Carries a token and a password in its request config, neither of which may reach the console.
  const request = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', {
    headers: { Authorization: 'secret-token' },
    data: '{"password": "typed-secret"}',
  } as never);

  it.each([
    { error: request, line: '营业报表error：Request failed with status code 401' },
    { error: new Error('查询失败'), line: '营业报表error：查询失败' },
    { error: '查询失败', line: '营业报表error：查询失败' },
    { error: { headers: { Authorization: 'secret-token' } }, line: '营业报表error：unknown error' },
  ])('prints one text: $line', ({ error, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logError('营业报表error：', error);
    expect(log.mock.calls).toEqual([[line]]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret/);
  });
});

describe('logEachWhenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('prints every line later, in order across calls, making each only when printed', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const made: number[] = [];
    const line = (n: number) => {
      made.push(n);
      return `商品：${n}`;
    };
    const many = Array.from({ length: 3000 }, (_, i) => i);
    logEachWhenIdle(many, line);
    logEachWhenIdle([-1, -2], line);
    // An empty list must never be queued: the printer makes a line before it compares its position
    // with the count.
    logEachWhenIdle([], line);
    expect(log).not.toHaveBeenCalled();
    expect(made).toEqual([]);
    // A slice that leaves lines behind schedules another, so all timers must run to empty the
    // queue.
    await vi.runAllTimersAsync();
    expect(log.mock.calls.map(([text]) => text as string)).toEqual(
      [...many, -1, -2].map((n) => `商品：${n}`),
    );
  });
});
