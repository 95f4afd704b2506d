/*
 * Checks the order list at two levels: its pure helpers, called directly, and the mounted page
 * talking to a mocked back office. The page tests share `requests`, `pages` and `detailAsked`,
 * which are reset before each test. The mock handlers record every query and look up `pages` when
 * a request arrives, so a test can change a page's reply between two gestures. The tests then act
 * through drags and clicks, and judge the page by the queries sent and the cards shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import {
  defaultOrderRange,
  OrderListPage,
  orderCardTexts,
  orderRangeOfPick,
  pageOrders,
} from '@/pages/OrderListPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen, pickDays } from '@/test/screen';

describe('order list helpers', () => {
  it('starts on today from midnight to now', () => {
    expect(defaultOrderRange(dayjs('2024-05-01 10:15:30'))).toEqual({
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-01 10:15:30',
    });
  });

  // The end is the midnight after the last day, so that day is covered in full. A one-day pick of
  // 2024-12-31 rolls over the year: midnight plus one day gives 2025-01-01 00:00:00.
  it.each([
    { first: '2024-05-01', last: '2024-05-03', end: '2024-05-04 00:00:00' },
    { first: '2024-05-01', last: '2024-05-01', end: '2024-05-02 00:00:00' },
    { first: '2024-12-31', last: '2024-12-31', end: '2025-01-01 00:00:00' },
  ])('turns the pick $first to $last into a range ending $end', ({ first, last, end }) => {
    expect(orderRangeOfPick({ start: dayjs(first), end: dayjs(last) })).toEqual({
      startTime: `${first} 00:00:00`,
      endTime: end,
    });
  });

  // The first number has 20 characters and loses its final 2; the second has exactly 19 and stays
  // whole, as does the short one.
  it.each([
    { orderNo: '20240501101530010042', shown: '2024050110153001004' },
    { orderNo: '2024050110153001004', shown: '2024050110153001004' },
    { orderNo: 'A1', shown: 'A1' },
  ])('shows the first 19 characters of $orderNo', ({ orderNo, shown }) => {
    const texts = orderCardTexts({ orderNo, startTime: 't', roomName: 'r', actualAmount: '12.50' });
    expect(texts.orderNo).toBe(`订  单  号：${shown}`);
  });

  it('shows the row values exactly as sent', () => {
    expect(
      orderCardTexts({
        startTime: '2024-05-01 10:00:00',
        roomName: '大厅1号',
        orderNo: 'x',
        actualAmount: '0.5',
      }),
    ).toEqual({
      created: '创建时间：2024-05-01 10:00:00',
      roomName: '大厅1号',
      orderNo: '订  单  号：x',
      amount: '0.5',
    });
  });

  // Null and an empty object hold no inner list, 'x' is not an array, and [1] is an array whose
  // element is not an object, so it fails the second check.
  it.each([{ data: null }, { data: {} }, { data: { data: 'x' } }, { data: { data: [1] } }])(
    'refuses a reply without a list of orders: %o',
    (reply) => {
      expect(() => pageOrders(reply)).toThrow();
    },
  );
});

const server = mockBackOffice();
let requests: URLSearchParams[] = [];
/**
 * Replies by page number: a list of orders, or 'fail' for a refusal. A number without an entry is
 * answered with an empty list.
 */
let pages: Record<number, unknown> = {};
let detailAsked: (string | null)[] = [];

/**
 * Builds a 20-digit number, one digit longer than a card shows. Orders 1 to 3 therefore look alike
 * by number, and the tests tell them apart by room name.
 */
const order = (n: number) => ({
  startTime: `2024-05-01 0${n % 10}:00:00`,
  roomName: `台${n}`,
  orderNo: `2024050100000001${String(n).padStart(4, '0')}`,
  actualAmount: `${n}.00`,
});

beforeEach(() => {
  requests = [];
  detailAsked = [];
  pages = { 1: [order(1), order(2)], 2: [order(3)] };
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('current_shop', '1790000000000000002');
  // The first matching handler answers, so the list route must stand before the wildcard, which
  // would match it too.
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/order/list/:shop`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      requests.push(query);
      const page = pages[Number(query.get('pageNum'))];
      // The refusal travels in the body's code while the HTTP status stays 200.
      if (page === 'fail') return HttpResponse.json({ code: 500, message: '查询失败' });
      return HttpResponse.json({ code: 200, message: 'ok', data: { data: page ?? [] } });
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/order/*`, ({ request }) => {
      detailAsked.push(new URL(request.url).searchParams.get('orderNo'));
      return HttpResponse.json({ code: 200, message: 'ok', data: null });
    }),
  );
  // Only Date is faked. Real timers keep running, which the polling in findBy and waitFor depends
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 10, 15, 30));
});

function openList() {
  openScreen('/order_list', () => <OrderListPage />);
}

/**
 * Plays one whole gesture on the list, moving from y 300 by `dy`. A negative value pulls up for
 * the next page: -200 ends at y 100. A positive one pulls down to refresh. The shared pointerId
 * ties the three events together.
 */
function drag(dy: number) {
  const list = screen.getByLabelText('订单');
  fireEvent.pointerDown(list, { pointerId: 1, clientY: 300, button: 0 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 + dy });
  fireEvent.pointerUp(list, { pointerId: 1, clientY: 300 + dy });
}

/**
 * Query values arrive as text, so numbers such as the status are compared as '2'.
 */
const sent = (q: URLSearchParams) => Object.fromEntries(q.entries());

describe('OrderListPage', () => {
  it('loads today, then each pull-up asks for the next page, also after an empty one', async () => {
    openList();
    expect(await screen.findByText('台1')).toBeInTheDocument();
    expect(sent(requests[0])).toEqual({
      shopId: '1790000000000000002',
      status: '2',
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-01 10:15:30',
      pageNum: '1',
      pageSize: '20',
    });

    drag(-200);
    expect(await screen.findByText('台3')).toBeInTheDocument();
    expect(screen.getByText('加载成功')).toBeInTheDocument();
    drag(-200);
    // Lets queued promise and React work run between the two drags, so that the second one is not
    // played in the same instant.
    await act(async () => undefined);
    drag(-200);
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    // Pages 3 and 4 have no entry and come back empty, yet each still advances the page number.
    expect(requests.map((q) => q.get('pageNum'))).toEqual(['1', '2', '3', '4']);
    expect(await screen.findByText('加载成功')).toBeInTheDocument();
    expect(screen.getAllByText(/^台\d$/).map((e) => e.textContent)).toEqual(['台1', '台2', '台3']);

    // A pull-down later asks for page 1 of the same range, whose end stays where it was.
    vi.setSystemTime(new Date(2024, 4, 1, 11, 0, 0));
    drag(200);
    await vi.waitFor(() => expect(requests).toHaveLength(5));
    expect(sent(requests[4])).toMatchObject({ pageNum: '1', endTime: '2024-05-01 10:15:30' });
    // A refresh empties the list and loads page 1 alone, so the order from page 2 goes.
    await vi.waitFor(() => expect(screen.queryByText('台3')).toBeNull());
    expect(screen.getByText('台1')).toBeInTheDocument();
  });

  it('asks a failed page again on the next pull-up, and shows its orders once', async () => {
    pages[2] = 'fail';
    openList();
    await screen.findByText('台1');
    drag(-200);
    expect(await screen.findByText('加载失败了')).toBeInTheDocument();
    expect(PopToast.warning).toHaveBeenCalledWith('查询失败');
    expect(console.log).toHaveBeenCalledWith('订单列表error：查询失败');
    // Takes effect at once, because the handler reads `pages` on each request.
    pages[2] = [order(3)];
    drag(-200);
    expect(await screen.findByText('台3')).toBeInTheDocument();
    drag(-200);
    // Page 2 appears twice because `page.done()` runs only after a page's orders are in. The
    // failed try leaves the count at 1, and the retry moves it on to 3.
    await vi.waitFor(() =>
      expect(requests.map((q) => q.get('pageNum'))).toEqual(['1', '2', '2', '3']),
    );
    expect(screen.getAllByText(/^台\d$/).map((e) => e.textContent)).toEqual(['台1', '台2', '台3']);
  });

  it('loads page 1 of a picked range, which ends at the midnight after its last day', async () => {
    // Moves today to 10 May, so that the picked days 1 and 3 are past days of the current month.
    vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
    const user = userEvent.setup();
    openList();
    await screen.findByText('台1');
    await pickDays([1, 3]);
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(sent(requests[1])).toMatchObject({
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-04 00:00:00',
      pageNum: '1',
    });

    // Cancelling asks for nothing.
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    // A null pick returns before the range is replaced or the loader is called.
    expect(requests).toHaveLength(2);
  });

  it('opens the detail of a tapped order with its whole number', async () => {
    const user = userEvent.setup();
    openList();
    await user.click(await screen.findByText('台2'));
    await screen.findByRole('heading', { name: '订单详情' });
    expect(Navigator.stack.get()).toHaveLength(3);
    // The card hands over the order's own number, not its shortened text: 20240501000000010002
    // instead of 2024050100000001000.
    await vi.waitFor(() => expect(detailAsked[0]).toBe(order(2).orderNo));
  });
});
