/*
 * Drives the overlay through Loading calls and checks what the mounted host draws. The state
 * behind those calls lives outside React, so a text left showing would carry over into the next
 * test; the shared hook therefore hides it after each case. Changes to that state run inside act,
 * so the host has rendered again before the next expectation.
 */
import Button from '@mui/material/Button';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { Loading } from '@/ui/loading';
import { LoadingHost } from '@/ui/LoadingHost';

afterEach(() => {
  act(() => Loading.hide());
  vi.useRealTimers();
});

it('lets a tap through to the button beneath while it shows', async () => {
  const user = userEvent.setup();
  const handleTap = vi.fn();
  render(
    <>
      <Button onClick={handleTap}>登录</Button>
      <LoadingHost />
    </>,
  );
  act(() => Loading.show());
  expect(screen.getByRole('status')).toHaveTextContent('加载中');
  expect(screen.getByTestId('loading-overlay')).toHaveStyle({ pointerEvents: 'none' });
  // Nothing in the overlay takes pointer events back.
  await expect(user.click(screen.getByText('加载中'))).rejects.toThrow(/pointer-events/);

  await user.click(screen.getByRole('button', { name: '登录' }));
  expect(handleTap).toHaveBeenCalledTimes(1);
});

it('replaces the text on a second show and goes on any hide', () => {
  render(<LoadingHost />);
  act(() => Loading.show('图片上传中'));
  act(() => Loading.show('加载中'));
  expect(screen.getByRole('status')).toHaveTextContent('加载中');
  // One hide is enough after two shows: they are not counted against each other.
  act(() => Loading.hide());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('shows its own centred toast for its time', () => {
  // The fake clock must be in place before the toast starts, or advancing it would not move the
  // toast's timer.
  vi.useFakeTimers();
  render(<LoadingHost />);
  act(() => Loading.toast('登录中...', 2000));
  expect(screen.getByRole('status')).toHaveTextContent('登录中...');
  act(() => vi.advanceTimersByTime(2000));
  expect(screen.queryByText('登录中...')).toBeNull();
});
