/*
 * Checks the payment breakdown at two levels: the exported helpers as plain functions, then the
 * mounted page against a mocked back office. The page tests share two variables: one logs the
 * requests in the order they arrive, the other names an endpoint that must answer with an error.
 * Both are reset before each test, and the clock is fixed so that the page's starting range is
 * known. The order of the logged requests is itself under test, because a failure early in the
 * chain has to stop the later ones.
 */
import { screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import {
  areaPiePoints,
  areaRequest,
  breakdownDays,
  breakdownRequest,
  buildAreaPieOption,
  buildDiscountOption,
  buildPaymentPieOption,
  listRows,
  paymentPiePoints,
  ShopPaymentPage,
} from '@/pages/ShopPaymentPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen, pickDays } from '@/test/screen';

type Series = { name: string; type: string; data: unknown[] };
const seriesOf = (option: unknown): Series[] => (option as { series: Series[] }).series;

describe('breakdown helpers', () => {
  // The inputs carry a time of 09:30 on purpose: none of it may reach a request, whether the range
  // is one day or three.
  it.each([
    { first: '2024-05-10', last: '2024-05-10' },
    { first: '2024-05-01', last: '2024-05-03' },
  ])('asks $first to $last as whole days', ({ first, last }) => {
    const days = breakdownDays(dayjs(`${first} 09:30:00`), dayjs(`${last} 09:30:00`));
    expect(breakdownRequest('7', days)).toEqual({
      shopId: '7',
      start: `${first} 00:00:00`,
      end: `${last} 23:59:59`,
    });
    // The area requests take bare days under other key names, so both shapes are checked from the
    // same range.
    expect(areaRequest('7', days)).toEqual({ shopId: '7', startStr: first, endStr: last });
  });

  it('labels slices and rows by the values exactly as sent', () => {
    // One amount is a number and one a text: '35.50' must be drawn as 35.5 while its label keeps
    // the trailing zero.
    const payments = [
      { name: '现金', amount: 120 },
      { name: '微信支付', amount: '35.50' },
    ];
    expect(paymentPiePoints(payments)).toEqual([
      { label: '现金', value: 120, text: '120元' },
      { label: '微信支付', value: 35.5, text: '35.50元' },
    ]);
    expect(listRows(payments, 'name', 'amount')).toEqual([
      ['现金', '120'],
      ['微信支付', '35.50'],
    ]);
    // The slice comes from "count"; "ave" is there to show that it has no effect.
    const areas = [{ areaName: '斯诺克区', count: 35.5, ave: 1 }];
    expect(areaPiePoints(areas)).toEqual([{ label: '斯诺克区', value: 35.5, text: '35.5元' }]);
    expect(listRows(areas, 'areaName', 'count')).toEqual([['斯诺克区', '35.5']]);
  });

  it('gives each chart its title, palette and series', () => {
    const payment = buildPaymentPieOption([]) as { title: { text: string }; color: string[] };
    expect(payment.title.text).toBe('营业额分布数据');
    // Compares positions 3 to 5. The two palettes differ at 3 and 5, so swapping them would fail
    // here or in the area check below.
    expect(payment.color.slice(3, 6)).toEqual(['#F0FFF0', '#FFDAB9', '#FF7F50']);
    expect(seriesOf(payment)[0].data).toEqual([]);
    const area = buildAreaPieOption([]) as { title: { text: string }; color: string[] };
    expect(area.title.text).toBe('台桌区域金额分布');
    expect([area.color[3], area.color[5]]).toEqual(['#FF6347', '#DCDCDC']);
    const discount = seriesOf(buildDiscountOption([{ name: '抹零', amount: '20.83' }]))[0];
    expect(discount).toMatchObject({ name: '优惠/元', type: 'bar', data: [20.83] });
  });
});

const server = mockBackOffice();
let asked: string[] = [];
/**
 * When set, the matching endpoint answers with code 500 inside a normal HTTP response, so the
 * failure has to be noticed from the body.
 */
let failing: string | null = null;

/**
 * Keyed by the last part of the request path. The time ranking can stay empty because the page
 * does not read that reply.
 */
const replies: Record<string, unknown> = {
  selectPayType: [{ name: '微信支付', amount: '6344.00' }],
  selectDiscountType: [{ name: '会员折扣', amount: '252.87' }],
  queryRoomTimeRanking: { voList: [] },
  queryRoomAmountRanking: { voList: [{ areaName: 'VIP包厢', count: 35.5, ave: 1 }] },
};

beforeEach(() => {
  asked = [];
  failing = null;
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('current_shop', '1');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/statistic/:name`, ({ request, params }) => {
      const name = String(params.name);
      const query = new URL(request.url).searchParams;
      // The payment and discount requests send "start", the area ones "startStr"; whichever is
      // present goes into the log.
      asked.push(`${name} ${query.get('start') ?? query.get('startStr')}`);
      if (name === failing) return HttpResponse.json({ code: 500, message: '查询失败' });
      return HttpResponse.json({ code: 200, message: 'ok', data: replies[name] });
    }),
  );
  // Faking just Date leaves real timers running, which the waiting queries below depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 30, 0));
});

function open() {
  openScreen('/shop_payment', () => <ShopPaymentPage />);
}

describe('ShopPaymentPage', () => {
  it('asks payments, then discounts, then both area requests, and lists what came', async () => {
    open();
    // This text comes from the area amounts, the last reply the page draws, so the log is complete
    // once it shows.
    expect(await screen.findByText('35.5')).toBeInTheDocument();
    expect(asked).toEqual([
      'selectPayType 2024-05-10 00:00:00',
      'selectDiscountType 2024-05-10 00:00:00',
      'queryRoomTimeRanking 2024-05-10',
      'queryRoomAmountRanking 2024-05-10',
    ]);
    const payments = screen.getByRole('list', { name: '营业额分布' });
    expect(within(payments).getByText('6344.00')).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: '优惠方式' })).getByText('会员折扣'),
    ).toBeVisible();
  });

  it('sends no area request when the discount request fails, and keeps the lists', async () => {
    open();
    await screen.findByText('35.5');
    // Set after the first load, so that the page already has lists to keep.
    failing = 'selectDiscountType';
    await pickDays([1, 3]);
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledWith('查询失败'));
    // Skips the four requests of the first load. The two that remain show that the chain stopped
    // at the discounts.
    expect(asked.slice(4)).toEqual([
      'selectPayType 2024-05-01 00:00:00',
      'selectDiscountType 2024-05-01 00:00:00',
    ]);
    expect(screen.getByText('6344.00')).toBeInTheDocument();
  });
});
