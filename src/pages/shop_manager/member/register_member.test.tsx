import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { RegisterMemberWidget } from '@/pages/shop_manager/member/register_member';
import { PopToast } from '@/service/pop_toast';

const server = setupServer();
let bodies: unknown[] = [];
/**
 * Read by the handler at the time of each request, so a test can replace it after the setup and
 * still change the answer.
 */
let reply = { code: 200, message: 'ok', data: null as unknown };
let result: Promise<unknown> = Promise.resolve();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The picker opens on today: a fixed one, so the birthday it gives is known.
const TODAY = '2024-05-10';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
  bodies = [];
  reply = { code: 200, message: 'ok', data: null };
  localStorage.setItem('current_shop', '1790000000000000002');
  server.use(
    http.post(`${CONFIG.apiBaseUrl}/mms/user/register/1790000000000000002`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(reply);
    }),
  );
  Navigator.configureRoutes((name) =>
    name === '/list'
      ? () => <p>列表</p>
      : name === '/register'
        ? () => <RegisterMemberWidget />
        : null,
  );
  Navigator.start(['/list']);
  render(<NavigatorHost />);
  act(() => {
    result = Navigator.pushNamed('/register');
  });
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const field = (label: string) => screen.getByRole('textbox', { name: label });
const submit = () => screen.getByRole('button', { name: '注册会员' });

/**
 * Confirms the picker without choosing a day. This gives today only while no birthday is stored,
 * because the draft then starts at the current day.
 */
async function pickToday(user: ReturnType<typeof userEvent.setup>) {
  await user.click(field('生日'));
  const picker = await screen.findByRole('dialog');
  await user.click(within(picker).getByRole('button', { name: '确认' }));
  // The closing dialog must be gone before the caller goes on to other fields of the form.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('RegisterMemberWidget', () => {
  it('checks each field as it is left, and everything on confirm', async () => {
    const user = userEvent.setup();
    await user.click(field('姓名'));
    await user.tab();
    expect(screen.getByText('请输入姓名')).toBeInTheDocument();

    // Five characters, short of the eleven that a phone number needs.
    await user.type(field('手机号'), '13912');
    await user.tab();
    expect(screen.getByText('请输入正确手机号')).toBeInTheDocument();

    // The birthday was never visited, so its message can only come from the check of the whole
    // form.
    await user.click(submit());
    expect(screen.getByText('请选择生日')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('registers with gender 0 while untouched and the configured fixed values', async () => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    await user.type(field('姓名'), '赵六');
    await pickToday(user);
    expect(field('生日')).toHaveValue(TODAY);
    // Eleven characters of any kind pass.
    await user.type(field('手机号'), '139-1234-56');
    expect(screen.getByRole('combobox', { name: '性别' })).toHaveTextContent('先生');
    await user.click(submit());
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({
        shopId: '1790000000000000002',
        name: '赵六',
        birthday: TODAY,
        gender: 0,
        phone: '139-1234-56',
        payPwd: CONFIG.memberDefaultPayPassword,
        repeatedPwd: CONFIG.memberDefaultPayPassword,
        verifyCode: CONFIG.memberDefaultVerifyCode,
      }),
    );
    expect(success).toHaveBeenCalledWith('注册成功');
    expect(Navigator.stack.get()).toHaveLength(2);
    await expect(result).resolves.toEqual({ update: true });
  });

  it('stores 1 when "先生" is picked, though it was already shown', async () => {
    const user = userEvent.setup();
    // The list already shows this choice for the untouched 0, so only the click on the option can
    // turn it into 1.
    await user.click(screen.getByRole('combobox', { name: '性别' }));
    await user.click(await screen.findByRole('option', { name: '先生' }));
    await user.type(field('姓名'), '甲');
    await pickToday(user);
    await user.type(field('手机号'), '13912345678');
    await user.click(submit());
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ gender: 1 });
  });

  it('keeps the earlier birthday when the picker is cancelled, tapped beside or left by the back key', async () => {
    const user = userEvent.setup();
    await pickToday(user);
    const other = '15';

    await user.click(field('生日'));
    let picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: other }));
    await user.click(within(picker).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('生日')).toHaveValue(TODAY);

    await user.click(field('生日'));
    picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: other }));
    // The dimmed screen beside the dialog.
    const beside = picker.parentElement;
    if (beside === null) throw new Error('no dialog frame');
    await user.click(beside);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('生日')).toHaveValue(TODAY);

    await user.click(field('生日'));
    picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: other }));
    act(() => Navigator.dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('生日')).toHaveValue(TODAY);
    expect(Navigator.stack.get()).toHaveLength(2);
  });

  it('stays open with its values when the server refuses', async () => {
    const user = userEvent.setup();
    reply = { code: 400, message: '该手机号已注册会员', data: null };
    const warning = vi.spyOn(PopToast, 'warning');
    await user.type(field('姓名'), '甲');
    await pickToday(user);
    await user.type(field('手机号'), '13912345678');
    await user.click(submit());
    await waitFor(() => expect(warning).toHaveBeenCalledWith('该手机号已注册会员'));
    // Outlasts the 1.5 s delay that follows a success, to show that a refusal does not lead to a
    // late close.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(Navigator.stack.get()).toHaveLength(2);
    expect(field('手机号')).toHaveValue('13912345678');
  });
});
