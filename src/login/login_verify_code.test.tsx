import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import LoginVerifyCode from '@/login/login_verify_code';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { mockBackOffice } from '@/test/screen';
import { ScreenError } from '@/ui/ScreenError';

// The shell's code arrives only when the test lets it, or never does.
const shellCode = vi.hoisted(() => {
  let settle: { reject: (error: Error) => void } | null = null;
  const loaded = new Promise<never>((_, reject) => {
    settle = { reject };
  });
  return { loaded, fail: (error: Error) => settle?.reject(error) };
});
vi.mock('@/TabNavigator', async () => shellCode.loaded);

const server = mockBackOffice();

const SIGNED_IN = {
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
  expiresIn: 7200,
  id: 3,
  username: 'manager',
  nickname: null,
  avatar: '',
  lastLoginTime: '2025-06-13 20:00:00',
  role: 3,
  isInceptionPwd: 0,
  roleName: '店长',
  featureId: 0,
  shopVOS: [{ id: 1, name: '一号店' }],
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server.use(
    http.post(`${CONFIG.apiBaseUrl}/mms/sms/login/send`, () =>
      HttpResponse.json({ code: 200, message: 'ok', data: null }),
    ),
    http.post(`${CONFIG.apiBaseUrl}/mms/auth/loginByCode`, () =>
      HttpResponse.json({ code: 200, message: 'ok', data: SIGNED_IN }),
    ),
  );
});

describe('the code sign-in', () => {
  it("opens the shell on a route that refuses the back key while the shell's code loads and once it failed", async () => {
    const user = userEvent.setup();
    Navigator.configureRoutes((name) =>
      name === '/verify_code' ? () => <LoginVerifyCode /> : null,
    );
    act(() => Navigator.start(['/verify_code']));
    render(<NavigatorHost failedScreen={ScreenError} />);
    await user.type(screen.getByRole('textbox', { name: '手机号码' }), '13800000003');
    await user.click(screen.getByRole('button', { name: '发送验证码' }));
    // Counting down once the code went out.
    expect(await screen.findByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '666666');
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(Navigator.stack.get()).toHaveLength(2));

    act(() => Navigator.dispatchBack());
    expect(Navigator.stack.get()).toHaveLength(2);

    act(() => shellCode.fail(new Error('chunk not loaded')));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    // Nowhere to go back to: no arrow, and the key stays.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => Navigator.dispatchBack());
    expect(Navigator.stack.get()).toHaveLength(2);
    act(() => Navigator.start([]));
  });
});
