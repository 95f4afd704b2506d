/*
 * Exercises the table statistics page against a single mocked handler that serves all its
 * endpoints. The page runs three independent loaders on opening and again on each picked range;
 * two of them make a second request that depends on the first reply. Tests steer the replies
 * through `failing`, `replaced` and `held`, which the handler reads per request, so they can be
 * changed between two picks. `asked` keeps the requested URLs, and `query` narrows them to one
 * path to show how far a loader got.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { RoomDataPage } from '@/pages/RoomDataPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen, pickDays } from '@/test/screen';

const server = mockBackOffice();
let asked: URL[] = [];
/**
 * Paths answered with code 500; the entry '*' refuses all of them.
 */
let failing: readonly string[] = [];
/** Replies that stand in for the usual ones of their paths. */
let replaced: Record<string, unknown> = {};
/** Paths whose replies wait until `until` settles. */
let held: { paths: readonly string[]; until: Promise<void> } = {
  paths: [],
  until: Promise.resolve(),
};

/**
 * Sales grow by 10 from zero, so three labels get 0, 10 and 20. The total is passed in separately
 * and is not their sum.
 */
const series = (labels: string[], total: string) => ({
  voList: labels.map((timePeriod, i) => ({ timePeriod, sales: i * 10 })),
  totalSales: total,
});

const REPLIES: Record<string, unknown> = {
  '/mms/statistic/queryRoom': series(['05-10'], '88.00'),
  '/mms/statistic/queryOneDayRoom': series(['09:00', '10:00', '11:00'], '66.00'),
  '/mms/statistic/queryRoomTimeRanking': {
    voList: [{ areaName: '斯诺克区', count: '6.5', ave: '2.2' }],
  },
  '/mms/room/selectStatement': [
    { name: '斯诺克区', orderCount: 4, sumTime: '6.5', roomAmount: '312.00' },
  ],
  '/mms/statistic/queryRoomAmountRanking': { voList: [] },
};

beforeEach(() => {
  asked = [];
  failing = [];
  replaced = {};
  // The default promise is already settled, so a test that holds nothing never waits.
  held = { paths: [], until: Promise.resolve() };
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('current_shop', '1');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Logged before any waiting or refusing, so held and refused requests count as asked too.
      asked.push(url);
      // The wait comes before `failing` and `replaced` are read, so a held request is answered by
      // the settings in force after its release.
      if (held.paths.includes(url.pathname)) await held.until;
      if (failing.includes(url.pathname) || failing.includes('*')) {
        return HttpResponse.json({ code: 500, message: '统计失败' });
      }
      // `in` tests for the key, not the value, so a path listed in `replaced` overrides the usual
      // reply even with a null body.
      const data = url.pathname in replaced ? replaced[url.pathname] : REPLIES[url.pathname];
      return HttpResponse.json({ code: 200, message: 'ok', data });
    }),
  );
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
});

function open() {
  openScreen('/room_data', () => <RoomDataPage />);
}

/**
 * Keeps the order of asking: index 0 is the request made on opening, index 1 that of the first
 * pick to reach this path.
 */
const query = (path: string) => asked.filter((u) => u.pathname === path).map((u) => u.search);

describe('RoomDataPage', () => {
  it('opens on today and shows the area table and the chart figures', async () => {
    open();
    expect(screen.getByText('2024年05月10日--2024年05月10日')).toBeInTheDocument();
    // Before any reply the hour total is an empty text and the day total '--', which is why the
    // two titles differ.
    expect(screen.getByRole('img', { name: '0小时营业额:元' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0日营业额:--元' })).toBeInTheDocument();

    expect(await screen.findByRole('img', { name: '3小时营业额:66.00元' })).toBeInTheDocument();
    // Needs no wait of its own, since the day points and the hour points are stored in one step.
    // The area table belongs to another loader and is awaited separately.
    expect(screen.getByRole('img', { name: '1日营业额:88.00元' })).toBeInTheDocument();
    const table = screen.getByRole('table', { name: '台桌区域表' });
    expect(await within(table).findByText('312.00')).toBeInTheDocument();
    expect(within(table).getByText('斯诺克区')).toBeInTheDocument();

    const today = 'startStr=2024-05-10&endStr=2024-05-10';
    expect(query('/mms/statistic/queryRoom')).toEqual([`?shopId=1&${today}&nowTime=2024-05-10`]);
    expect(query('/mms/statistic/queryOneDayRoom')).toEqual([
      `?shopId=1&dateStr=2024-05-10&shopId=1&${today}&nowTime=2024-05-10`,
    ]);
    expect(query('/mms/room/selectStatement')).toEqual([
      `?shopId=1&start=2024-05-10%2000:00:00&end=2024-05-10%2023:59:59&shopId=1&${today}`,
    ]);
    expect(query('/mms/statistic/queryRoomAmountRanking')).toEqual([`?shopId=1&${today}`]);
  });

  it('loads a picked range, the hour chart staying on today; a cancel asks nothing', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('img', { name: '3小时营业额:66.00元' });
    const before = asked.length;

    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(asked).toHaveLength(before);

    // The screen is back for assistive technology once the picker has faded out.
    await pickDays([3, 11]);
    expect(screen.getByText('2024年05月03日--2024年05月11日')).toBeInTheDocument();
    // Five requests make a full load: two for turnover, two for the area table and one for the
    // area amounts.
    await vi.waitFor(() => expect(asked).toHaveLength(before + 5));
    // `startStr` and `endStr` follow the pick, while `dateStr` and `nowTime` stay on the faked
    // today.
    expect(query('/mms/statistic/queryOneDayRoom')[1]).toBe(
      '?shopId=1&dateStr=2024-05-10&shopId=1&startStr=2024-05-03&endStr=2024-05-11&nowTime=2024-05-10',
    );
    expect(query('/mms/statistic/queryRoomTimeRanking')[1]).toBe(
      '?shopId=1&startStr=2024-05-03&endStr=2024-05-11',
    );
  });

  it('keeps the new day total when the hour request fails', async () => {
    failing = ['/mms/statistic/queryOneDayRoom'];
    open();
    // Zero points beside a real total is the state between the two requests: the day total is
    // stored first, and the points wait for the hour reply.
    expect(await screen.findByRole('img', { name: '0日营业额:88.00元' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0小时营业额:元' })).toBeInTheDocument();
    expect(PopToast.warning).toHaveBeenCalledWith('统计失败');
  });

  it('ends a loader at a reply without its list: nothing of it stored, nothing more asked', async () => {
    // The first body still carries a total, so the '--' expected below proves that it was not
    // stored.
    replaced = {
      '/mms/statistic/queryRoom': { totalSales: '88.00' },
      '/mms/statistic/queryRoomTimeRanking': {},
    };
    open();
    await vi.waitFor(() => expect(query('/mms/statistic/queryRoomAmountRanking')).toHaveLength(1));
    await vi.waitFor(() => expect(query('/mms/statistic/queryRoomTimeRanking')).toHaveLength(1));
    await vi.waitFor(() => expect(query('/mms/statistic/queryRoom')).toHaveLength(1));
    expect(query('/mms/statistic/queryOneDayRoom')).toEqual([]);
    expect(query('/mms/room/selectStatement')).toEqual([]);
    expect(screen.getByRole('img', { name: '0日营业额:--元' })).toBeInTheDocument();
  });

  it('keeps the area rows when the area reply of a pick lacks its list', async () => {
    open();
    const table = screen.getByRole('table', { name: '台桌区域表' });
    expect(await within(table).findByText('312.00')).toBeInTheDocument();
    replaced = { '/mms/statistic/queryRoomTimeRanking': { voList: null } };
    await pickDays([3, 11]);
    await vi.waitFor(() => expect(query('/mms/statistic/queryRoomTimeRanking')).toHaveLength(2));
    // The one statement request dates from opening; the pick ended before asking for another,
    // which leaves 312.00 in place.
    expect(query('/mms/room/selectStatement')).toHaveLength(1);
    expect(within(table).getByText('312.00')).toBeInTheDocument();
  });

  it('shows a picked range with its first figures, and not while every reply is refused', async () => {
    open();
    await screen.findByRole('img', { name: '3小时营业额:66.00元' });
    failing = ['*'];
    await pickDays([3, 11]);
    // One warning for the first request of each loader.
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledTimes(3));
    expect(screen.getByText('2024年05月10日--2024年05月10日')).toBeInTheDocument();

    // The area amounts answer first, the other two held: the screen shows nothing of them,
    // but their rebuild brings the picked range's label.
    failing = [];
    // The promise executor runs at once, so `release` is already the real resolver when `held` is
    // set. The empty function merely gives the variable a value beforehand.
    let release: () => void = () => undefined;
    const until = new Promise<void>((done) => {
      release = done;
    });
    held = { paths: ['/mms/statistic/queryRoom', '/mms/statistic/queryRoomTimeRanking'], until };
    await pickDays([2, 11]);
    expect(await screen.findByText('2024年05月02日--2024年05月11日')).toBeInTheDocument();
    // Still the single request from opening: the refused pick and the held one both stopped before
    // their second step.
    expect(query('/mms/statistic/queryOneDayRoom')).toHaveLength(1);
    expect(query('/mms/room/selectStatement')).toHaveLength(1);
    release();

    // Only the area table answers: the label comes with its rows.
    failing = ['/mms/statistic/queryRoom', '/mms/statistic/queryRoomAmountRanking'];
    // A new amount, 540.00 instead of 312.00, shows that the rows come from this reply and are not
    // left over from opening.
    replaced = {
      '/mms/room/selectStatement': [
        { name: '中式八球区', orderCount: 9, sumTime: '12.0', roomAmount: '540.00' },
      ],
    };
    await pickDays([4, 11]);
    const table = screen.getByRole('table', { name: '台桌区域表' });
    expect(await within(table).findByText('540.00')).toBeInTheDocument();
    expect(screen.getByText('2024年05月04日--2024年05月11日')).toBeInTheDocument();
  });
});
