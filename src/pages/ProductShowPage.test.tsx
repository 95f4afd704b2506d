/*
 * Runs the product tracking page against mocked endpoints and checks its request chain, its stock
 * table and its category sections. The handlers log each URL in `asked` before answering, so a
 * test can compare what was requested and in which order. `failingCategory` and `isStockRefused`
 * choose where the chain breaks. They have to be set before `open()`, because the page starts its
 * requests on mounting, and `beforeEach` clears them again.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { ProductShowPage } from '@/pages/ProductShowPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen } from '@/test/screen';

const server = mockBackOffice();
let asked: URL[] = [];
/**
 * Compared with the `categoryId` text of the query, so it holds '12' and not the number 12.
 */
let failingCategory: string | null = null;
let isStockRefused = false;

const info = (nowCount: string, up: boolean) => ({
  nowCount,
  up,
  productTurnoverInfoVOS: [{ name: '红牛', nowCount: 3, yestCount: 1 }],
});

beforeEach(() => {
  asked = [];
  failingCategory = null;
  isStockRefused = false;
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('current_shop', '1');
  // The ids run from 11 to 15. The page keeps the first three, so 14 and 15 must never turn up in
  // a request.
  const categories = ['饮料', '香烟', '零食', '配件', '套餐'].map((name, i) => ({
    id: i + 11,
    name,
  }));
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/productCategory/list`, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json({ code: 200, message: 'ok', data: { total: 5, categories } });
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/statistic/selectCategoryTurnover`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      const id = url.searchParams.get('categoryId');
      if (id === failingCategory) return HttpResponse.json({ code: 500, message: '查询失败' });
      // Category 12 alone is marked as rising. With 11, 13 and the others falling, a full page has
      // one up icon and three down icons.
      return HttpResponse.json({ code: 200, message: 'ok', data: info(`${id}件`, id === '12') });
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/statistic/selectOtherCategoryTurnover`, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json({ code: 200, message: 'ok', data: info('7件', false) });
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/productInventory/selectStockByShopId`, ({ request }) => {
      asked.push(new URL(request.url));
      if (isStockRefused) return HttpResponse.json({ code: 500, message: '库存查询失败' });
      return HttpResponse.json({
        code: 200,
        message: 'ok',
        data: [{ name: '红牛', stock: 40, map: { 售卖: 3 }, purchasePrice: '2.5' }],
      });
    }),
  );
  // Faking `Date` alone fixes today for the `start` parameter while real timers go on driving the
  // waits and the mocked replies.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
});

function open() {
  openScreen('/product_show', () => <ProductShowPage />);
}

const asks = () => asked.map((u) => `${u.pathname}${u.search}`);

describe('ProductShowPage', () => {
  it('charts the first three of five categories and the others, then shows the stock', async () => {
    open();
    const table = screen.getByRole('table', { name: '商品库存表' });
    // Cost is the sold count times the purchase price: 3 × 2.5 gives 7.50. The rows are stored in
    // the same update as the last figures, so the sections below can be read without another wait.
    expect(await within(table).findByText('7.50')).toBeInTheDocument();
    expect(within(table).getByText('40')).toBeInTheDocument();

    const start = 'start=2024-05-10+00%3A00%3A00';
    // The comparison covers order as well as content, which pins the one-after-the-other chain.
    // `start` is midnight of the faked day, not its 09:00.
    expect(asks()).toEqual([
      '/mms/productCategory/list?shopId=1&shopId=1',
      '/mms/statistic/selectCategoryTurnover?shopId=1&categoryId=11&shopId=1&categoryId=11',
      '/mms/statistic/selectCategoryTurnover?shopId=1&categoryId=12&shopId=1&categoryId=12',
      '/mms/statistic/selectCategoryTurnover?shopId=1&categoryId=13&shopId=1&categoryId=13',
      `/mms/statistic/selectOtherCategoryTurnover?shopId=1&shopId=1&${start}`,
      `/mms/productInventory/selectStockByShopId?&shopId=1&${start}`,
    ]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '商品库存表',
      '饮料',
      '香烟',
      '零食',
      '其他',
    ]);
    expect(screen.getByText('12件').parentElement).toContainElement(
      screen.getByRole('img', { name: '上升' }),
    );
    expect(screen.getAllByRole('img', { name: '下降' })).toHaveLength(3);
    expect(screen.getByRole('img', { name: '其他销量环比' })).toBeInTheDocument();
  });

  it('stops at a failed category: no sections, no stock, nothing asked after it', async () => {
    failingCategory = '12';
    open();
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledWith('查询失败'));
    // The list, category 11 and category 12. Category 11 did answer, yet its section stays hidden
    // as the set is incomplete.
    expect(asked).toHaveLength(3);
    expect(screen.queryByText('饮料')).toBeNull();
    const table = screen.getByRole('table', { name: '商品库存表' });
    // The one row left is the header.
    expect(within(table).getAllByRole('row')).toHaveLength(1);
  });

  it('shows the category sections but no "其他" when the stock request is refused', async () => {
    isStockRefused = true;
    open();
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledWith('库存查询失败'));
    expect(asked).toHaveLength(6);
    // The warning comes with the reply; the sections show with the rebuild after it.
    await vi.waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
        '商品库存表',
        '饮料',
        '香烟',
        '零食',
      ]),
    );
    // The figure for the others had arrived, but it reaches the state together with the stock
    // rows.
    expect(screen.queryByText('7件')).toBeNull();
    const table = screen.getByRole('table', { name: '商品库存表' });
    expect(within(table).getAllByRole('row')).toHaveLength(1);
  });
});
