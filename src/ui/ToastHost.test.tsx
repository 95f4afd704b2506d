/*
 * Raises toasts through the shared toast state while a host is mounted, then checks the text, the
 * colours and that one toast is on screen at a time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PopToast } from '@/service/pop_toast';
import { showSnackBar, showToast, toastState } from '@/ui/toast';
import { ToastHost } from '@/ui/ToastHost';

afterEach(() => {
  // The state outlives each test's render, so it is emptied here; act covers a host that is still
  // mounted and re-renders.
  act(() => toastState.set(null));
});

it.each([
  ['success', () => PopToast.success('登录成功'), '登录成功', 'rgb(92, 184, 122)'],
  ['warning', () => PopToast.warning('请输入账号/密码'), '请输入账号/密码', 'rgb(246, 47, 73)'],
])('shows the %s toast as white text on its colour', (_, show, text, background) => {
  render(<ToastHost />);
  act(show);
  expect(screen.getByRole('status')).toHaveTextContent(text);
  expect(screen.getByText(text)).toHaveStyle({
    backgroundColor: background,
    color: 'rgb(255, 255, 255)',
  });
});

it('replaces the toast on screen with the newer one', () => {
  render(<ToastHost />);
  act(() => showToast('请在本机设置中开启访问权限'));
  act(() => showSnackBar('已复制订单号'));
  expect(screen.getByRole('status')).toHaveTextContent('已复制订单号');
  // The state holds a single toast, so the older one is gone, not queued.
  expect(screen.queryByText('请在本机设置中开启访问权限')).toBeNull();
});
