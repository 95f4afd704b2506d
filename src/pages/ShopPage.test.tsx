/*
 * Tests how tables are grouped by area, then drives the whole floor screen against a mocked
 * server. Each test starts from fresh handlers, flags and stored shop data; the handler logs a
 * request's URL in a shared list before it answers. The screen runs two independent loaders, so
 * tests wait for a known number of logged requests before they act or assert. Some tests hold back
 * a supervisor's table reply to control which of two overlapping runs answers first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '@/config';
import { RoomArea } from '@/model/room_config_model';
import { RoomData } from '@/model/room_model';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { _filterByArea, ShopPage } from '@/pages/ShopPage';

/**
 * The defaults give a table in use named after its id, so table(1, 10) is "T1" in area 10. Pass
 * useStatus 0 for a free table.
 */
function table(id: number | bigint, area: number | bigint, useStatus = 2, name = `T${id}`) {
  return {
    id,
    shopId: 1,
    name,
    price: 0.5,
    sort: 1,
    area,
    tag: 0,
    useStatus,
    light: true,
    tagName: '普通台',
    areaName: '',
    useStatusName: useStatus === 0 ? '空闲' : '使用中',
    remark: null,
    startTime: null,
    assistantNums: [],
    assistantUrls: [],
    productCount: 0,
    pauseDuration: 0,
    orderNo: '',
  };
}

describe('_filterByArea', () => {
  const area = (id: number | bigint | null, name: string) =>
    RoomArea.fromJson({ id, name, count: 0 });
  // T5 sits in area 99, which no case configures, so it must never appear in a result. T6's area
  // id lies beyond the exact range of a Number: it would round to 1790000000000000000, hence the
  // bigint literal.
  const rooms = [
    table(1, 10),
    table(2, 20),
    table(3, 10),
    table(4, 30),
    table(5, 99),
    table(6, 1790000000000000002n),
  ].map((m) => RoomData.fromJson(m));
  // Turns the Map into pairs in iteration order, so comparing with toEqual checks the order of the
  // groups as well as their content.
  const names = (byArea: Map<string, readonly RoomData[]>) =>
    Array.from(byArea, ([name, list]) => [name, list.map((r) => r.name)]);

  it.each([
    {
      case: 'tables in list order under their area, in the areas order',
      areas: [area(20, '斯诺克'), area(10, '八球')],
      groups: [
        ['斯诺克', ['T2']],
        ['八球', ['T1', 'T3']],
      ],
    },
    {
      case: 'no group for a null id, an area without tables or a table of no area',
      areas: [area(null, '无编号'), area(40, '空区'), area(10, '八球')],
      groups: [['八球', ['T1', 'T3']]],
    },
    {
      case: 'the later of two areas of one name, at the first place',
      areas: [area(10, '八球'), area(20, '斯诺克'), area(30, '八球')],
      groups: [
        ['八球', ['T4']],
        ['斯诺克', ['T2']],
      ],
    },
    {
      case: 'a 64-bit area id',
      areas: [area(1790000000000000002n, '江滨')],
      groups: [['江滨', ['T6']]],
    },
    { case: 'nothing before the configuration', areas: null, groups: [] },
  ])('gives $case', ({ areas, groups }) => {
    expect(names(_filterByArea(rooms, areas))).toEqual(groups);
  });
});

const server = setupServer();
/**
 * Requests in order of arrival, logged before the reply is made; the length tells how many have
 * started, not how many were answered.
 */
let seen: { url: string }[] = [];
let failConfig = false;
// While set, each request for supervisor 501's tables waits to be released, in call order.
let held: (() => void)[] | null = null;

const reply = (data: unknown) =>
  new HttpResponse(JSON.stringify({ code: 200, message: 'success', data }), {
    headers: { 'Content-Type': 'application/json' },
  });

/**
 * The entry with a null id must never become a heading on the floor.
 */
const AREAS = [
  { id: 1, name: '中式八球区', count: 2 },
  { id: null, name: '未分区', count: 0 },
  { id: 2, name: '斯诺克区', count: 1 },
];
const TABLES = [table(11, 1, 2, 'A01'), table(12, 1, 0, 'A02'), table(21, 2, 3, 'S01')];
/**
 * Supervisor 501 has one table from each area, A01 and S01, so a supervisor's group cannot be
 * mistaken for an area's. 502 has none, which covers the empty grid.
 */
const SUPERVISOR_TABLES: Record<string, unknown[]> = { '501': [TABLES[0], TABLES[2]], '502': [] };

// A request outside the handler's path fails loudly instead of reaching a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are installed here rather than in setupServer because afterEach removes them. Both
// storage keys are written again too, so a test that deletes or changes one does not affect the
// next.
beforeEach(() => {
  seen = [];
  failConfig = false;
  held = null;
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url: url.pathname + url.search });
      const path = url.pathname;
      if (path === '/mms/room/setting') {
        // The failure is in the body's code; the HTTP status itself stays 200.
        if (failConfig)
          return HttpResponse.json({ code: 500, message: '配置读取失败', data: null });
        return reply({ roomArea: AREAS, roomTag: [], roomUseStatus: [] });
      }
      if (path === '/mms/room/list') {
        // One path serves two uses: without adminId it lists the whole shop, with it one
        // supervisor's tables.
        const adminId = url.searchParams.get('adminId');
        if (adminId === '501' && held !== null) {
          const queue = held;
          // Must be read before the push below, which makes the queue non-empty.
          const isFirst = queue.length === 0;
          await new Promise<void>((resolve) => queue.push(resolve));
          // The first run is told of S01 alone, so the screen shows whose list it kept.
          return reply(isFirst ? [TABLES[2]] : SUPERVISOR_TABLES[adminId]);
        }
        return reply(adminId === null ? TABLES : SUPERVISOR_TABLES[adminId]);
      }
      if (path.startsWith('/mms/order/getNowPending/'))
        return reply({ total: '12.50', room: '10.00', assistant: '0.00', product: '2.50' });
      if (path.startsWith('/mms/roomFrontSupervisor/getFrontSupervisorList/'))
        return reply([
          { id: 501, nickname: '老郑' },
          { id: 502, nickname: '悦悦' },
        ]);
      if (path === '/mms/order/detail') return reply(null);
      return HttpResponse.json({ code: 404, message: 'no such path' });
    }),
  );
  localStorage.setItem(
    'login_data',
    JSON.stringify({ code: 200, message: 'ok', data: { authShops: [{ id: 1, name: '旗舰店' }] } }),
  );
  localStorage.setItem('current_shop', '1');
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * One complete load: three requests by the table loader and three by the supervisor loader. The
 * two interleave freely, so compare with this list only after sorting both sides.
 */
const FULL_LOAD = [
  '/mms/room/setting?shopId=1',
  '/mms/room/list?shopId=1',
  '/mms/order/getNowPending/1?shopId=1',
  '/mms/roomFrontSupervisor/getFrontSupervisorList/1?shopId=1',
  '/mms/room/list?adminId=501&shopId=1',
  '/mms/room/list?adminId=502&shopId=1',
];

/**
 * Puts the page above a stub home route, giving a stack of two. Push returns a promise tied to the
 * page's closing; void keeps it from act, which would otherwise wait for it.
 */
function showFloor(arg1: number) {
  Navigator.configureRoutes((name) => () => <p>{name}</p>);
  Navigator.start(['/home']);
  render(<NavigatorHost />);
  act(() => void Navigator.push(() => <ShopPage arg1={arg1} />));
}

const groupTitles = () =>
  screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

/**
 * The count is the total since the test began, not the number of new requests.
 */
async function settled(count: number) {
  await waitFor(() => expect(seen).toHaveLength(count));
  // Let the last replies reach the screen.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('ShopPage', () => {
  it('shows the figures and the areas, then the supervisors without asking again', async () => {
    const user = userEvent.setup();
    showFloor(1);
    expect(await screen.findByText('12.50')).toBeInTheDocument();
    // The supervisor lists trigger no redraw when they arrive. All six requests must be answered
    // before the toggle below, since that toggle takes the copy of the lists that is shown.
    await settled(6);
    expect(seen.map((s) => s.url).sort()).toEqual([...FULL_LOAD].sort());
    // The figure sits in a span nested in the label's element, so textContent joins them.
    expect(screen.getByText('台桌:').textContent).toBe('台桌:10.00');
    expect(screen.getByText('商品:').textContent).toBe('商品:2.50');
    expect(groupTitles()).toEqual(['中式八球区', '斯诺克区']);
    const eightBall = screen.getByRole('region', { name: '中式八球区' });
    expect(
      within(eightBall)
        .getAllByTestId('desk')
        .map((d) => d.textContent),
    ).toEqual(['A01使用中0.5/分钟', 'A02空闲0.5/分钟']);

    await user.click(screen.getByRole('button', { name: '切换管理人员模式' }));
    expect(groupTitles()).toEqual(['老郑', '悦悦']);
    const lao = screen.getByRole('region', { name: '老郑' });
    expect(
      within(lao)
        .getAllByTestId('desk')
        .map((d) => d.textContent?.slice(0, 3)),
    ).toEqual(['A01', 'S01']);
    // A supervisor without tables keeps its heading over an empty grid.
    expect(within(screen.getByRole('region', { name: '悦悦' })).queryAllByTestId('desk')).toEqual(
      [],
    );
    await user.click(screen.getByRole('button', { name: '切换为区域展示' }));
    expect(groupTitles()).toEqual(['中式八球区', '斯诺克区']);
    // Both toggles redraw from data already held, so the count stays at six.
    expect(seen).toHaveLength(6);
  });

  // The table loader stops before its first request when no sign-in is cached, while the
  // supervisor loader needs just the stored shop. With one loader running, the order is fixed and
  // needs no sorting.
  it('without a cached sign-in asks only for the supervisors of the stored shop', async () => {
    localStorage.removeItem('login_data');
    localStorage.setItem('current_shop', '7');
    showFloor(1);
    await settled(3);
    expect(seen.map((s) => s.url)).toEqual([
      '/mms/roomFrontSupervisor/getFrontSupervisorList/7?shopId=7',
      '/mms/room/list?adminId=501&shopId=7',
      '/mms/room/list?adminId=502&shopId=7',
    ]);
    expect(screen.getByText('当前未结:')).toBeInTheDocument();
    expect(groupTitles()).toEqual([]);
  });

  // Covers nothing stored, a shop that is not authorised and text that is no number; each must end
  // at shop 1 for both loaders.
  it.each([null, '99', 'x7'])(
    'with %s stored loads the first authorised shop and stores it',
    async (stored) => {
      if (stored === null) localStorage.removeItem('current_shop');
      else localStorage.setItem('current_shop', stored);
      showFloor(1);
      await settled(6);
      expect(seen.map((s) => s.url).sort()).toEqual([...FULL_LOAD].sort());
      expect(localStorage.getItem('current_shop')).toBe('1');
    },
  );

  it('reloads both loaders when the running order closes; a failed reload keeps the floor', async () => {
    const user = userEvent.setup();
    showFloor(1);
    await settled(6);
    await user.click(screen.getByText('A02'));
    // A02 is free, so tapping it opens nothing and the stack stays at home plus floor.
    expect(Navigator.stack.get()).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '切换管理人员模式' }));
    await user.click(within(screen.getByRole('region', { name: '老郑' })).getByText('A01'));
    expect(await screen.findByRole('heading', { name: '台桌订单实况' })).toBeVisible();
    await settled(7);
    expect(seen[6].url).toBe('/mms/order/detail?&roomId=11');

    // Closing the order adds four requests, 7 + 4 = 11: the table loader gives up after the failed
    // settings, while the supervisor loader makes its usual three.
    failConfig = true;
    act(() => Navigator.pop());
    await settled(11);
    expect(
      seen
        .slice(7)
        .map((s) => s.url)
        .sort(),
    ).toEqual(
      [
        '/mms/room/setting?shopId=1',
        '/mms/roomFrontSupervisor/getFrontSupervisorList/1?shopId=1',
        '/mms/room/list?adminId=501&shopId=1',
        '/mms/room/list?adminId=502&shopId=1',
      ].sort(),
    );
    // The mode survives the reload, and what the failed load would have replaced stays.
    await user.click(screen.getByRole('button', { name: '切换为区域展示' }));
    expect(groupTitles()).toEqual(['中式八球区', '斯诺克区']);
    expect(screen.getByText('12.50')).toBeInTheDocument();
  });

  it("shows the newer run's supervisor lists when an older run answers late", async () => {
    const user = userEvent.setup();
    held = [];
    showFloor(1);
    // Five, not six: the supervisor loader is stuck on 501's tables and has not asked for 502's.
    await waitFor(() => expect(seen).toHaveLength(5));
    await user.click(await screen.findByText('A01'));
    await screen.findByRole('heading', { name: '台桌订单实况' });
    act(() => Navigator.pop());
    // One request for the order detail and five for the reload: 5 + 1 + 5 = 11, with the second
    // run now held at 501 as well.
    await waitFor(() => expect(seen).toHaveLength(11));

    const [first, second] = held;
    // The overtaken run stops: it asks for no further supervisor's tables.
    await act(async () => first());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seen).toHaveLength(11);
    // The newer run goes on to 502, the twelfth request. Had the older reply won, 老郑 would show
    // S01 alone.
    await act(async () => second());
    await settled(12);
    await user.click(screen.getByRole('button', { name: '切换管理人员模式' }));
    const lao = screen.getByRole('region', { name: '老郑' });
    expect(
      within(lao)
        .getAllByTestId('desk')
        .map((d) => d.textContent?.slice(0, 3)),
    ).toEqual(['A01', 'S01']);
  });

  it('stops a loader whose reply comes after the screen has gone', async () => {
    held = [];
    showFloor(1);
    await waitFor(() => expect(seen).toHaveLength(5));
    act(() => Navigator.pop());
    await act(async () => held?.[0]());
    // The check below is for an absence and would pass at once, so a wrongly continued loader
    // needs time to send its request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.map((s) => s.url)).not.toContain('/mms/room/list?adminId=502&shopId=1');
  });

  it('refuses the back key as a tab and closes by it when pushed', async () => {
    showFloor(1);
    await settled(6);
    act(() => Navigator.dispatchBack());
    expect(Navigator.stack.get()).toHaveLength(2);
    // A direct pop is not stopped by the guard that refused the back key.
    act(() => Navigator.pop());

    act(() => void Navigator.push(() => <ShopPage arg1={0} />));
    await settled(12);
    act(() => Navigator.dispatchBack());
    expect(Navigator.stack.get()).toHaveLength(1);
  });
});
