/*
 * Checks the assistants' data tab first through its helpers, called with hand-made values, then as
 * a page mounted in the real NavigatorHost against an msw server. The handler notes what was asked
 * in `asked` and answers the list from `rows`; both are module state that beforeEach fills anew.
 * The page loads as it mounts, so a test changes `rows` or adds its own handler before it calls
 * openTab.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import {
  AssistantDataPage,
  assistantModelOf,
  assistantRowsOf,
  headerFigures,
  turnOverInfoMap,
} from '@/pages/AssistantDataPage';
import { PopToast } from '@/service/pop_toast';

describe('data tab helpers', () => {
  it('asks for today from midnight', () => {
    // The 10:20 is dropped: the date is kept and a literal midnight follows it. The request names
    // no end.
    expect(turnOverInfoMap('1', dayjs('2026-12-16 10:20:00'))).toEqual({
      shopId: '1',
      start: '2026-12-16 00:00:00',
    });
  });

  it('reads a row, taking the text form of minutes and number, nothing for null', () => {
    // The number 35 becomes '35', while '01' is text already and so keeps its leading zero. The
    // absent avatar reads as null.
    expect(assistantModelOf({ id: 3, nickname: '小雪', sumTime: 35, number: '01' })).toEqual({
      id: 3,
      nickname: '小雪',
      avatar: null,
      sumTime: '35',
      number: '01',
    });
    expect(assistantModelOf({ nickname: null })).toMatchObject({
      id: null,
      sumTime: '',
      number: '',
    });
  });

  // The first entry is no object at all; each of the others has one member of the wrong kind: a
  // text id, a fractional id, a numeric nickname, a boolean avatar.
  it.each([['row'], [{ id: '3' }], [{ id: 3.5 }], [{ nickname: 7 }], [{ avatar: false }]])(
    'refuses the entry %o',
    (entry) => {
      expect(() => assistantModelOf(entry)).toThrow();
    },
  );

  // `undefined` stands for a call that gave no reply, which must fail just as a reply without a
  // list does.
  it.each([{ data: null }, { data: {} }, undefined])('refuses a list reply %o', (reply) => {
    expect(() => assistantRowsOf(reply)).toThrow();
  });

  it('shows the figures as sent, "--" for what is missing, and the star of the month', () => {
    const values = (data: Record<string, unknown>) => headerFigures(data).map((f) => f.value);
    expect(
      values({
        useRate: '2/7',
        commonTime: '185',
        commonAmount: '370.00',
        assistantPageVO: { nickname: '琳达' },
      }),
    ).toEqual(['2/7', '185', '370.00', '琳达']);
    // A null figure, an absent one and a null star end in the same "--".
    expect(values({ useRate: null, assistantPageVO: null })).toEqual(['--', '--', '--', '--']);
    // Here the star is an object, so the dashes come from looking up its nickname and not from the
    // branch for a missing star.
    expect(values({ assistantPageVO: {} })[3]).toBe('--');
  });
});

const server = setupServer();
let asked: { path: string; query: Record<string, string> }[] = [];
/**
 * Read by the handler when a request arrives, so a test can still reassign it before opening the
 * tab.
 */
let rows: unknown[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  asked = [];
  rows = [
    { id: 3, nickname: '小雪', avatar: 'x', sumTime: 35, number: '01', amount: '70.00' },
    { nickname: '无编号', sumTime: '0', number: '09', amount: '0.00' },
  ];
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('current_shop', '1');
  const reply = (data: unknown) => HttpResponse.json({ code: 200, message: 'ok', data });
  // Registered before each test because resetHandlers in afterEach takes them away again; the
  // server starts with none of its own.
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/assistant/:what`, ({ request, params }) => {
      // Query values are text: the page's `status: 1` is compared as '1' below.
      const query = Object.fromEntries(new URL(request.url).searchParams.entries());
      asked.push({ path: String(params.what), query });
      if (params.what === 'selectTurnover') {
        return reply({ useRate: '1/7', commonTime: '35', commonAmount: '70.00' });
      }
      if (params.what === 'sortList') return reply(rows);
      if (params.what === 'selectByDate') return reply([]);
      if (params.what === 'selectNowOrder') return reply([]);
      return reply({ nickname: '小雪' });
    }),
  );
  // Only Date is replaced; timeouts stay real, so the waiting queries can go on polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero: 11 is December.
  vi.setSystemTime(new Date(2026, 11, 16, 10, 20));
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
});
afterAll(() => server.close());

const askedFor = (path: string) => asked.filter((a) => a.path === path);

function openTab() {
  // The routes must be configured before start, which resolves its names at once. start also drops
  // the stack left by the previous test.
  Navigator.configureRoutes((name) =>
    name === '/assistant_rank' ? () => <p>ranking</p> : () => <AssistantDataPage />,
  );
  Navigator.start(['/tab']);
  render(<NavigatorHost />);
}

describe('AssistantDataPage', () => {
  it("shows the day's figures and the assistants, and keeps the back key", async () => {
    openTab();
    expect(await screen.findByText('小雪')).toBeInTheDocument();
    // The page asks for the figures first and shows both replies together, so a visible row proves
    // that both requests are recorded.
    expect(askedFor('selectTurnover')[0].query).toEqual({
      shopId: '1',
      start: '2026-12-16 00:00:00',
    });
    expect(askedFor('sortList')[0].query).toEqual({ shopId: '1', status: '1', sortBy: '1' });
    const header = screen.getByRole('button', { name: /业绩报表/ });
    expect(within(header).getByText('1/7')).toBeInTheDocument();
    // Read as its figures, then the link text.
    expect(header).toHaveAccessibleName(/1\/7.*业绩报表 >$/);
    // No star of the month in the reply.
    expect(within(header).getByText('--')).toBeInTheDocument();
    expect(screen.getByText('35分钟')).toBeInTheDocument();

    // With a single route on the stack, an unguarded back key would go on to end the app.
    act(() => Navigator.dispatchBack());
    expect(screen.getByText('小雪')).toBeVisible();
  });

  it("shows the day's figures when the list fails, and logs the message as one text", async () => {
    // A handler added later is tried first: only the list fails, and the figures still come from
    // the general one.
    server.use(
      http.get(`${CONFIG.apiBaseUrl}/mms/assistant/sortList`, () =>
        HttpResponse.json({ code: 500, message: '列表失败', data: null }),
      ),
    );
    openTab();
    const header = await screen.findByRole('button', { name: /业绩报表/ });
    // The header is there from the first render with dashes, so its figure needs a wait of its
    // own.
    await vi.waitFor(() => expect(within(header).getByText('1/7')).toBeInTheDocument());
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('assistant data-------------> 列表失败'),
    );
  });

  it('shows the empty state for an empty list', async () => {
    rows = [];
    openTab();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('opens the ranking from the header and reloads when it closes', async () => {
    const user = userEvent.setup();
    openTab();
    await user.click(await screen.findByRole('button', { name: /业绩报表/ }));
    expect(await screen.findByText('ranking')).toBeInTheDocument();
    act(() => Navigator.pop());
    // One request from mounting, one after the closed ranking settles its push. The figures are
    // asked for before the list, so their second request needs no wait.
    await vi.waitFor(() => expect(askedFor('sortList')).toHaveLength(2));
    expect(askedFor('selectTurnover')).toHaveLength(2);
  });

  it("opens a row's assistant with a back icon; a row without id opens nothing", async () => {
    const user = userEvent.setup();
    openTab();
    await user.click(await screen.findByText('无编号'));
    // A push changes the stack synchronously, so one entry right after the click means that
    // nothing was opened.
    expect(Navigator.stack.get()).toHaveLength(1);
    await user.click(screen.getByText('小雪'));
    expect(await screen.findByRole('heading', { name: '上钟统计' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    await vi.waitFor(() => expect(askedFor('selectNowOrder')[0]?.query).toEqual({ id: '3' }));
  });
});
