/*
 * Drives the toast functions against a mounted host and checks which text is on screen at which
 * millisecond. Toasts go in through `PopToast`, `showToast` or `showSnackBar`, and the result is
 * read back from the one element with the status role. The timing tests install fake timers before
 * anything is shown, then move the clock to just short of a limit and one millisecond past it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopToast } from '@/service/pop_toast';
import { clearToasts, showSnackBar, showToast } from '@/ui/toast';
import { ToastHost } from '@/ui/ToastHost';

// Toast state lives in a module and outlasts a render, so a toast left over would show up in the
// next test. `act` covers a host that is still mounted and redraws.
afterEach(() => {
  act(() => clearToasts());
  vi.useRealTimers();
});

/**
 * Null means no toast at all. `queryByRole` throws on two matches, so each read also proves that
 * toasts never stack.
 */
const shownText = () => screen.queryByRole('status')?.textContent ?? null;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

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

describe('toasts that follow one another', () => {
  it('shows a newer toast once the one on screen has been readable for a second', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    // A refused code request: the server's reason, then the screen's own message.
    act(() => {
      PopToast.warning('手机号未注册');
      PopToast.warning('发送失败，请检查后再试');
    });
    expect(shownText()).toBe('手机号未注册');
    wait(999);
    expect(shownText()).toBe('手机号未注册');
    wait(1);
    expect(shownText()).toBe('发送失败，请检查后再试');
    // The last one keeps its whole time.
    wait(1999);
    expect(shownText()).toBe('发送失败，请检查后再试');
    wait(1);
    expect(shownText()).toBeNull();
  });

  it('lets a toast that has been up a while give way at once, the snack bar too', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('请在本机设置中开启访问权限'));
    // 1500 ms is past the one-second minimum, so the snack bar replaces the toast without a wait
    // and then has its own 4000 ms.
    wait(1500);
    act(() => showSnackBar('已复制订单号'));
    expect(shownText()).toBe('已复制订单号');
    wait(3999);
    expect(shownText()).toBe('已复制订单号');
    wait(1);
    expect(shownText()).toBeNull();
  });

  it('collapses repeats of a text and keeps the last one up for its time', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    // The taps fall at 0, 300 and so on to 1500, and the loop ends at 1800. Another 1699 makes
    // 3499, one short of 2000 after the last tap.
    for (let tap = 0; tap < 6; tap++) {
      act(() => PopToast.warning('请发送验证码后再试'));
      wait(300);
    }
    expect(shownText()).toBe('请发送验证码后再试');
    wait(1699);
    expect(shownText()).toBe('请发送验证码后再试');
    wait(1);
    expect(shownText()).toBeNull();
  });

  it('lets a text wait once, at its latest place, so a burst ends on its last toast', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    // Five quick taps on the password eye.
    act(() => {
      for (const text of ['展示密码', '隐藏密码', '展示密码', '隐藏密码', '展示密码']) {
        PopToast.warning(text);
      }
    });
    expect(shownText()).toBe('展示密码');
    wait(1000);
    expect(shownText()).toBe('隐藏密码');
    wait(1000);
    expect(shownText()).toBe('展示密码');
    wait(2000);
    expect(shownText()).toBeNull();
  });

  it('keeps the newest of a burst, so the backlog stays within two seconds', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    // 二 and 三 are dropped: 四 takes over at 1000, 五 at 2000, and the screen is empty at 4000.
    act(() => ['一', '二', '三', '四', '五'].forEach((text) => PopToast.warning(text)));
    expect(shownText()).toBe('一');
    wait(1000);
    expect(shownText()).toBe('四');
    wait(1000);
    expect(shownText()).toBe('五');
    wait(2000);
    expect(shownText()).toBeNull();
  });

  it('keeps the same place and colours for a toast that waited', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      PopToast.success('登录成功');
      showToast('请在本机设置中开启访问权限');
    });
    wait(1000);
    expect(screen.getByText('请在本机设置中开启访问权限')).toHaveStyle({
      backgroundColor: 'rgba(51, 51, 51, 0.9)',
    });
  });
});
