import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { MESSAGE_CATEGORIES, MessageListPage, setMessageEnabled } from '@/pages/MessageList';
import { PopToast } from '@/service/pop_toast';
import { loadingState } from '@/ui/loading';

const server = setupServer();
/**
 * The overlay text is captured while the request is being handled, which shows that it was up
 * during the call and not just at some time.
 */
let seen: { request: string; body: string; overlay: string | null }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  server.use(
    http.all(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      // The fields are evaluated in order, so the overlay is read after the body has arrived but
      // before the reply is returned.
      seen.push({
        request: `${request.method} ${new URL(request.url).pathname}`,
        body: await request.text(),
        overlay: loadingState.get(),
      });
      return HttpResponse.json({ code: 200, message: 'ok', data: null });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Written out separately from MESSAGE_CATEGORIES, so a changed title or order in the page's own
 * table makes the test fail.
 */
const TITLES = [
  '敏感操作',
  '台桌预约',
  '取消台桌预约',
  '助教预约',
  '取消助教预约',
  '公告通知',
  '点单通知',
  '倒计时通知类',
  '收银员动作类',
  '收银机指令',
];

let sendForm: { args: unknown }[] = [];

function open() {
  sendForm = [];
  Navigator.configureRoutes((name, args) => {
    if (name === '/login_page_stand_in') return () => <p>登录</p>;
    if (name === '/Message_list') return () => <MessageListPage />;
    if (name === '/registerMessage') {
      sendForm.push({ args });
      return () => <p>发送表单</p>;
    }
    return null;
  });
  Navigator.start(['/login_page_stand_in']);
  render(<NavigatorHost />);
  act(() => void Navigator.pushNamed('/Message_list'));
}

describe('MessageListPage', () => {
  it('shows the ten categories in order, each with its own icon, and asks the server nothing', async () => {
    open();
    expect(screen.getByRole('heading', { name: '消息中心' })).toBeInTheDocument();
    // Each row's text begins with the label of its delete action, hence the prefix before every
    // title.
    expect(screen.getAllByTestId('master-row').map((r) => r.textContent)).toEqual(
      TITLES.map((t) => `删除${t}`),
    );
    // The first six categories each have their own icon, and the remaining four share a single
    // one.
    const icons = MESSAGE_CATEGORIES.map((c) => c.asset);
    expect(new Set(icons.slice(0, 6)).size).toBe(6);
    expect(new Set(icons.slice(6))).toEqual(new Set([icons[6]]));
    // The types run from 1 to 9 and then jump to 99, so a type cannot be derived from the row's
    // position.
    expect(MESSAGE_CATEGORIES.map((c) => c.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 99]);
    // A short pause gives an unwanted request time to show up before the log is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
  });

  it('has no back arrow and stays put on the back key', () => {
    open();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => Navigator.dispatchBack());
    // Both routes are still there, so the back key neither closed the list nor opened anything.
    expect(Navigator.stack.get().map((r) => r.name)).toEqual([
      '/login_page_stand_in',
      '/Message_list',
    ]);
  });

  it('opens the send form with {"title": "发送消息"}, and its rows stay after a send', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: '发送消息' }));
    expect(sendForm).toEqual([{ args: { title: '发送消息' } }]);
    // Even a result that reports an update causes no request, because the rows do not come from
    // the server.
    act(() => Navigator.pop({ update: true }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '消息中心' })).toBeVisible());
    expect(screen.getAllByTestId('master-row')).toHaveLength(10);
    expect(seen).toEqual([]);
  });

  it('asks before a delete, and a category row sends nothing (it names no message)', async () => {
    const user = userEvent.setup();
    open();
    const first = screen.getAllByTestId('master-row')[0];
    await user.click(within(first).getByRole('button', { name: '删除' }));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('是否删除该消息？');
    // Confirming closes the dialog, yet no request follows.
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
  });
});

describe('setMessageEnabled', () => {
  // The new value is the opposite of the status, and it appears both at the end of the path and in
  // the body: status 0 sends 1, status 1 sends 0.
  it.each([
    { status: 0, path: 'PUT /mms/message/status/1790000000000000009/1', body: '"enabled":"1"' },
    { status: 1, path: 'PUT /mms/message/status/1790000000000000009/0', body: '"enabled":"0"' },
  ])('a message of status $status sends $path', async ({ status, path, body }) => {
    const success = vi.spyOn(PopToast, 'success');
    const reload = vi.fn();
    // The bigint id must keep all its digits in the path and in the body, where it is quoted text;
    // the promise resolves to true on success.
    await expect(setMessageEnabled({ id: 1790000000000000009n, status }, reload)).resolves.toBe(
      true,
    );
    expect(seen).toEqual([
      {
        request: path,
        body: `{"id":"1790000000000000009",${body}}`,
        overlay: '正在删除！',
      },
    ]);
    expect(success).toHaveBeenCalledWith('消息已删除');
    // One successful change asks for exactly one reload.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
