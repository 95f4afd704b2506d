/*
 * Runs the product statistics screen against a mocked back office and checks both what it shows
 * and what it requests. One handler records every request URL under the statistics path, then
 * answers with a canned reply chosen by pathname, or with a refusal once a test flips the shared
 * flag. Both are reset before each test, so request counts start from zero.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { ProductDataPage } from '@/pages/ProductDataPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen, pickDays } from '@/test/screen';

const server = mockBackOffice();
let asked: URL[] = [];
let isRefusing = false;

const days = (n: number, total: string) => ({
  voList: Array.from({ length: n }, (_, i) => ({ timePeriod: `05-0${i + 3}`, sales: i })),
  totalSales: total,
});

const REPLIES: Record<string, unknown> = {
  '/mms/statistic/queryCommodityTurnover': days(8, '512.00'),
  '/mms/statistic/queryOneDayCommodityTurnover': days(24, '64.00'),
  '/mms/statistic/queryCommodityTop10': [{ commodityName: '红牛', count: 9 }],
  '/mms/statistic/productCategory': [{ categoryName: '酒水饮料', count: 20 }],
  '/mms/statistic/productOneDayCategory': [{ categoryName: '香烟', count: 2 }],
};

beforeEach(() => {
  asked = [];
  isRefusing = false;
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  // The id has to stay a string: as a number it would round to 1790000000000000000 and the
  // expected queries would not match.
  localStorage.setItem('current_shop', '1790000000000000002');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/*`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      // The refusal travels in the body's code; the HTTP status itself is still 200.
      if (isRefusing) return HttpResponse.json({ code: 500, message: '统计失败' });
      return HttpResponse.json({ code: 200, message: 'ok', data: REPLIES[url.pathname] });
    }),
  );
  // Only Date is faked, so the timers behind findBy and waitFor keep running. Month 4 is May,
  // which makes the opening range 05-03 to 05-10.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
});

function open() {
  openScreen('/product_data', () => <ProductDataPage />);
}

const SHOP = 'shopId=1790000000000000002';
const asks = () => asked.map((u) => `${u.pathname}${u.search}`);

describe('ProductDataPage', () => {
  it('opens on the last seven days, then one picked day switches to the day requests', async () => {
    open();
    expect(screen.getByText('2024年05月03日--2024年05月10日')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0日营业额:--元' })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: '8日营业额:512.00元' })).toBeInTheDocument();
    const week = `${SHOP}&startStr=2024-05-03&endStr=2024-05-10`;
    // The turnover title can appear before the type=2 ranking is asked for, since that request
    // waits for the type=1 reply; hence it also comes last.
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    expect(asks()).toEqual([
      `/mms/statistic/queryCommodityTurnover?${week}`,
      `/mms/statistic/queryCommodityTop10?${week}&type=1`,
      `/mms/statistic/productCategory?${week}`,
      `/mms/statistic/queryCommodityTop10?${week}&type=2`,
    ]);

    await pickDays([4]);
    expect(await screen.findByRole('img', { name: '24时营业额:64.00元' })).toBeInTheDocument();
    await vi.waitFor(() => expect(asked).toHaveLength(8));
    const day = 'startStr=2024-05-04&endStr=2024-05-04';
    // Turnover and category switch to a single dateStr, while the rankings keep a start and end on
    // the same day.
    expect(asks().slice(4)).toEqual([
      `/mms/statistic/queryOneDayCommodityTurnover?${SHOP}&dateStr=2024-05-04`,
      `/mms/statistic/queryCommodityTop10?${SHOP}&${day}&type=1`,
      `/mms/statistic/productOneDayCategory?${SHOP}&dateStr=2024-05-04`,
      `/mms/statistic/queryCommodityTop10?${SHOP}&${day}&type=2`,
    ]);
    expect(screen.getByText('2024年05月04日--2024年05月04日')).toBeInTheDocument();
  });

  it('keeps the label and the title of the figures shown while a pick is refused', async () => {
    open();
    expect(await screen.findByRole('img', { name: '8日营业额:512.00元' })).toBeInTheDocument();
    isRefusing = true;
    await pickDays([4]);
    // Three warnings, not four: a refused type=1 ranking ends its loader before type=2 is sent.
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledTimes(3));
    expect(screen.getByText('2024年05月03日--2024年05月10日')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '8日营业额:512.00元' })).toBeInTheDocument();
  });
});
