/*
 * Checks the duty page in two layers: its pure helpers directly, then the whole page inside a real
 * navigator against an msw server. Before each test the request log is emptied, the header switch
 * is cleared, the toasts are silenced and the clock's date is fixed at 16 December 2026. The page
 * tests open the page through one helper, act on it by its visible texts and button names, and
 * then read the log and the navigator's stack. Two flags steer the failures: one makes the header
 * request come back refused, the other makes the top bar throw while drawing.
 */
import { act, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import {
  cardTarget,
  datePart,
  dayCardTitle,
  defaultDutyRange,
  dutyLines,
  dutyRangeOfPick,
  entriesOf,
  headerFigures,
  runningOrderTexts,
  pushSingleAssistant,
  SingleAssistantPage,
  statusColor,
  TapGuard,
} from '@/pages/SingleAssistantPage';
import { PopToast } from '@/service/pop_toast';
import type * as Blocks from '@/ui/report/blocks';
import { ScreenError } from '@/ui/ScreenError';

// The page's top bar can be made to throw, so that the page fails to draw.
const broken = vi.hoisted(() => ({ isTopBar: false }));
// vi.mock is moved above the imports, so the flag it reads has to come from vi.hoisted. Spreading
// the original keeps the other blocks real; just the top bar is wrapped.
vi.mock('@/ui/report/blocks', async (importOriginal) => {
  const original = await importOriginal<typeof Blocks>();
  return {
    ...original,
    ReportTopBar: ((props) => {
      // The flag is read at each draw, so a test can set it after the module has been loaded.
      if (broken.isTopBar) throw new Error('top bar broke');
      return original.ReportTopBar(props);
    }) as typeof original.ReportTopBar,
  };
});

describe('duty helpers', () => {
  it('covers the month so far by default, and a pick to the end of its last day', () => {
    // The time of day, 10:20, must not shorten the range: it still ends at the last second of the
    // 16th.
    expect(defaultDutyRange(dayjs('2026-12-16 10:20:00'))).toEqual({
      start: '2026-12-01 00:00:00',
      end: '2026-12-16 23:59:59',
    });
    expect(dutyRangeOfPick({ start: dayjs('2026-12-03'), end: dayjs('2026-12-09') })).toEqual({
      start: '2026-12-03 00:00:00',
      end: '2026-12-09 23:59:59',
    });
    // The same day picked twice still gives a full day, not an empty range.
    expect(dutyRangeOfPick({ start: dayjs('2026-12-09'), end: dayjs('2026-12-09') })).toEqual({
      start: '2026-12-09 00:00:00',
      end: '2026-12-09 23:59:59',
    });
  });

  // The cut depends on length: 19 characters keep floor(19 / 2) + 1 = 10, 10 characters keep 6,
  // and an empty text stays empty.
  it.each([
    ['2026-12-01 00:00:00', '2026-12-01'],
    ['2026-12-01', '2026-1'],
    ['', ''],
  ])('takes the date part of "%s"', (text, part) => {
    expect(datePart(text)).toBe(part);
  });

  it('titles the first card with the range and the others with their day', () => {
    const start = '2026-12-01 00:00:00';
    const end = '2026-12-16 23:59:59';
    // Position 1 gets the range appended; the next two cases show a plain day and the "--" for an
    // entry with no timeLine.
    expect(dayCardTitle({ timeLine: '合计' }, 1, start, end)).toBe('合计：2026-12-01 — 2026-12-16');
    expect(dayCardTitle({ timeLine: '2026-12-16' }, 2, start, end)).toBe('2026-12-16');
    expect(dayCardTitle({}, 3, start, end)).toBe('--');
  });

  it('shows each kind of duty in its text form, nothing when absent', () => {
    // Numbers and texts are mixed on purpose, and "0" is a value like another. Keys that are
    // absent leave just the unit after the label.
    const lines = dutyLines({ totalTime: 95, totalAmount: '190.00', specialTime: '0' });
    expect(lines.map((l) => `${l.timeLabel}${l.time} ${l.amountLabel}${l.amount}`)).toEqual([
      '总时长：95分钟 总金额：190.00元',
      '特教时长：0分钟 特教金额：元',
      '陪打时长：分钟 陪打金额：元',
      '零台费时长：分钟 零台费金额：元',
      '虚拟台时长：分钟 虚拟台金额：元',
    ]);
  });

  it('shows "现在" for a running order and the midnight split when there is one', () => {
    const running = runningOrderTexts({
      startTime: '2026-12-16 13:05:00',
      amount: '36.00',
      count: '18',
      areaName: '中式八球区',
      roomName: 'A01',
      status: '计费中',
    });
    // No endTime gives end null, and no beforeZeroAmount gives midnight null, each independent of
    // the status text.
    expect(running).toMatchObject({
      startDate: '2026-12-16',
      startClock: '13:05:00',
      end: null,
      midnight: null,
      amount: '36.00元',
      count: '18分钟',
    });
    // This order runs from 23:30 to 01:00, so 30 minutes fall before midnight and 60 after; the
    // last count is a number to show that both kinds print alike.
    const split = runningOrderTexts({
      startTime: '2026-12-15 23:30:00',
      endTime: '2026-12-16 01:00:00',
      beforeZeroAmount: '60.00',
      beforeZeroCount: '30',
      afterZeroAmount: '120.00',
      afterZeroCount: 60,
      status: '待支付',
    });
    expect(split.end).toEqual({ date: '2026-12-16', clock: '01:00:00' });
    expect(split.midnight).toEqual({
      before: '金额:60.00  时长:30',
      after: '金额:120.00  时长:60',
    });
  });

  // The third status is not one the function names, so it covers the fallback colour.
  it.each([
    ['计费中', '#4CAF50'],
    ['待支付', '#F44336'],
    ['已结账', '#2196F3'],
  ])('colours the status %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  // An id may be a number or a bigint; 7n ** 25n is far above what a number holds exactly, so it
  // must pass through unconverted. The null rows are the total, an id sent as text, a missing id
  // and a missing day.
  it.each([
    [
      { assistantId: 7, timeLine: '2026-12-15' },
      { id: 7, time: '2026-12-15' },
    ],
    [
      { assistantId: 7n ** 25n, timeLine: '2026-12-15' },
      { id: 7n ** 25n, time: '2026-12-15' },
    ],
    [{ assistantId: 7, timeLine: '合计' }, null],
    [{ assistantId: '7', timeLine: '2026-12-15' }, null],
    [{ timeLine: '2026-12-15' }, null],
    [{ assistantId: 7 }, null],
  ])('opens %o as %o', (entry, target) => {
    expect(cardTarget(entry)).toEqual(target);
  });

  it('shows "--" for a header figure that is absent or null', () => {
    // Zero is a real figure and shows as "0"; null and an absent key both show "--".
    expect(headerFigures({ todayTime: '120', todayAmount: null, currentMonthTime: 0 })).toEqual([
      { label: '今日时长', value: '120' },
      { label: '今日金额', value: '--' },
      { label: '本月时长', value: '0' },
      { label: '本月金额', value: '--' },
    ]);
  });

  // The last case is a list, but its element is no object, so the check has to reach into the
  // entries.
  it.each([{ data: null }, { data: {} }, { data: [1] }])('refuses a list reply %o', (reply) => {
    expect(() => entriesOf(reply)).toThrow();
  });

  it('accepts three taps within any two seconds; a refused tap does not count', () => {
    // The guard frees its slots with setTimeout, so fake timers let the test step through the two
    // seconds exactly.
    vi.useFakeTimers();
    try {
      const guard = new TapGuard();
      expect([guard.accept(), guard.accept(), guard.accept(), guard.accept()]).toEqual([
        true,
        true,
        true,
        false,
      ]);
      vi.advanceTimersByTime(1000);
      // After one second the three slots are still taken. If this refused tap counted, the next
      // round could not accept three.
      expect(guard.accept()).toBe(false);
      vi.advanceTimersByTime(1000);
      expect([guard.accept(), guard.accept(), guard.accept(), guard.accept()]).toEqual([
        true,
        true,
        true,
        false,
      ]);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

const server = setupServer();
/**
 * Requests in order of arrival; index 0 is the first load and index 1 the one a pick causes.
 */
let asked: { path: string; query: Record<string, string> }[] = [];
let isHeaderRefused = false;

/**
 * The first entry is the total of the two days below it: 35 + 60 = 95 minutes and 70 + 120 = 190
 * yuan. It also carries an assistantId, so only its label keeps it from opening.
 */
const days = [
  { timeLine: '合计', totalTime: '95', totalAmount: '190.00', assistantId: 7 },
  { timeLine: '2026-12-16', totalTime: '35', totalAmount: '70.00', assistantId: 7 },
  { timeLine: '2026-12-15', totalTime: '60', totalAmount: '120.00', assistantId: 7 },
];

// A request that no handler answers is an error, so a wrong path cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  asked = [];
  isHeaderRefused = false;
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(PopToast, 'success').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const reply = (data: unknown) => HttpResponse.json({ code: 200, message: 'ok', data });
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/assistant/:what`, ({ request, params }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams.entries());
      // Logged before the answer is chosen, so refused requests are counted as well. Query values
      // are texts here, which is why the tests expect id '7'.
      asked.push({ path: String(params.what), query });
      if (params.what === 'selectByDate') return reply(days);
      if (params.what === 'selectSingleAssistantTurnover') {
        // The refusal is in the body's code; the HTTP status itself stays 200.
        if (isHeaderRefused) return HttpResponse.json({ code: 500, message: '查询失败' });
        return reply({ avatar: 'x', todayTime: '35', todayAmount: '70.00' });
      }
      // What remains is the running orders request, answered with one order that has no endTime.
      return reply([
        {
          startTime: '2026-12-16 13:05:00',
          amount: '36.00',
          count: '18',
          areaName: '中式八球区',
          roomName: 'A01',
          status: '计费中',
          assistantId: 7,
          timeLine: '2026-12-16',
        },
      ]);
    }),
  );
  // Only Date is faked: the default range becomes predictable while real timers keep requests and
  // user events moving. Months count from 0, so 11 is December.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 16, 10, 20));
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  // Reset here because the flag lives in the module and would break the top bar in the following
  // tests.
  broken.isTopBar = false;
});
afterAll(() => server.close());

const askedFor = (path: string) => asked.filter((a) => a.path === path);

/**
 * Starts with home below the page, so a stack length of 2 means the page is still open and 1 means
 * it has closed. Type 0 draws the back arrow, type 1 the refresh button. The detail route prints
 * its arguments so that a test can read them.
 */
function open(type: number) {
  Navigator.configureRoutes((name, args) =>
    name === '/assistantInfo'
      ? () => <p>detail {JSON.stringify(args)}</p>
      : name === '/single'
        ? () => <SingleAssistantPage assistantId={7} type={type} />
        : () => <p>home</p>,
  );
  Navigator.start(['/', '/single']);
  render(<NavigatorHost />);
}

describe('SingleAssistantPage', () => {
  it("loads the month's duty, the header and the running orders of the assistant", async () => {
    open(1);
    expect(await screen.findByText('合计：2026-12-01 — 2026-12-16')).toBeInTheDocument();
    expect(askedFor('selectByDate')[0].query).toEqual({
      id: '7',
      start: '2026-12-01 00:00:00',
      end: '2026-12-16 23:59:59',
    });
    expect(askedFor('selectSingleAssistantTurnover')[0].query).toEqual({ id: '7' });
    expect(askedFor('selectNowOrder')[0].query).toEqual({ id: '7' });
    // No nickname: the name shows "--"; the month's figures are missing too.
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.getByText('现在')).toBeInTheDocument();
    expect(screen.getByText('计费中')).toBeInTheDocument();
  });

  it('opens the day of a tapped card, but nothing for the total', async () => {
    const user = userEvent.setup();
    open(1);
    await user.click(await screen.findByText('合计：2026-12-01 — 2026-12-16'));
    // The total has no target, so the stack keeps its two pages.
    expect(Navigator.stack.get()).toHaveLength(2);
    await user.click(screen.getByText('2026-12-15'));
    expect(await screen.findByText('detail {"id":7,"time":"2026-12-15"}')).toBeInTheDocument();
  });

  it('reloads only the duty for a picked range, sent as whole days', async () => {
    const user = userEvent.setup();
    open(1);
    await screen.findByText('合计：2026-12-01 — 2026-12-16');
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    const dialog = screen.getByRole('dialog', { name: '选择日期范围' });
    // A text name must match in full, so '3' does not also find 13 or 30.
    await user.click(within(dialog).getByRole('gridcell', { name: '3' }));
    await user.click(within(dialog).getByRole('gridcell', { name: '9' }));
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitForElementToBeRemoved(dialog);
    await vi.waitFor(() => expect(askedFor('selectByDate')).toHaveLength(2));
    expect(askedFor('selectByDate')[1].query).toMatchObject({
      start: '2026-12-03 00:00:00',
      end: '2026-12-09 23:59:59',
    });
    expect(await screen.findByText('合计：2026-12-03 — 2026-12-09')).toBeInTheDocument();
    // Still the one request from opening: a pick leaves the running orders alone.
    expect(askedFor('selectNowOrder')).toHaveLength(1);
  });

  it('refuses a fourth refresh within two seconds with a toast, and the back key always', async () => {
    open(1);
    await screen.findByText('计费中');
    // Timers are faked only after the first load, which needs real ones; from here the guard's own
    // timeouts obey the test.
    vi.useFakeTimers();
    const refresh = screen.getByRole('button', { name: '刷新' });
    for (let n = 0; n < 4; n += 1) act(() => refresh.click());
    expect(PopToast.success).toHaveBeenCalledExactlyOnceWith('请不要重复点击哦');
    act(() => vi.advanceTimersByTime(2000));
    act(() => refresh.click());
    vi.useRealTimers();
    // One load on opening, three accepted taps, and one more after the two seconds make five. The
    // refused tap sends nothing.
    await vi.waitFor(() => expect(askedFor('selectNowOrder')).toHaveLength(5));
    expect(askedFor('selectByDate')).toHaveLength(1);

    act(() => Navigator.dispatchBack());
    expect(Navigator.stack.get()).toHaveLength(2);
  });

  it('shows the days answered before a refused header request with the next rebuild', async () => {
    isHeaderRefused = true;
    open(1);
    await screen.findByText('计费中');
    // The header is asked for after the days are stored, so once this toast shows the days are
    // held and the refresh below can reveal them.
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledWith('查询失败'));

    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('合计：2026-12-01 — 2026-12-16')).toBeInTheDocument();
    expect(screen.getByText('2026-12-15')).toBeInTheDocument();
    // The days came from the first reply; the refresh did not ask for them again.
    expect(askedFor('selectByDate')).toHaveLength(1);
  });

  it('closes a pushed page by its back icon only', async () => {
    const user = userEvent.setup();
    open(0);
    await screen.findByText('计费中');
    act(() => Navigator.dispatchBack());
    expect(Navigator.stack.get()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('home')).toBeInTheDocument();
  });

  it('pushed and failed to draw, keeps its arrow to close it while the key stays', async () => {
    const user = userEvent.setup();
    // The page throws before it is ever shown, so what is tested is the back rule given to the
    // route, not the one the page would set itself.
    broken.isTopBar = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Navigator.configureRoutes(() => () => <p>home</p>);
    Navigator.start(['/']);
    render(<NavigatorHost failedScreen={ScreenError} />);
    act(() => pushSingleAssistant(7));
    expect(await screen.findByText('页面出错了')).toBeVisible();

    // The rule refuses the key on the error screen too, while the arrow drawn there still closes
    // the route.
    act(() => Navigator.dispatchBack());
    expect(Navigator.stack.get()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('home')).toBeVisible();
    expect(Navigator.stack.get()).toHaveLength(1);
  });
});
