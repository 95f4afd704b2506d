import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { MemberListPage } from '@/pages/MemberListPage';

const server = setupServer();
/** The "keyword" of every list request, in order. */
let keywords: (string | null)[] = [];
/**
 * Called once for each list request with its keyword; it may return a promise, which lets a test
 * hold an answer back.
 */
let reply: (keyword: string | null) => unknown;
/** Route pushes the list made, with their arguments. */
let pushes: { name: string; args: unknown }[] = [];
let results: Record<string, unknown> = {};

/**
 * The id is kept as a digit string because JSON.stringify throws on a bigint; membersText strips
 * the quotes afterwards.
 */
const ZHANG = {
  id: 1790000000000000101n.toString(),
  name: '张伟',
  showName: '张伟（金卡会员）',
  phone: '13700000001',
  balance: '1280.00',
  deskBalance: '30.50',
};

// 64-bit ids arrive as bare digits; build the reply text by hand so they stay numbers.
function membersText(rows: readonly Record<string, unknown>[]): string {
  // Turns "id":"1790000000000000101" into "id":1790000000000000101. Going through a JavaScript
  // number would round the last digits. A null or plain numeric id has no quotes and passes
  // unchanged.
  const items = rows.map((row) =>
    JSON.stringify(row).replace(/"id":"(\d+)"/, (_m, digits: string) => `"id":${digits}`),
  );
  return `{"code":200,"message":"ok","data":[${items.join(',')}]}`;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Shop, handlers and routes must all be ready before the render at the end, since mounting the
// page starts its first load.
beforeEach(() => {
  keywords = [];
  pushes = [];
  results = {};
  reply = () =>
    membersText([
      ZHANG,
      { id: null, name: '', showName: '散客', phone: '1', balance: '0', deskBalance: '0' },
    ]);
  localStorage.setItem('current_shop', '1');
  // The shop id is part of the path, so a list request for another shop would match no handler and
  // fail.
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/user/list/1`, async ({ request }) => {
      const keyword = new URL(request.url).searchParams.get('keyword');
      keywords.push(keyword);
      const body = await Promise.resolve(reply(keyword));
      return new HttpResponse(String(body), { headers: { 'Content-Type': 'application/json' } });
    }),
    // The records screen asks for its records as soon as it opens.
    http.get(`${CONFIG.apiBaseUrl}/mms/balance/list`, () =>
      HttpResponse.json({ code: 200, message: 'ok', data: { data: [] } }),
    ),
  );
  // Only the two form routes are recorded. The records screen is pushed as a component without a
  // route name and so never shows up in pushes.
  Navigator.configureRoutes((name, args) => {
    if (name === '/member_list') return () => <MemberListPage />;
    if (name === '/registerMember' || name === '/paymentMember') {
      pushes.push({ name, args });
      return () => (
        <button type="button" onClick={() => Navigator.pop(results[name])}>
          离开{name}
        </button>
      );
    }
    return null;
  });
  Navigator.start(['/member_list']);
  render(<NavigatorHost />);
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The query variant returns an empty array instead of throwing, so the row count can be polled
 * before anything has loaded.
 */
const rows = () => screen.queryAllByTestId('master-row');
const searchField = () => screen.getByLabelText('输入会员姓名或手机号');

describe('MemberListPage', () => {
  it('lists every member of the shop, values as received', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Opening the page sends exactly one request, with an empty keyword.
    expect(keywords).toEqual(['']);
    const [zhang, guest] = rows();
    expect(zhang).toHaveTextContent('张伟（金卡会员）');
    expect(zhang).toHaveTextContent('手机号：13700000001');
    expect(zhang).toHaveTextContent('储值余额：1280.00，台费卡余额：30.50');
    // getByText matches an element's full text, so this finds the circle with the first character
    // and not the longer name.
    expect(within(zhang).getByText('张')).toBeInTheDocument();
    // An empty name leaves the circle empty.
    expect(within(guest).queryByText('散')).toBeNull();
  });

  it('shows a null or missing value as nothing after its label', async () => {
    // The handler reads reply when the request reaches it, so the replacement is made before the
    // test waits for anything.
    reply = () => membersText([{ id: 7, name: '李', showName: '李', phone: null, balance: null }]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The labels must follow each other directly, and the end anchor shows that the absent
    // deskBalance prints nothing.
    expect(rows()[0]).toHaveTextContent(/手机号：储值余额：，台费卡余额：$/);
    expect(rows()[0]).not.toHaveTextContent('null');
  });

  it('searches on every change of the text, and a stale reply never replaces a newer one', async () => {
    const user = userEvent.setup();
    await waitFor(() => expect(rows()).toHaveLength(2));
    let releaseFirst: () => void = () => {};
    // The answer to "1" is held until releaseFirst is called, while "13" is answered at once, so
    // the older request finishes last.
    reply = (keyword) =>
      keyword === '1'
        ? new Promise((resolve) => {
            releaseFirst = () => resolve(membersText([]));
          })
        : membersText([ZHANG]);
    await user.type(searchField(), '13');
    await waitFor(() => expect(keywords).toEqual(['', '1', '13']));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The late answer is an empty list; if the page accepted it, the one row would disappear.
    act(() => releaseFirst());
    // A change that must not happen cannot be waited for, so the stale reply gets a short time to
    // arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rows()).toHaveLength(1);

    // Emptying the field asks for every member again.
    reply = () => membersText([ZHANG, ZHANG, ZHANG]);
    // The three rows share one id, so the expected count also shows that duplicates are not
    // merged.
    await user.clear(searchField());
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(keywords.at(-1)).toBe('');
  });

  it('opens the recharge form with the row values; only a result reloads, with all members', async () => {
    const user = userEvent.setup();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.type(searchField(), '张');
    await waitFor(() => expect(keywords).toEqual(['', '张']));

    // Both forms are left without a result, so neither visit may add a keyword to the log.
    for (const row of rows()) {
      await user.click(within(row).getByRole('button', { name: '台费卡充值' }));
      await user.click(screen.getByRole('button', { name: '离开/paymentMember' }));
    }
    // The long id reaches the form as an exact bigint, and the row without an id passes null.
    expect(pushes.map((p) => p.args)).toEqual([
      { title: '会员台费卡充值', memberId: 1790000000000000101n, memberName: '张伟（金卡会员）' },
      { title: '会员台费卡充值', memberId: null, memberName: '散客' },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keywords).toHaveLength(2);

    // From now on the registration form closes with a result, which is what triggers the reload.
    results['/registerMember'] = { update: true };
    await user.click(screen.getByRole('button', { name: '新增' }));
    await user.click(screen.getByRole('button', { name: '离开/registerMember' }));
    // The last entry is empty although "张" was typed: the page clears its stored keyword after a
    // successful load, so a reload not caused by typing asks for everyone.
    await waitFor(() => expect(keywords).toEqual(['', '张', '']));
    // The field keeps what the user typed.
    expect(searchField()).toHaveValue('张');
  });

  it('opens the records of a tapped member', async () => {
    const user = userEvent.setup();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByText('张伟（金卡会员）'));
    expect(await screen.findByRole('heading', { name: '消费记录' })).toBeInTheDocument();
    // Tapping the row must open the records only, without either form being pushed as well.
    expect(pushes).toEqual([]);
  });
});
