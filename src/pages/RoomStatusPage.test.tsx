/*
 * Covers the running order of a table at two levels: the functions that read an order are called
 * directly with sample data, and the page is rendered against a mocked detail request. `serve`
 * sets the body for one test and must be called before rendering, because the server starts
 * without handlers and rejects requests it does not know. The last test covers a table with no
 * order at all.
 */
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CONFIG } from '@/config';
import { couponText, readRunningOrder, RoomStatusPage } from '@/pages/RoomStatusPage';

/**
 * The figures agree with each other: 95 minutes at 0.50 make 47.50.
 */
const ROOM_LINE = {
  id: 7,
  type: 1,
  areaName: '中式八球区',
  productName: 'A01',
  price: '0.50',
  time: '2024-05-01 13:05:00',
  count: 95,
  amount: '47.50',
};
/**
 * The null id is what makes this line count as a coupon when it leads the list.
 */
const COUPON_LINE = { id: null, type: 15, productName: '新客立减20元', amount: '20.00' };

describe('the running order read', () => {
  // The first line alone decides. A coupon behind a line with an id is not found, a missing id key
  // counts like null, and the type plays no part: the type 9 line still gives its name.
  it.each([
    {
      case: 'a leading line without an id',
      itemList: [COUPON_LINE, ROOM_LINE],
      text: '新客立减20元',
    },
    { case: 'a leading line with an id', itemList: [ROOM_LINE, COUPON_LINE], text: '未使用优惠券' },
    {
      case: 'a leading line with no id key',
      itemList: [{ type: 9, productName: '赠品' }],
      text: '赠品',
    },
    { case: 'an empty item list', itemList: [], text: '未使用优惠券' },
    { case: 'no item list', itemList: undefined, text: '未使用优惠券' },
  ])('gives the coupon row for $case', ({ itemList, text }) => {
    expect(couponText({ itemList })).toBe(text);
  });

  // Type 1 goes to tables, 2 to assistants and 3 to products. The coupon's type 15 fits none of
  // them, and the text '3' is not taken for the number 3.
  it('sorts the items by type, leaves other types out and keeps what is missing as null', () => {
    const order = readRunningOrder({
      itemList: [
        COUPON_LINE,
        ROOM_LINE,
        { ...ROOM_LINE, areaName: null, productName: 'A02' },
        {
          id: 8,
          type: 2,
          productName: '小雪',
          price: '1.50',
          time: 't',
          count: 30,
          amount: '45.00',
        },
        { id: 9, type: 3, productName: '红牛', price: '8.00', time: 't', count: 2 },
        { id: 10, type: '3', productName: '文本类型' },
      ],
    });
    // With an area the name is area/table; a null area leaves just the table name, without a stray
    // slash.
    expect(order.roomItems.map((i) => i.name)).toEqual(['中式八球区/A01', 'A02']);
    // The count arrives as the number 95 and is kept as text.
    expect(order.roomItems[0]).toMatchObject({ count: '95', amount: '47.50' });
    expect(order.assistantItems.map((i) => i.name)).toEqual(['小雪']);
    // This line came without an amount, which reads as null and not as zero or an empty text.
    expect(order.productItems).toEqual([
      { name: '红牛', price: '8.00', time: 't', count: '2', amount: null },
    ]);
  });
});

const server = setupServer();
let data: unknown = null;
// A request without a handler is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handler that `serve` added, so each page test has to call it again.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Answers for one table id, compared as text. The id is beyond the range in which JavaScript
 * numbers are exact, so a page that turned it into a number would send other digits and get the
 * 404 body.
 */
function serve(body: unknown) {
  data = body;
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/order/detail`, ({ request }) =>
      new URL(request.url).searchParams.get('roomId') === '1790000000000000123'
        ? HttpResponse.json({ code: 200, message: 'success', data })
        : HttpResponse.json({ code: 404, message: '台桌不存在' }),
    ),
  );
}

describe('RoomStatusPage', () => {
  it('shows the order card and only the groups that have items, as the server wrote them', async () => {
    serve({
      orderNo: '2024050113050001',
      total: '47.50',
      unPayTotal: '47.50',
      itemList: [ROOM_LINE],
    });
    render(<RoomStatusPage roomId="1790000000000000123" />);
    expect(await screen.findByText('2024050113050001')).toBeInTheDocument();
    // Each value is the element right after its label, which tells the two equal amounts of 47.50
    // apart.
    expect(screen.getByText('订单总额').nextSibling).toHaveTextContent('47.50元');
    expect(screen.getByText('待支付').nextSibling).toHaveTextContent('47.50元');
    expect(screen.getByText('优惠券').nextSibling).toHaveTextContent('未使用优惠券');
    // The order holds a table line and nothing else, so the assistant and product groups must be
    // absent altogether, not merely empty.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '台桌消费',
    ]);
    const row = within(screen.getByRole('region', { name: '台桌消费' }));
    for (const text of [
      '中式八球区/A01',
      '0.50元/分钟',
      '2024-05-01 13:05:00',
      '95分钟',
      '47.50元',
    ])
      expect(row.getByText(text)).toBeInTheDocument();
  });

  it('writes the units of products', async () => {
    serve({
      orderNo: 'N1',
      total: '16.00',
      unPayTotal: '16.00',
      itemList: [
        {
          id: 3,
          type: 3,
          productName: '红牛',
          price: '8.00',
          time: 't',
          count: 2,
          amount: '16.00',
        },
      ],
    });
    // The group is awaited by its region name, and the lookups below are limited to it.
    render(<RoomStatusPage roomId="1790000000000000123" />);
    const row = within(await screen.findByRole('region', { name: '商品消费' }));
    expect(row.getByText('8.00元/个')).toBeInTheDocument();
    expect(row.getByText('2个')).toBeInTheDocument();
  });

  it('shows only its bar when the table has no running order', async () => {
    // A successful reply with null data stands for a table without an order.
    serve(null);
    render(<RoomStatusPage roomId="1790000000000000123" />);
    expect(screen.getByRole('heading', { name: '台桌订单实况' })).toBeInTheDocument();
    // Absence cannot be awaited, and the check would pass trivially before the reply. The real 50
    // ms pause gives the reply time to arrive first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('订单号')).toBeNull();
  });
});
