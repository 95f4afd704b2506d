/*
 * Checks that only the newest of several overlapping loads is applied, and none after a cancel or
 * an unmount. Promises resolved by hand play the replies, so a case decides their order of
 * arrival, and the applied array records what passed the isCurrent check.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestLoad } from '@/ui/use_latest_load';
import type { LatestLoad } from '@/ui/use_latest_load';

/**
 * The Promise constructor runs its callback at once, so resolve is already the real function when
 * it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** One loader as a screen writes it: start, wait for the reply, apply it while current. */
function loader(load: LatestLoad, applied: string[]) {
  return async (reply: Promise<string>) => {
    const isCurrent = load.begin();
    const value = await reply;
    if (isCurrent()) applied.push(value);
  };
}

describe('useLatestLoad', () => {
  it('applies only the newest load, whatever order the replies arrive in', async () => {
    const { result } = renderHook(() => useLatestLoad());
    const applied: string[] = [];
    const run = loader(result.current, applied);
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    // Each call runs up to its await here, so the loads hold numbers 1, 2 and 3 before a reply
    // arrives; only 3 still equals the latest.
    const runs = [run(first.promise), run(second.promise), run(third.promise)];
    second.resolve('second');
    third.resolve('third');
    first.resolve('first');
    await act(() => Promise.all(runs));
    expect(applied).toEqual(['third']);
  });

  it('applies the newest even when it answers first, and a later load after that', async () => {
    const { result } = renderHook(() => useLatestLoad());
    const applied: string[] = [];
    const run = loader(result.current, applied);
    const old = deferred<string>();
    const fresh = deferred<string>();
    const pending = [run(old.promise), run(fresh.promise)];
    fresh.resolve('fresh');
    // Waiting for the newer run first makes sure it is applied before the older reply is released.
    await act(() => pending[1]);
    old.resolve('old');
    await act(() => pending[0]);
    await act(() => run(Promise.resolve('next')));
    expect(applied).toEqual(['fresh', 'next']);
  });

  it('drops a reply that arrives after the screen closed, and a cancelled load', async () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const applied: string[] = [];
    const run = loader(result.current, applied);
    const reply = deferred<string>();
    const cancelled = run(Promise.resolve('cancelled'));
    // The run above is parked at its await even though its reply is ready, so this comes first:
    // the latest number goes from 1 to 2 and the check fails.
    result.current.cancel();
    await cancelled;
    const pending = run(reply.promise);
    unmount();
    reply.resolve('late');
    await pending;
    expect(applied).toEqual([]);
  });
});
