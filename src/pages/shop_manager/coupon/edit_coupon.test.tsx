/*
 * Drives the coupon modify form through its rendered screen and checks the update request it
 * sends. A handler stores the raw body of each update, and the tests open the form on one record,
 * change some of it or nothing, confirm, and compare. The stored bodies and the chosen shop are
 * set before each test, and real time is restored after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { CouponList } from '@/mock/model/CouponListModel';
import { EditCoupon } from '@/pages/shop_manager/coupon/edit_coupon';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';
import { mockBackOffice, pushScreen } from '@/test/screen';

const server = mockBackOffice();
/**
 * Holds the bodies as raw text, so a test can check key order and tell an empty string from null.
 */
let updates: string[] = [];

beforeEach(() => {
  updates = [];
  localStorage.setItem('current_shop', '1');
  server.use(
    http.put(`${CONFIG.apiBaseUrl}/mms/couponGroup/update`, async ({ request }) => {
      updates.push(await request.text());
      return HttpResponse.json({ code: 200, message: 'ok', data: null });
    }),
  );
});
// One test below fakes the date; without this the fake would carry over to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

// A coupon whose validity lies wholly in the future and whose reply had no "endTime".
const RECORD = CouponList.fromJson({
  id: 5,
  shopId: 1,
  platform: '抖音',
  name: '抖音两小时畅打',
  productCategory: 3,
  productCategoryName: '中式八球区',
  productType: '台桌',
  start: '10:00:00',
  startTime: '2024-08-01 00:00:00',
  amount: '50.00',
  status: 1,
  total: 100,
  type: '优惠券',
  updateTime: '2024-02-01 10:00:00',
  createTime: '2024-02-01 10:00:00',
  description: '首次到店可用',
  duration: 120,
  end: '23:59:00',
});

let result: Promise<unknown> = Promise.resolve();

function open(map: JsonMap) {
  result = pushScreen('/edit', () => <EditCoupon map={map} />);
}

const textbox = (name: string) => screen.getByRole('textbox', { name });

describe('EditCoupon', () => {
  it("sends the coupon's own values when confirmed untouched, then closes", async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    open({ title: '修改优惠券', couponDetail: RECORD });
    // The record's total is the number 100; the form holds it as text, which is why the body has
    // "100" in quotes.
    expect(textbox('优惠券总数')).toHaveValue('100');
    // Matches only the validity row, whose end is empty. The daily window's line reads
    // 结束时间：23:59:00 and is no exact match.
    expect(screen.getByText('结束时间：')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toBe(
      '{"shopId":"1","id":5,"name":"抖音两小时畅打","total":"100","start":"10:00:00",' +
        '"end":"23:59:00","startTime":"2024-08-01 00:00:00","endTime":"","description":"首次到店可用"}',
    );
    expect(toast).toHaveBeenCalledWith('优惠券配置修改成功');
    await expect(result).resolves.toEqual({ update: true });
  });

  it.each([
    { text: '0', message: '请输入有效的正数' },
    { text: '-1', message: '请输入有效的正数' },
    { text: '', message: '请输入优惠券总数' },
  ])('refuses the total "$text" with "$message"', async ({ text, message }) => {
    const user = userEvent.setup();
    open({ title: '修改优惠券', couponDetail: RECORD });
    await user.clear(textbox('优惠券总数'));
    // For the empty case, clearing the field is the whole input.
    if (text !== '') await user.type(textbox('优惠券总数'), text);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(updates).toEqual([]);
  });

  it('opens the range picker on today and sends only the new window end', async () => {
    // Only Date is faked. Timers stay real, because user-event and waitFor depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The date must be set before the form opens, since the form
    // takes its "today" on the first render.
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
    const user = userEvent.setup();
    open({ title: '修改优惠券', couponDetail: RECORD });

    await user.click(screen.getByRole('button', { name: /优惠券有效期/ }));
    const range = screen.getByRole('dialog', { name: '选择日期范围' });
    expect(range).toHaveTextContent('5月10日 – 5月10日');
    // Cancelling must leave the validity as it was, which the unchanged startTime and empty
    // endTime in the body confirm.
    await user.click(within(range).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: '结束时间：23:59:00' }));
    const clock = screen.getByRole('dialog', { name: '选择时间' });
    // Picking 21 and 30 yields 21:30:00, with the seconds filled in as zero.
    await user.click(within(clock).getByRole('option', { name: '21小时' }));
    await user.click(within(clock).getByRole('option', { name: '30分钟' }));
    await user.click(within(clock).getByRole('button', { name: '确认' }));
    // The clock has a 确认 button of its own, so the dialog must be gone before the form's button is
    // looked up.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(JSON.parse(updates[0])).toMatchObject({
      end: '21:30:00',
      start: '10:00:00',
      startTime: '2024-08-01 00:00:00',
      endTime: '',
    });
  }, 30_000);

  // Without a record both times are null, which brings up the placeholder; an empty string, as in
  // the record above, counts as set.
  it('starts empty without a record: the validity row shows its placeholder', () => {
    open({ title: '修改优惠券' });
    expect(textbox('优惠券名称')).toHaveValue('');
    expect(screen.getByText('请选择优惠券有效期')).toBeInTheDocument();
  });
});
