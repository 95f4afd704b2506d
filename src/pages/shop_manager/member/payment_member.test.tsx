/*
 * Drives the recharge page through real navigation, with a mock server standing in for the back
 * office. Before each test the route table is set, the stack starts at a home page and the host is
 * rendered; a test then pushes the recharge page directly or goes through the member manager. What
 * the page sends lands in one shared list as raw text, and what it closes with arrives through the
 * promise that the push returned.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { MemberManager } from '@/pages/shop_manager/member/member_manager';
import { PaymentMember } from '@/pages/shop_manager/member/payment_member';
import { PopToast } from '@/service/pop_toast';
import { encodeJson } from '@/utils/json';

const server = setupServer();
let bodies: string[] = [];
/**
 * Settles when the pushed page closes, so a test can await it to see the closing value; undefined
 * means it was left without one.
 */
let result: Promise<unknown> = Promise.resolve();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  bodies = [];
  // Has to agree with the 1 that ends the mocked path and with the shopId in the expected bodies.
  localStorage.setItem('current_shop', '1');
  server.use(
    http.post(`${CONFIG.apiBaseUrl}/mms/balance/table/give/1`, async ({ request }) => {
      // Kept as text: parsing would round an id such as 1790000000000000101, which is beyond 2^53,
      // and hide a lost digit.
      bodies.push(await request.text());
      return HttpResponse.json({ code: 200, message: 'ok', data: null });
    }),
  );
  Navigator.configureRoutes((name) => {
    if (name === '/home') return () => <p>首页</p>;
    if (name === '/memberManager') return () => <MemberManager />;
    if (name === '/paymentMember') return () => <PaymentMember />;
    if (name === '/registerMember') return () => <h1>注册会员</h1>;
    return null;
  });
  Navigator.start(['/home']);
  render(<NavigatorHost />);
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function open(args: unknown) {
  act(() => {
    result = Navigator.pushNamed('/paymentMember', args);
  });
}

const amount = () => screen.getByRole('textbox', { name: '充值金额' });
const recharge = () => screen.getByRole('button', { name: '充值' });

describe('PaymentMember', () => {
  it('shows the route title and member, and sends the amount exactly as typed', async () => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    open({
      title: '会员台费卡充值',
      memberId: 1790000000000000101n,
      memberName: '张伟（金卡会员）',
    });
    expect(screen.getByRole('heading', { name: '会员台费卡充值' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '会员姓名' })).toHaveValue('张伟（金卡会员）');
    expect(screen.getByRole('textbox', { name: '会员姓名' })).toBeDisabled();

    // The amount is still null here, so the required rule stops the confirm before any request.
    await user.click(recharge());
    expect(screen.getByText('请输入充值金额')).toBeInTheDocument();
    expect(bodies).toEqual([]);

    // The server decides what an amount is.
    await user.type(amount(), '100元');
    await user.click(recharge());
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toBe(encodeJson({ shopId: '1', id: 1790000000000000101n, amount: '100元' }));
    expect(success).toHaveBeenCalledWith('充值成功');
    await expect(result).resolves.toEqual({ update: true });
  });

  it('closes without a result when left by the back key during the delay', async () => {
    const user = userEvent.setup();
    open({ title: '会员台费卡充值', memberId: 5, memberName: '甲' });
    await user.type(amount(), '50');
    await user.click(recharge());
    await waitFor(() => expect(bodies).toHaveLength(1));
    act(() => Navigator.dispatchBack());
    await expect(result).resolves.toBeUndefined();
    // Waits past the 1.5 s closing delay. A late close that still fired would act on a stack that
    // the back key has already brought down to the home page.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(Navigator.stack.get()).toHaveLength(1);
  });
});

describe('MemberManager', () => {
  it('opens the recharge form without a member, so it sends "id" null', async () => {
    const user = userEvent.setup();
    // The void makes the callback return undefined; act would otherwise treat the returned promise
    // as async work to be awaited.
    act(() => void Navigator.pushNamed('/memberManager'));
    expect(screen.getByRole('heading', { name: '会员管理' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '充值' }));
    expect(screen.getByRole('heading', { name: '会员充值' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '会员姓名' })).toHaveValue('');
    await user.type(amount(), '20');
    await user.click(recharge());
    await waitFor(() => expect(bodies).toEqual(['{"shopId":"1","id":null,"amount":"20"}']));

    // The page closes itself only after its delay, which is longer than the one second waitFor
    // allows by default.
    await waitFor(() => expect(screen.getByRole('heading', { name: '会员管理' })).toBeVisible(), {
      timeout: 3000,
    });
    await user.click(screen.getByRole('button', { name: '新增' }));
    expect(screen.getByRole('heading', { name: '注册会员' })).toBeInTheDocument();
  });
});
