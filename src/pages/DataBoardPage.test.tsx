/*
 * Checks the data board through the navigator against a mocked server, from choosing a shop to
 * showing its figures. Tests first write the sign-in data and, where needed, a stored shop to
 * localStorage, then open the board and wait for a given number of requests. The request log shows
 * which shop was asked for, and differing turnover figures show whose reply is on screen. The log
 * and the failure switch are reset before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { DataBoardPage } from '@/pages/DataBoardPage';

/**
 * Larger than a JavaScript number can hold exactly: as a number it would round to
 * 1790000000000000000 and lose the final 2. It is therefore kept as text here.
 */
const BIG_ID = '1790000000000000002';
/**
 * Written as JSON text so that the large id stands as a bare number with all its digits.
 */
const SHOPS = `[{"id": 1, "name": "旗舰店"}, {"id": ${BIG_ID}, "name": "江滨店"}]`;

const server = setupServer();
let seen: string[] = [];
/**
 * While true, the turnover request fails and the unpaid total still succeeds.
 */
let failTurnover = false;

const trend = (now: string, up: boolean) => ({ now, up });
/**
 * Five figures rise and three fall, which the arrow counts in the first test rely on.
 */
const FIGURES = {
  Turnover: trend('1280.00', true),
  UseRooms: trend('12', false),
  BusyAssistant: trend('3', true),
  RoomActualAmount: trend('800.00', true),
  AssistantActualAmount: trend('300.00', false),
  ProductActualAmount: trend('180.00', true),
  OrderNum: trend('9', true),
  AveOrderAmount: trend('142.22', false),
};

// Raw JSON so that the 64-bit id reaches the app as it does from the server.
const reply = (data: string) =>
  new HttpResponse(`{"code": 200, "message": "success", "data": ${data}}`, {
    headers: { 'Content-Type': 'application/json' },
  });

/**
 * Stores the sign-in reply from which the board learns the authorised shops. Call it before
 * showBoard; the shops come in as raw JSON so that long ids keep their digits.
 */
function cacheSignIn(shops: string) {
  localStorage.setItem(
    'login_data',
    `{"code": 200, "message": "ok", "data": {"authShops": ${shops}}}`,
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  failTurnover = false;
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/*`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.pathname + url.search);
      if (url.pathname === '/mms/statistic/selectTurnover') {
        // The failure is in the body's code; the HTTP status itself stays 200.
        if (failTurnover) return HttpResponse.json({ code: 500, message: '统计失败', data: null });
        // The second shop gets a turnover of 99.00 instead of 1280.00, so the figure on screen
        // tells which shop's reply was used.
        const isBig = url.searchParams.get('shopId') === BIG_ID;
        const figures = isBig ? { ...FIGURES, Turnover: trend('99.00', false) } : FIGURES;
        return reply(JSON.stringify(figures));
      }
      if (url.pathname.startsWith('/mms/order/getNowPending/')) return reply('{"total": "56.50"}');
      // Other paths under /mms are answered too, but they have already been logged, so an
      // unexpected call still upsets the request counts.
      return HttpResponse.json({ code: 404, message: 'no such path' });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The board is pushed on top of /home, which makes a stack of two. Other routes render just their
 * name, so a test can see where a button led.
 */
function showBoard() {
  Navigator.configureRoutes((name) => () => <p>route {name}</p>);
  Navigator.start(['/home']);
  render(<NavigatorHost />);
  act(() => void Navigator.push(() => <DataBoardPage />));
}

/**
 * The count covers everything logged since the last reset of the array. The short pause afterwards
 * lets the replies be parsed and rendered inside act.
 */
async function settled(count: number) {
  await waitFor(() => expect(seen).toHaveLength(count));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

// The card has no name of its own: it is read, and found, by the figures it shows.
const header = () => screen.getByRole('button', { name: /^营业额/ });

/**
 * In sorted order, because the tests sort the log before comparing and so do not depend on which
 * request goes first.
 */
const SHOP_1_REQUESTS = [
  '/mms/order/getNowPending/1?shopId=1',
  '/mms/statistic/selectTurnover?shopId=1',
];

describe('DataBoardPage', () => {
  it('stores the first shop when none is chosen and shows its figures', async () => {
    cacheSignIn(SHOPS);
    showBoard();
    // Checked before the replies are awaited, while there are no figures to show yet.
    expect(screen.getByTestId('header-placeholder')).toBeInTheDocument();
    await settled(2);
    expect(seen.sort()).toEqual(SHOP_1_REQUESTS);
    expect(localStorage.getItem('current_shop')).toBe('1');
    expect(screen.getByText('切换店铺：旗舰店')).toBeInTheDocument();
    const card = header();
    expect(within(card).getByText('1280.00')).toBeInTheDocument();
    expect(within(card).getByText('当前未结').nextSibling).toHaveTextContent('56.50');
    // Eight arrows; the ninth field has none.
    expect(within(card).getAllByRole('img')).toHaveLength(8);
    expect(within(card).getAllByRole('img', { name: '上升' })).toHaveLength(5);
    expect(card).toHaveAccessibleName(/^营业额 1280\.00 上升 .* 当前未结 56\.50$/);
  });

  it('switches to a 64-bit shop exactly, closes the sheet and reloads', async () => {
    const user = userEvent.setup();
    cacheSignIn(SHOPS);
    localStorage.setItem('current_shop', '1');
    showBoard();
    await settled(2);
    // Cleared so that the next count of two covers only the requests made by the switch.
    seen = [];
    await user.click(screen.getByText('切换店铺：旗舰店'));
    const sheet = await screen.findByRole('list', { name: '切换店铺' });
    expect(within(sheet).getByRole('listitem', { current: true })).toHaveTextContent('旗舰店');
    await user.click(within(sheet).getByText('江滨店'));
    await settled(2);
    // Compared as text, digit by digit; a round trip through a number would end in 0 instead of 2.
    expect(localStorage.getItem('current_shop')).toBe(BIG_ID);
    expect(seen.sort()).toEqual([
      `/mms/order/getNowPending/${BIG_ID}?shopId=${BIG_ID}`,
      `/mms/statistic/selectTurnover?shopId=${BIG_ID}`,
    ]);
    await waitFor(() => expect(screen.queryByRole('list', { name: '切换店铺' })).toBeNull());
    expect(screen.getByText('切换店铺：江滨店')).toBeInTheDocument();
    expect(within(header()).getByText('99.00')).toBeInTheDocument();
  });

  it('without shops asks only for the unpaid total, of shop 0', async () => {
    cacheSignIn('[]');
    localStorage.setItem('current_shop', '7');
    showBoard();
    await settled(1);
    // With no authorised shops the stored 7 is ignored, shop 0 is asked for instead, and no
    // turnover request goes out.
    expect(seen).toEqual(['/mms/order/getNowPending/0?shopId=0']);
    expect(screen.getByText('切换店铺：')).toBeInTheDocument();
  });

  // One value is a well-formed id that is not in the list and the other is not a number; both have
  // to fall back to the first shop.
  it.each(['99', 'x7'])(
    'replaces a stored shop %s that is not authorised by the first one',
    async (stored) => {
      cacheSignIn(SHOPS);
      localStorage.setItem('current_shop', stored);
      showBoard();
      await settled(2);
      expect(seen.sort()).toEqual(SHOP_1_REQUESTS);
      expect(localStorage.getItem('current_shop')).toBe('1');
      expect(screen.getByText('切换店铺：旗舰店')).toBeInTheDocument();
    },
  );

  it('drops a reply of the old shop that arrives after a switch', async () => {
    const user = userEvent.setup();
    cacheSignIn(SHOPS);
    localStorage.setItem('current_shop', '1');
    let releaseOld = () => {};
    // The executor runs at once, so releaseOld already holds the real resolver on the next line.
    const oldReply = new Promise<void>((resolve) => (releaseOld = resolve));
    // Handlers added later are matched first, so this one takes over the turnover path while the
    // unpaid total is still answered by the general handler.
    server.use(
      http.get(`${CONFIG.apiBaseUrl}/mms/statistic/selectTurnover`, async ({ request }) => {
        const shopId = new URL(request.url).searchParams.get('shopId');
        seen.push(`turnover ${shopId}`);
        // The request is logged before this wait, so the count of two is reached while shop 1's
        // figures are still held back.
        if (shopId === '1') await oldReply;
        const figures =
          shopId === BIG_ID ? { ...FIGURES, Turnover: trend('99.00', false) } : FIGURES;
        return reply(JSON.stringify(figures));
      }),
    );
    showBoard();
    await settled(2);
    await user.click(screen.getByText('切换店铺：旗舰店'));
    const sheet = await screen.findByRole('list', { name: '切换店铺' });
    await user.click(within(sheet).getByText('江滨店'));
    await waitFor(() => expect(within(header()).getByText('99.00')).toBeInTheDocument());
    // Shop 1's reply is let go only once shop 2's figure is visible. The pause gives the late
    // reply time to arrive and do damage if it were not dropped.
    releaseOld();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(header()).getByText('99.00')).toBeInTheDocument();
    expect(within(header()).queryByText('1280.00')).toBeNull();
    expect(screen.getByText('切换店铺：江滨店')).toBeInTheDocument();
  });

  it('keeps the blank header when the figures fail, and still shows the unpaid total later', async () => {
    cacheSignIn(SHOPS);
    failTurnover = true;
    showBoard();
    await settled(2);
    // The unpaid total has arrived by now, yet the placeholder remains because the card needs the
    // turnover figures.
    expect(screen.getByTestId('header-placeholder')).toBeInTheDocument();
    failTurnover = false;
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    // Two requests from the opening and two from the refresh, as the log is not cleared in
    // between.
    await settled(4);
    expect(within(header()).getByText('56.50')).toBeInTheDocument();
  });

  it('reloads on return from the shop overview only, and refuses the back key', async () => {
    const user = userEvent.setup();
    cacheSignIn(SHOPS);
    showBoard();
    await settled(2);

    await user.click(screen.getByRole('button', { name: '营业报表' }));
    expect(await screen.findByText('route /turn_over')).toBeInTheDocument();
    act(() => Navigator.pop());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    // A fixed pause comes first because there is no event to wait for when nothing should happen.
    // The count stays at the two opening requests.
    expect(seen).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '店铺概览' }));
    expect(await screen.findByText('route /shop_show')).toBeInTheDocument();
    act(() => Navigator.pop());
    // Coming back from the shop overview runs both requests again: 2 + 2 = 4.
    await settled(4);

    act(() => Navigator.dispatchBack());
    // The stack still holds /home and the board, so the back key removed nothing.
    expect(Navigator.stack.get()).toHaveLength(2);
  });
});
