/*
 * Checks the assistants' ranking: its helpers with hand-made values, then the screen against a
 * mocked back office. A day's ranking and a picked range come from different requests with
 * different entry shapes, and the tests follow both paths from query to row. The handler records
 * each request in `asked`, which beforeEach empties. The window width decides between phone and
 * tablet behaviour and is set as the screen is opened.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import {
  AssistantRankPage,
  dayRankRow,
  rangeRank,
  rankRangeOfPick,
} from '@/pages/AssistantRankPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen, pickDays } from '@/test/screen';

describe('ranking helpers', () => {
  it('labels a pick by its days and ends it at the midnight after the last', () => {
    // The end is exclusive: picking 1 to 15 December yields midnight of the 16th, so the 15th
    // counts in full, while the label still names the 15th.
    const picked = rankRangeOfPick({ start: dayjs('2026-12-01'), end: dayjs('2026-12-15') });
    expect(picked.labels).toEqual({ first: '2026年12月01日', last: '2026年12月15日' });
    expect(picked.start.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-12-01 00:00:00');
    expect(picked.end.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-12-16 00:00:00');
  });

  it('reads a day entry strictly', () => {
    // The numeric time becomes '35', and the absent rest time becomes null rather than an empty
    // text.
    expect(
      dayRankRow({
        assistantId: 3,
        assistantName: '李雪',
        nowTotalTime: 35,
        up: true,
        level: '高级',
      }),
    ).toMatchObject({ assistantId: 3, name: '李雪', totalTime: '35', up: true, restTime: null });
    // A trend that is not a boolean is refused rather than taken as true; the text id in the next
    // check is refused likewise.
    expect(() => dayRankRow({ up: 'yes' })).toThrow();
    expect(() => dayRankRow({ assistantId: '3' })).toThrow();
  });

  it('takes the totals from the first range entry and ranks the rest', () => {
    // The first entry holds only sums. It must not turn up among the ranked rows, so three entries
    // give two rows.
    const { totals, rows } = rangeRank({
      data: [
        { totalAmount: '500.00', totalTime: '250' },
        { name: '李雪', totalTime: '200', totalAmount: '400.00', restTime: 30, level: '高级' },
        { name: '张婷', totalTime: '50', totalAmount: '100.00', restTime: 0 },
      ],
    });
    expect(totals).toEqual({ totalTime: '250', totalAmount: '500.00' });
    // A rest time of 0 stays '0' and is not treated as missing. These entries carry no id and no
    // trend, which read as null and false.
    expect(rows.map((r) => [r.name, r.restTime, r.assistantId, r.up])).toEqual([
      ['李雪', '30', null, false],
      ['张婷', '0', null, false],
    ]);
    // With no first entry there are no sums: the totals show dashes, and nothing throws.
    expect(rangeRank({ data: [] })).toEqual({
      totals: { totalTime: '--', totalAmount: '--' },
      rows: [],
    });
  });
});

const server = mockBackOffice();
let asked: { path: string; query: Record<string, string> }[] = [];

/**
 * Built from its place: entry 2 has the time '98', the amount '2.00' and the number '02'. Only the
 * first entry trends upwards.
 */
const dayEntry = (n: number) => ({
  assistantId: n,
  assistantName: `姓名${n}`,
  avatar: 'x',
  nowTotalTime: String(100 - n),
  amount: `${n}.00`,
  number: `0${n}`,
  up: n === 1,
  level: '高级',
  nickname: `艺名${n}`,
  useStatus: '空闲',
});

beforeEach(() => {
  asked = [];
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('current_shop', '1');
  const reply = (data: unknown) => HttpResponse.json({ code: 200, message: 'ok', data });
  // The last path segment picks the reply and is the name the tests look up in `asked`.
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/:group/:what`, ({ request, params }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams.entries());
      asked.push({ path: String(params.what), query });
      switch (params.what) {
        case 'selectTurnover':
          return reply({ turnover: '66.00', sumTime: '1040' });
        case 'oneDayAssistant':
          // Eleven entries, one more than the ten places that are numbered on a tablet.
          return reply(Array.from({ length: 11 }, (_, i) => dayEntry(i + 1)));
        case 'queryAssistantTurnover':
          // The first entry carries the sums of the range; the one assistant follows it.
          return reply([
            { totalAmount: '500.00', totalTime: '250' },
            {
              name: '李雪',
              nickname: '小雪',
              totalTime: '250',
              totalAmount: '500.00',
              restTime: 30,
            },
          ]);
        // An empty list answers the remaining paths, such as the request of an opened assistant's
        // page.
        default:
          return reply([]);
      }
    }),
  );
  // Only Date is replaced, so real timeouts keep the waiting queries polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 16, 10, 20));
});
afterEach(() => {
  // Removes the width that openRank defined, so it cannot leak into the next test.
  Reflect.deleteProperty(window, 'innerWidth');
});

const askedFor = (path: string) => asked.filter((a) => a.path === path);

/**
 * The default of 390 gives the phone layout; a test passes 800 for the tablet.
 */
function openRank(width = 390) {
  // Set before the screen opens so that the first render already sees it. Without `configurable`,
  // the property could be neither redefined by the next call nor deleted afterwards.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  openScreen('/assistant_rank', () => <AssistantRankPage />);
}

const pick = (first: string, last: string) => pickDays([first, last]);

describe('AssistantRankPage', () => {
  it("opens on today's ranking with its totals and trend arrows", async () => {
    openRank();
    // Read without waiting: the opening range comes from the clock, not from a reply.
    expect(screen.getByText('2026年12月16日--2026年12月16日')).toBeInTheDocument();
    expect(await screen.findByText('艺名1')).toBeInTheDocument();
    expect(askedFor('selectTurnover')[0].query).toEqual({
      shopId: '1',
      start: '2026-12-16 00:00:00',
    });
    expect(askedFor('oneDayAssistant')[0].query).toEqual({ shopId: '1' });
    // The totals of a day come from the turnover reply, not from adding up the rows.
    expect(screen.getByText('总时长：1040')).toBeInTheDocument();
    expect(screen.getByText('总金额：66.00')).toBeInTheDocument();
    // Eleven entries with one upward trend: one arrow up, ten down.
    expect(screen.getAllByRole('img', { name: '上升' })).toHaveLength(1);
    expect(screen.getAllByRole('img', { name: '下降' })).toHaveLength(10);
  });

  it('switches to the picked range: totals from its first entry, no trend column', async () => {
    openRank();
    await screen.findByText('艺名1');
    await pick('1', '15');
    expect(await screen.findByText('2026年12月01日--2026年12月15日')).toBeInTheDocument();
    // Exactly one request: the first day of the pick alone must not start a load.
    await vi.waitFor(() => expect(askedFor('queryAssistantTurnover')).toHaveLength(1));
    // The end sent is the midnight after the picked 15th.
    expect(askedFor('queryAssistantTurnover')[0].query).toEqual({
      shopId: '1',
      start: '2026-12-01 00:00:00',
      end: '2026-12-16 00:00:00',
      type: '1',
    });
    expect(await screen.findByText('总时长：250')).toBeInTheDocument();
    // The list's first item is the second entry of the reply, and its rank starts at 1.
    const [row] = within(screen.getByRole('list', { name: '排行' })).getAllByRole('listitem');
    expect(within(row).getByText('1')).toBeInTheDocument();
    expect(within(row).getByText('30分钟')).toBeInTheDocument();
    // queryByText gives null for an absent text, where getByText would throw.
    expect(screen.queryByText('环比')).toBeNull();

    // A range row carries no assistant: it opens nothing.
    await userEvent.setup().click(within(row).getByText('小雪'));
    // Two routes is the stack with the ranking on top; an opened assistant would make it three.
    expect(Navigator.stack.get()).toHaveLength(2);
  });

  it("opens a day row's assistant on a phone", async () => {
    openRank();
    await userEvent.setup().click(await screen.findByText('艺名2'));
    expect(await screen.findByRole('heading', { name: '上钟统计' })).toBeInTheDocument();
    // The id is the assistantId of the second entry, sent as query text.
    await vi.waitFor(() => expect(askedFor('selectNowOrder')[0]?.query).toEqual({ id: '2' }));
  });

  it('ranks only the first ten on a tablet, whose rows open nothing', async () => {
    openRank(800);
    const list = await screen.findByRole('list', { name: '排行' });
    // Waits for the last entry, because the lookup of the rows below does not wait.
    await within(list).findByText('艺名11');
    const rows = within(list).getAllByRole('listitem');
    expect(within(rows[9]).getByText('10')).toBeInTheDocument();
    // A text query matches the whole text, so '艺名11' in the same row does not count as '11'.
    expect(within(rows[10]).queryByText('11')).toBeNull();
    // The same tap opens an assistant on a phone; here the stack must keep its two routes.
    await userEvent.setup().click(within(rows[1]).getByText('艺名2'));
    expect(Navigator.stack.get()).toHaveLength(2);
  });
});
