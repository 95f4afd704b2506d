/*
 * Drives the assistant list as a user would, against a mock server that filters its rows by
 * keyword and can delay single replies. The handlers record every page query and status call, so
 * the tests can check what was sent and in what order, besides what is on screen. Recorded calls
 * and delays are reset before each test, and the chosen shop is put into localStorage before the
 * list opens. The main concerns are overlapping searches, deletion with its confirmation, and the
 * arguments passed on to other screens.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { AssistantManager } from '@/pages/shop_manager/assistant/assistant_manager';
import { PopToast } from '@/service/pop_toast';

const server = setupServer();
let pageQueries: Record<string, string>[] = [];
let statusCalls: { path: string; body: string }[] = [];
/** Per keyword: the reply's delay in ms. */
let delays: Record<string, number> = {};

/**
 * The avatar has no "http" in it, which leads to the placeholder picture, and id 2 has no price,
 * which leads to the dash.
 */
const row = (id: number, nickname: string, status = 1) => ({
  id,
  useStatus: 0,
  avatar: 'plain-name.png',
  nickname,
  number: String(id).padStart(2, '0'),
  status,
  price: id === 2 ? null : '2.00',
  restPrice: '120.00',
});

/**
 * The middle row is already disabled, which lets the deletion test show that the row's own status
 * is not what gets sent.
 */
const ROWS = [row(1, '小雪'), row(2, '婷婷', 0), row(3, '琳达')];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  pageQueries = [];
  statusCalls = [];
  delays = {};
  // The id is kept as text and expected digit for digit in the page query; it is too large for an
  // exact JavaScript number.
  localStorage.setItem('current_shop', '1790000000000000002');
  vi.spyOn(PopToast, 'success').mockImplementation(() => {});
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/assistant/page`, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams.entries());
      // Recorded before the delay, so pageQueries keeps the order of sending even when the replies
      // overtake one another.
      pageQueries.push(query);
      const delay = delays[query.keyword] ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const rows = ROWS.filter((r) => r.nickname.includes(query.keyword));
      // "total" two short of the rows sent on the unfiltered page.
      const total = query.keyword === '' ? 2 : rows.length;
      // With an empty keyword three rows go out under a total of 2, so "琳达" must stay hidden until
      // a search finds her.
      return HttpResponse.json({ code: 200, message: 'ok', data: { total, voList: rows } });
    }),
    http.put(`${CONFIG.apiBaseUrl}/mms/assistant/status/*`, async ({ request }) => {
      // The body is kept as raw text, so the assertion covers the exact JSON, key order included.
      statusCalls.push({ path: new URL(request.url).pathname, body: await request.text() });
      return HttpResponse.json({ code: 200, message: 'ok', data: null });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

function openList() {
  Navigator.configureRoutes((name) =>
    name === '/assistantManager' ? () => <AssistantManager /> : () => <p>{name}</p>,
  );
  Navigator.start(['/', '/assistantManager']);
  render(<NavigatorHost />);
}

/**
 * Climbs from a text to its whole row, so that a button can be looked up inside one row; every row
 * has the same buttons.
 */
const rowOf = (text: string) =>
  screen.getByText(text).closest('[data-testid="master-row"]') as HTMLElement;

describe('AssistantManager', () => {
  it('loads page 1 of 100 for the chosen shop and shows only "total" rows', async () => {
    openList();
    expect(await screen.findByText('小雪')).toBeInTheDocument();
    expect(pageQueries[0]).toEqual({
      shopId: '1790000000000000002',
      keyword: '',
      pageNum: '1',
      pageSize: '100',
      source: '1',
    });
    expect(screen.queryByText('琳达')).toBeNull();
    const second = rowOf('婷婷');
    expect(second).toHaveTextContent('牌号：02');
    expect(second).toHaveTextContent('陪打价格：--元/分钟');
    expect(second).toHaveTextContent('特教价格：120.00元/小时');
    // A bare file name is never requested.
    expect(second.querySelector('img')).toBeNull();
  });

  it('loads on every change of the search text, and the newest search fills the list', async () => {
    const user = userEvent.setup();
    openList();
    await screen.findByText('小雪');
    // Set only after the first load, so just the search for "琳" is slow. Its reply is due about
    // 300 ms later, after the one for "婷".
    delays = { 琳: 300 };
    const search = screen.getByRole('searchbox', { name: '搜索助教' });
    await user.type(search, '琳');
    await user.clear(search);
    await user.type(search, '婷');
    // The unfiltered reply to the cleared field still contains "小雪", so her absence marks the
    // arrival of a filtered page.
    await waitFor(() => expect(screen.queryByText('小雪')).toBeNull());
    // One entry for opening and one for each edit: typing "琳", clearing, typing "婷". Nothing is
    // merged or held back.
    expect(pageQueries.map((q) => q.keyword)).toEqual(['', '琳', '', '婷']);
    // The slow reply for "琳" arrives last and is dropped.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByText('琳达')).toBeNull();
    expect(screen.getByText('婷婷')).toBeInTheDocument();
  });

  it('deletes with 0 even for a disabled row, then toasts and reloads; "取消" sends nothing', async () => {
    const user = userEvent.setup();
    openList();
    await screen.findByText('婷婷');
    await user.click(within(rowOf('婷婷')).getByRole('button', { name: '删除' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The dialog may take a moment to close; waiting keeps the second round from finding the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statusCalls).toEqual([]);

    await user.click(within(rowOf('婷婷')).getByRole('button', { name: '删除' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('是否删除该助教？');
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    // The second page query is the reload, which follows the status call, so statusCalls is
    // complete once it is seen.
    await waitFor(() => expect(pageQueries).toHaveLength(2));
    expect(statusCalls).toEqual([
      { path: '/mms/assistant/status/2/0', body: '{"assistantId":2,"enable":0}' },
    ]);
    expect(PopToast.success).toHaveBeenCalledWith('助教已删除');
  });

  it('opens the detail with the id, and the editors with their titles', async () => {
    const user = userEvent.setup();
    // Stubbed so that the list stays on screen through all three clicks; the undefined result
    // stands for an editor closed without saving.
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    openList();
    await user.click(await screen.findByText('小雪'));
    await user.click(within(rowOf('婷婷')).getByRole('button', { name: '修改' }));
    await user.click(screen.getByRole('button', { name: '新增' }));
    expect(push.mock.calls).toEqual([
      ['/assistantInfo', { id: 1 }],
      ['/editAssistant', { title: '修改助教', id: 2 }],
      ['/editAssistant', { title: '新增助教', id: null }],
    ]);
    // No editor returned a result: nothing reloaded.
    expect(pageQueries).toHaveLength(1);
  });
});
