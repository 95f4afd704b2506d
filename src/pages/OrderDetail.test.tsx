/*
 * Exercises the order page from its pure readers up to the mounted screen. The first two suites
 * call the reader and the row-text functions directly. The screen suite runs against a mock HTTP
 * server whose handlers append to a shared events list, so a test can assert the sequence of
 * requests as well as the result. The detail handler waits at a gate until the test calls
 * releaseDetail, which makes the page observable before the order arrives. Gate, events and order
 * data are renewed before each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { itemLineTexts, OrderDetail, readOrderDetail, receiptRows } from '@/pages/OrderDetail';
import { copyText } from '@/platform/clipboard';
import { PopToast } from '@/service/pop_toast';
import { ToastHost } from '@/ui/ToastHost';
import type { JsonMap } from '@/utils/json';

// Vitest hoists this call above the imports, so the page gets the stub as well. It resolves, which
// lets the copy handler go on to its success message.
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));

/**
 * Twenty digits are more than a JavaScript number can hold exactly, so the order number is text
 * everywhere.
 */
const ORDER_NO = '20240501101530010042';

/**
 * Covers the reader's branches apart from the assistant one: a table line, a product without an
 * end time, two coupons of which the later must win, and a type 9 line that belongs to no group.
 * The null remark and refund are valid values, not errors.
 */
const ORDER: JsonMap = {
  orderNo: ORDER_NO,
  remark: null,
  shopName: '栎桐坊·旗舰店',
  userId: 12,
  itemList: [
    { type: 15, productName: '旧券' },
    {
      type: 1,
      productName: '1号台',
      areaName: '大厅',
      price: '0.50',
      time: '2024-05-01 10:00:00',
      endTime: '2024-05-01 11:00:00',
      count: '60',
      amount: '30.00',
    },
    { type: 9, productName: '不该出现' },
    {
      type: 3,
      productName: '可乐',
      price: '5.00',
      time: '2024-05-01 10:30:00',
      count: '2',
      amount: '10.00',
    },
    { type: 15, productName: '团购券·两小时' },
  ],
  total: '40.00',
  paidTotal: '35.00',
  refundAmount: null,
  discountTotal: '5.00',
  unPayTotal: '0.00',
};

/**
 * The order's own payTime is null although its single payment has one, so the screen shows the
 * "not fully paid" text above and the payment's time below.
 */
const PAY: JsonMap = {
  createTime: '2024-05-01 10:00:00',
  payTime: null,
  voList: [{ payName: '微信支付', amount: '35.00', payTime: '2024-05-01 11:00:05' }],
};

describe('readOrderDetail', () => {
  it('groups the items, keeps the last coupon and skips other types', () => {
    const view = readOrderDetail(ORDER, PAY);
    expect(view.tableItems.map((i) => i.name)).toEqual(['大厅/1号台']);
    expect(view.assistantItems).toEqual([]);
    expect(view.productItems.map((i) => [i.name, i.endTime])).toEqual([['可乐', null]]);
    expect(view.couponName).toBe('团购券·两小时');
    expect(view.memberId).toBe(12);
    expect(view.payments).toEqual([
      { payName: '微信支付', amount: '35.00', payTime: '2024-05-01 11:00:05' },
    ]);
  });

  // Swaps the whole item list for one item. The rest of the order is known to load, so a throw can
  // only come from that item.
  const item = (m: JsonMap) => ({ ...ORDER, itemList: [m] });
  it.each([
    { case: 'no order record', order: null, pay: PAY },
    { case: 'no pay record', order: ORDER, pay: null },
    { case: 'no "userId"', order: { ...ORDER, userId: undefined }, pay: PAY },
    { case: 'no "itemList"', order: { ...ORDER, itemList: undefined }, pay: PAY },
    { case: 'no "voList"', order: ORDER, pay: { ...PAY, voList: undefined } },
    { case: 'an item without "type"', order: item({ productName: 'x' }), pay: PAY },
    { case: 'a table item without "areaName"', order: item({ type: 1 }), pay: PAY },
    { case: 'a coupon item without a name', order: item({ type: 15 }), pay: PAY },
    { case: 'a price that is a number', order: item({ type: 3, price: 5 }), pay: PAY },
    { case: 'a total that is a number', order: { ...ORDER, total: 40 }, pay: PAY },
  ])('fails the whole load on $case', ({ order, pay }) => {
    // Each case spoils one thing in a pair of replies that otherwise loads, so the throw shows
    // that no partial view is returned.
    expect(() => readOrderDetail(order, pay)).toThrow();
  });

  it('keeps a 64-bit member id exact', () => {
    // This id lies above 2^53 (about 9.007e15), where a double can no longer represent every
    // integer. Comparing with a bigint literal catches any detour through a number.
    expect(readOrderDetail({ ...ORDER, userId: 1790000000000000002n }, PAY).memberId).toBe(
      1790000000000000002n,
    );
  });
});

describe('row texts', () => {
  it.each([
    { refundAmount: null, shown: '0 元' },
    { refundAmount: undefined, shown: '0 元' },
    { refundAmount: '3.00', shown: '3.00元' },
  ])('shows a refund of $refundAmount as "$shown"', ({ refundAmount, shown }) => {
    // Null and undefined both give the fixed "0 元", with a space; a refund text gets the unit
    // without one, as in "3.00元".
    const rows = receiptRows({ ...ORDER, refundAmount });
    expect(rows.map((r) => r.value)).toEqual(['40.00 元', '35.00 元', shown, '5.00 元', '0.00 元']);
    // The first two rows carry no isRed at all, hence the fallback to false.
    expect(rows.map((r) => r.isRed ?? false)).toEqual([false, false, true, true, true]);
  });

  it('writes table time per minute and products per piece', () => {
    const line = { name: 'n', price: '0.50', time: 't1', endTime: 't2', count: '60', amount: '30' };
    expect(itemLineTexts(line, false)).toEqual({
      name: 'n',
      price: '0.50元/分钟',
      count: '60分钟',
      amount: '30元',
      firstTime: '开始时间：t1',
      secondTime: '结束时间：t2',
    });
    // The second time is empty because the line is a product; a table line with a null end time
    // would still show its label. The name and amount are left out of the match, as they do not
    // depend on the flag.
    expect(itemLineTexts({ ...line, endTime: null }, true)).toMatchObject({
      price: '0.50元/个',
      count: '60个',
      firstTime: '创建时间：t1',
      secondTime: '',
    });
  });
});

const server = setupServer();
let events: string[] = [];
let orderData: unknown = ORDER;
/**
 * Reassigned before each test to the resolver of that test's gate. A promise runs its executor
 * synchronously, so it is ready when the test body starts.
 */
let releaseDetail: () => void = () => undefined;

// A request that no handler matches fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  events = [];
  orderData = ORDER;
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  // Keeps the output quiet and doubles as a signal: the empty-order test waits for this spy to
  // learn that the failed load was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const gate = new Promise<void>((resolve) => {
    releaseDetail = resolve;
  });
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/order/detailByOrderNo`, async ({ request }) => {
      events.push(`detail ${new URL(request.url).searchParams.get('orderNo')}`);
      // A gate that is already open lets the request through, so a test may call releaseDetail
      // before openDetail when the waiting state does not matter.
      await gate;
      events.push('detail answered');
      // orderData is read when the reply is built, so a test can change it at any time before the
      // gate opens.
      return HttpResponse.json({ code: 200, message: 'ok', data: orderData } as never);
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/order/payInfoByOrderNo`, () => {
      events.push('pay');
      return HttpResponse.json({ code: 200, message: 'ok', data: PAY } as never);
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/order/queryOrderOperationLog`, ({ request }) => {
      events.push(`log ${new URL(request.url).searchParams.get('orderNo')}`);
      return HttpResponse.json({ code: 200, message: 'ok', data: [] });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Opens the detail above a list route, as in the app's stack. The navigator host is needed for the
 * push to the log, and the toast host for the message after copying.
 */
function openDetail() {
  Navigator.configureRoutes((name) =>
    name === '/detail' ? () => <OrderDetail orderNo={ORDER_NO} /> : () => <p>list</p>,
  );
  Navigator.start(['/', '/detail']);
  render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
}

/**
 * The section titles are the level 2 headings, so this list tells which sections are shown and in
 * what sequence.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('OrderDetail', () => {
  it('asks for the payments only after the order, then shows every section', async () => {
    openDetail();
    expect(headings()).toEqual(['订单信息', '支付信息', '收款信息']);
    // The gate is still shut, so a single event means that the payments have not been requested
    // alongside the order.
    await vi.waitFor(() => expect(events).toEqual([`detail ${ORDER_NO}`]));
    releaseDetail();
    await screen.findByText('大厅/1号台');
    expect(events).toEqual([`detail ${ORDER_NO}`, 'detail answered', 'pay']);

    expect(headings()).toEqual([
      '订单信息',
      '台桌消费',
      '商品消费',
      '会员信息',
      '优惠信息',
      '支付信息',
      '收款信息',
    ]);
    const info = within(screen.getByRole('region', { name: '订单信息' }));
    expect(info.getByText(ORDER_NO)).toBeInTheDocument();
    expect(info.getByText('订单暂未支付完')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '会员信息' })).getByText('12')).toBeVisible();
    expect(screen.getByText('团购券·两小时')).toBeInTheDocument();
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(screen.getByText('0 元')).toBeInTheDocument();
    const payments = within(screen.getByRole('region', { name: '支付信息' }));
    expect(payments.getByText('35.00')).toBeInTheDocument();
  });

  it('has no member or coupon section without them', async () => {
    // Zero stands for "no member" and an empty coupon name is a valid text, so the order loads and
    // just these two sections are left out.
    orderData = { ...ORDER, userId: 0, itemList: [{ type: 15, productName: '' }] };
    releaseDetail();
    openDetail();
    await screen.findByText('栎桐坊·旗舰店');
    expect(headings()).toEqual(['订单信息', '支付信息', '收款信息']);
  });

  it('still asks for the payments when the order comes back empty, then shows only headings', async () => {
    orderData = null;
    releaseDetail();
    openDetail();
    await vi.waitFor(() => expect(events).toContain('pay'));
    // With a null order the reader throws once the payments have arrived. The log call marks that
    // point, so the headings checked next are the final ones and not merely the early ones.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalled());
    expect(headings()).toEqual(['订单信息', '支付信息', '收款信息']);
    expect(screen.queryByText('订单号：')).toBeNull();
  });

  it('copies the order number and opens the log of the number it was opened with', async () => {
    const user = userEvent.setup();
    openDetail();
    // The log link works before the order has arrived.
    await user.click(screen.getByRole('button', { name: '订单日志' }));
    expect(await screen.findByRole('heading', { name: '订单日志' })).toBeInTheDocument();
    await vi.waitFor(() => expect(events).toContain(`log ${ORDER_NO}`));
    await user.click(screen.getByRole('button', { name: '返回' }));

    // The copy button exists only once the order is loaded, so the gate has to open before the
    // button can be found.
    releaseDetail();
    await user.click(await screen.findByRole('button', { name: '复制订单号' }));
    expect(copyText).toHaveBeenCalledWith(ORDER_NO);
    expect(await screen.findByText('已复制订单号')).toBeInTheDocument();
  });
});
