/*
 * Plays pointer gestures on the list and checks which action runs and what the header and footer
 * say. A drag is a press, two moves and a release; a deferred promise lets a test look at the busy
 * state before it settles the action. Since the list counts as being at both edges, the sign of
 * the distance alone picks the gesture: positive pulls down to refresh, negative pulls up to load
 * more.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshList } from '@/ui/RefreshList';
import type { LoadMoreStatus } from '@/ui/RefreshList';

// jsdom lays nothing out: the list is at its top and at its end at once.
function drag(list: HTMLElement, dy: number) {
  // With dy 200 the first move goes to 400, past the 6 px slop, and fixes the mode. The release at
  // 500 is measured from 300 again: 200 halved by the resistance is 100, over the threshold of 60.
  fireEvent.pointerDown(list, { pointerId: 1, clientY: 300, button: 0 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 + dy });
  fireEvent.pointerUp(list, { pointerId: 1, clientY: 300 + dy });
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so both are assigned before the function
  // returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RefreshList', () => {
  it('refreshes on a pull past the threshold and shows the spinner until it settles', async () => {
    const pending = deferred<void>();
    const onRefresh = vi.fn(() => pending.promise);
    render(
      <RefreshList aria-label="列表" onRefresh={onRefresh}>
        <p>row</p>
      </RefreshList>,
    );
    const list = screen.getByLabelText('列表');

    drag(list, 80); // 40 after the resistance: short of the threshold
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('刷新中')).toBeNull();

    drag(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中')).toBeInTheDocument();
    // A second pull while it runs starts nothing.
    drag(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the waiting refresh run on and close the header before the next check.
    await act(async () => pending.resolve());
    expect(screen.queryByText('刷新中')).toBeNull();
  });

  it('releases at once when the refresh returns no promise; a tap after a drag is no tap', () => {
    const onTap = vi.fn();
    render(
      <RefreshList aria-label="列表" onRefresh={() => undefined}>
        <button onClick={onTap}>row</button>
      </RefreshList>,
    );
    const row = screen.getByRole('button', { name: 'row' });
    drag(row, 200);
    // The first click after a drag is swallowed on its way down to the row, which also clears the
    // drag mark, so the second click gets through.
    fireEvent.click(row);
    expect(screen.queryByText('刷新中')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<{ outcome: LoadMoreStatus | 'rejects'; text: string }>([
    { outcome: 'loaded', text: '加载成功' },
    { outcome: 'noMore', text: '没有更多了' },
    { outcome: 'failed', text: '加载失败了' },
    { outcome: 'rejects', text: '加载失败了' },
  ])('a pull-up that ends $outcome shows "$text"', async ({ outcome, text }) => {
    const pending = deferred<LoadMoreStatus>();
    const onLoadMore = vi.fn(() => pending.promise);
    render(
      <RefreshList aria-label="列表" onLoadMore={onLoadMore}>
        <p>row</p>
      </RefreshList>,
    );
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();

    drag(screen.getByLabelText('列表'), -200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中')).toBeInTheDocument();

    await act(async () => {
      // A rejected promise must end in the same footer text as a reported failure.
      if (outcome === 'rejects') pending.reject(new Error('boom'));
      else pending.resolve(outcome);
    });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('asks again after each success but never after "no more"', async () => {
    const onLoadMore = vi
      .fn<() => Promise<LoadMoreStatus>>()
      .mockResolvedValueOnce('loaded')
      .mockResolvedValueOnce('noMore');
    render(
      <RefreshList aria-label="列表" onLoadMore={onLoadMore}>
        <p>row</p>
      </RefreshList>,
    );
    const list = screen.getByLabelText('列表');
    // Three pull-ups, two calls: the first ends loaded, the second ends with no more, and the
    // third is ignored.
    for (let n = 0; n < 3; n += 1) {
      drag(list, -200);
      // Lets the load settle; while it is still busy the next press would be ignored.
      await act(async () => undefined);
    }
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('shows no footer text under an empty list until a pull-up', async () => {
    render(
      <RefreshList aria-label="列表" onLoadMore={() => Promise.resolve('noMore')} isEmpty>
        {null}
      </RefreshList>,
    );
    const list = screen.getByLabelText('列表');
    // The pattern asks for no text at all, as the footer box itself is still there.
    expect(list).toHaveTextContent(/^$/);
    drag(list, -200);
    await act(async () => undefined);
    expect(list).toHaveTextContent('没有更多了');
  });

  it('has no footer and ignores pulls without the actions', () => {
    render(
      <RefreshList aria-label="列表">
        <p>row</p>
      </RefreshList>,
    );
    drag(screen.getByLabelText('列表'), 200);
    drag(screen.getByLabelText('列表'), -200);
    // Header and footer both carry this role, so one query covers the two.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
