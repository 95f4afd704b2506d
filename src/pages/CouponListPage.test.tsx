/*
 * Checks the coupon list's text helpers directly, and the page itself through the navigator
 * against a mocked server. Each page test queues its list replies, calls open, and then acts as a
 * user would. The mock server takes one queued reply per list request and logs requests in an
 * array shared by the tests, which is how reloads and status changes are counted. The setup before
 * each test clears that log and the queue and registers the handlers again.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { CouponList } from '@/mock/model/CouponListModel';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { CouponListPage, couponRowLines, cutText, platformBadgeText } from '@/pages/CouponListPage';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';

/**
 * A complete, valid record. Overrides are spread last, so they win over the defaults; a test that
 * needs a key to be absent has to delete it afterwards.
 */
function couponJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 5,
    shopId: 1,
    platform: '抖音',
    name: '抖音两小时畅打',
    productCategory: 3,
    productCategoryName: '中式八球区',
    productType: '台桌',
    start: '10:00:00',
    startTime: '2024-03-01 00:00:00',
    amount: '50.00',
    status: 1,
    total: 500,
    type: '优惠券',
    updateTime: '2024-02-01 10:00:00',
    createTime: '2024-02-01 10:00:00',
    description: '',
    duration: 120,
    end: '23:59:00',
    endTime: '2024-06-30 23:59:59',
    ...overrides,
  };
}

describe('row texts', () => {
  it.each([
    { text: '2024-03-01 00:00:00', cut: '2024-03-01' },
    { text: '2024-03-01', cut: '2024-0' },
    { text: '', cut: '' },
    { text: 'a', cut: 'a' },
  ])('cuts "$text" to "$cut"', ({ text, cut }) => {
    // The cut is half the length, rounded down, plus one. 19 characters keep 9 + 1 = 10, exactly
    // the date, while a bare date of 10 keeps 5 + 1 = 6.
    expect(cutText(text)).toBe(cut);
  });

  it('writes the five grey lines with their blanks, an empty end and a missing category', () => {
    const coupon = CouponList.fromJson(
      couponJson({ endTime: null, productCategoryName: null, type: null }),
    );
    // The blanks are part of the expected text. A null type leaves nothing between its label's
    // blank and the six that follow, a null end time leaves the last line ending in "--", and a
    // null category is written as "--".
    expect(couponRowLines(coupon)).toEqual([
      '类型:       优惠时长：120分钟',
      '商品类型：台桌     商品分类名：--',
      '金额：50.00          数量：500',
      '时间段：10:00:00--23:59:00',
      '日 期：2024-03-01--',
    ]);
  });

  it('badges the first character of the platform, nothing for an empty one', () => {
    expect(platformBadgeText('美团')).toBe('美');
    expect(platformBadgeText('')).toBe('');
  });
});

const server = setupServer();
/**
 * Requests in the order they reached the server; the body is filled in for PUT only.
 */
let seen: { request: string; body: string }[] = [];
let listReplies: JsonMap[] = [];

// A request without a handler is reported as an error, so a call the tests do not expect cannot
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handlers are registered before each test because resetHandlers removes them after it. The
// stored shop is the source of the shopId=1 in the expected query.
beforeEach(() => {
  seen = [];
  localStorage.setItem('current_shop', '1');
  listReplies = [];
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/couponGroup/page`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ request: `GET ${url.pathname}${url.search}`, body: '' });
      // Replies are used up in order, one per request. Once the queue is empty the list is empty
      // too, so a test that queues one reply gets no rows from its reload.
      const data = listReplies.shift() ?? { total: 0, voList: [] };
      return HttpResponse.json({ code: 200, message: 'ok', data });
    }),
    http.put(`${CONFIG.apiBaseUrl}/mms/couponGroup/status/*`, async ({ request }) => {
      seen.push({ request: `PUT ${new URL(request.url).pathname}`, body: await request.text() });
      return HttpResponse.json({ code: 200, message: 'ok', data: null });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let editorArgs: unknown[] = [];

/**
 * Routes are configured before the start so that the first page can be resolved. The two editor
 * routes are replaced by a heading showing the route name, and their arguments are recorded in the
 * order they are opened. Call it after filling listReplies, since the page loads as it opens.
 */
function open() {
  editorArgs = [];
  Navigator.configureRoutes((name, args) => {
    if (name === '/coupon_list') return () => <CouponListPage />;
    if (name === '/editCoupon' || name === '/registerCoupon') {
      editorArgs.push(args);
      return () => <h1>{name}</h1>;
    }
    return null;
  });
  Navigator.start(['/coupon_list']);
  render(<NavigatorHost />);
}

/**
 * Counts list loads only, leaving out the status changes.
 */
const listRequests = () => seen.filter((s) => s.request.startsWith('GET')).length;

describe('CouponListPage', () => {
  it('asks for the first 100 groups of the shop and shows each row', async () => {
    listReplies = [{ total: 1, voList: [couponJson()] }];
    open();
    expect(await screen.findByText('抖音两小时畅打')).toBeInTheDocument();
    // The query string is compared as a whole, so the parameter order and the repeated shopId
    // matter as well.
    expect(seen[0].request).toBe(
      'GET /mms/couponGroup/page?shopId=1&platform=&pageNum=1&pageSize=100&shopId=1',
    );
    expect(screen.getByText('日 期：2024-03-01--2024-06-30')).toBeInTheDocument();
    expect(screen.getByText('抖')).toBeInTheDocument();
  });

  it('keeps the rows it had when a reload brings a group without "total"', async () => {
    const user = userEvent.setup();
    const withoutTotal = couponJson({ name: '坏记录' });
    // Overriding with null would still leave the key in place; this record has to lack it.
    delete withoutTotal.total;
    listReplies = [
      { total: 1, voList: [couponJson()] },
      { total: 1, voList: [withoutTotal] },
    ];
    open();
    await screen.findByText('抖音两小时畅打');
    await user.click(screen.getByRole('button', { name: '修改' }));
    await waitFor(() => expect(editorArgs).toHaveLength(1));
    act(() => Navigator.pop({ update: true }));
    // The reload must have been requested before the old row is checked, or the check would pass
    // without testing anything.
    await waitFor(() => expect(listRequests()).toBe(2));
    expect(screen.getByText('抖音两小时畅打')).toBeInTheDocument();
    expect(screen.queryByText('坏记录')).not.toBeInTheDocument();
  });

  // Zero flips to "1", and both non-zero states flip to "0".
  it.each([
    { status: 0, enabled: '1' },
    { status: 1, enabled: '0' },
    { status: 2, enabled: '0' },
  ])('withdraws a group of status $status with "enabled" $enabled, then reloads', async (c) => {
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    listReplies = [{ total: 1, voList: [couponJson({ status: c.status })] }];
    open();
    await screen.findByText('抖音两小时畅打');
    await user.click(screen.getByRole('button', { name: '删除' }));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('是否删除该优惠券？');
    // Searched within the dialog because the row's own slide action has the same name.
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('优惠券已删除'));
    const put = seen.find((s) => s.request.startsWith('PUT'));
    // The id and the flag travel twice, in the path and in the body, and the body carries the id
    // as text.
    expect(put?.request).toBe(`PUT /mms/couponGroup/status/5/${c.enabled}`);
    expect(JSON.parse(put?.body ?? '')).toEqual({ id: '5', enabled: c.enabled });
    await waitFor(() => expect(listRequests()).toBe(2));
  });

  it('sends nothing when the delete dialog is cancelled', async () => {
    const user = userEvent.setup();
    listReplies = [{ total: 1, voList: [couponJson()] }];
    open();
    await screen.findByText('抖音两小时畅打');
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    // The dialog was open and then dismissed, so a PUT in the log would mean that asking alone had
    // sent the change.
    expect(seen.filter((s) => s.request.startsWith('PUT'))).toEqual([]);
    expect(screen.getByText('抖音两小时畅打')).toBeInTheDocument();
  });

  it('hands the record itself to the modify form; reloads only after a result', async () => {
    const user = userEvent.setup();
    listReplies = [{ total: 1, voList: [couponJson()] }];
    open();
    await screen.findByText('抖音两小时畅打');

    await user.click(screen.getByRole('button', { name: '新增' }));
    await screen.findByRole('heading', { name: '/registerCoupon' });
    // The add form is opened without arguments, which is recorded as undefined at index 0; the
    // modify form's arguments therefore sit at index 1.
    expect(editorArgs).toEqual([undefined]);
    act(() => Navigator.pop());

    await user.click(screen.getByRole('button', { name: '修改' }));
    await screen.findByRole('heading', { name: '/editCoupon' });
    const args = editorArgs[1] as { title: string; couponDetail: unknown };
    expect(args.title).toBe('修改优惠券');
    // The form receives the model instance, not its JSON.
    expect(args.couponDetail).toBeInstanceOf(CouponList);
    // Still the opening load: the add form was popped without a result, which does not trigger a
    // reload. The pop below carries one and does.
    expect(listRequests()).toBe(1);
    act(() => Navigator.pop({ update: true }));
    await waitFor(() => expect(listRequests()).toBe(2));
  });
});
