/*
 * Pins the worker count derived from the cores, and the setting that replaces it or is refused.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkers } from './e2e_workers';

describe('e2eWorkers', () => {
  it.each([
    { cores: 15, workers: 11 },
    { cores: 8, workers: 6 },
    { cores: 2, workers: 1 },
    { cores: 1, workers: 1 },
  ])('uses $workers workers on $cores cores', ({ cores, workers }) => {
    expect(e2eWorkers(cores)).toBe(workers);
    // An empty setting counts as unset, so 15 cores still give 11.25, floored to 11.
    expect(e2eWorkers(cores, '')).toBe(workers);
  });

  it('takes the setting over the cores', () => {
    expect(e2eWorkers(15, '3')).toBe(3);
    expect(e2eWorkers(2, ' 12 ')).toBe(12);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses the setting "%s"', (setting) => {
    expect(() => e2eWorkers(8, setting)).toThrow(/E2E_WORKERS/);
  });
});
