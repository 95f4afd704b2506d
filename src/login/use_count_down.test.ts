/*
 * Drives the countdown hook with fake timers and reads its label after each step. Timer counts
 * show that a single interval runs at a time and that none is left at the end or after unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountDown } from '@/login/use_count_down';

/**
 * The ticks set React state, so time moves inside act() to have the label rendered before it is
 * read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('useCountDown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59s … 0s after a start and shows the send label again on the 61st second', () => {
    const { result } = renderHook(() => useCountDown());
    expect(result.current.label).toBe('发送验证码');

    act(() => result.current.start());
    advance(1000);
    expect(result.current.label).toBe('59s');
    // Ticks 2 to 60 take the counter from 59 to 0; the label returns only on tick 61, which finds
    // 0.
    advance(59_000);
    expect(result.current.label).toBe('0s');
    advance(1000);
    expect(result.current.label).toBe('发送验证码');
    expect(vi.getTimerCount()).toBe(0);

    // The counter is back at 60 for the next request.
    act(() => result.current.start());
    advance(1000);
    expect(result.current.label).toBe('59s');
  });

  it('replaces a running countdown: one step per second, going on from the current value', () => {
    const { result } = renderHook(() => useCountDown());
    act(() => result.current.start());
    advance(10_000);
    expect(result.current.label).toBe('50s');

    act(() => result.current.start());
    // Read before time moves on: the second start has already cleared the first interval.
    expect(vi.getTimerCount()).toBe(1);
    advance(1000);
    expect(result.current.label).toBe('49s');
    advance(3000);
    expect(result.current.label).toBe('46s');
  });

  it('stops on unmount and starts nothing afterwards', () => {
    const { result, unmount } = renderHook(() => useCountDown());
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);

    // The hook is unmounted, so start() returns before it sets an interval.
    result.current.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
