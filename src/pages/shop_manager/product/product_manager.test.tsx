/*
 * Runs the product list inside the real navigator against a small in-memory server and checks its
 * paging, search, stock-in and delete. The list handler computes pages from total and logs each
 * query in pages, while the other product calls land in posts. Tests steer the replies through
 * total, stockInReply and editorResult, which are read at the moment of use and can therefore
 * change halfway through a test. Most checks compare the logged queries, because they show whether
 * a refresh happened and how much it asked for.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { ProductManager } from '@/pages/shop_manager/product/product_manager';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';

const server = setupServer();
let total = 0;
/**
 * The query of each list request in order of arrival; its length tells how often the list was
 * loaded.
 */
let pages: URLSearchParams[] = [];
/**
 * Calls other than the list query, PUT as well as POST, with the body as raw text.
 */
let posts: { path: string; body: string }[] = [];
let stockInReply: JsonMap = { code: 200, message: 'ok', data: null };
/**
 * What the replaced editor closes with; null acts like leaving without a save.
 */
let editorResult: unknown = null;

/**
 * Product 1 has a photo without "http", product 2 lacks a purchase price, and the stock is 10 + i,
 * so single rows cover the display cases.
 */
function product(i: number, status = 1): JsonMap {
  return {
    id: i,
    shopId: 1,
    categoryId: 3,
    name: `商品${i}`,
    photo: i === 1 ? 'bare.png' : `http://img.test/${i}.png`,
    salePrice: '5.00',
    purchasePrice: i === 2 ? null : '2.00',
    sort: i,
    sale: 0,
    stock: 10 + i,
    status,
    remark: null,
    createTime: 't',
    updateTime: 't',
  };
}

// A request that no handler covers is an error, so an unexpected call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  total = 3;
  pages = [];
  posts = [];
  stockInReply = { code: 200, message: 'ok', data: null };
  editorResult = null;
  localStorage.setItem('current_shop', '1');
  // The list handler stands first because the first match answers; after the catch-all, list
  // queries would end up in posts.
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/product/page`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      pages.push(q);
      // With a total of 45, page 3 of size 20 starts at 40 and ends at min(45, 60) = 45, giving
      // products 41 to 45.
      const start = (Number(q.get('pageNum')) - 1) * Number(q.get('pageSize'));
      const end = Math.min(total, start + Number(q.get('pageSize')));
      const list = [];
      // Product 3 is the one with status 0, which the delete test needs for the opposite
      // direction.
      for (let i = start + 1; i <= end; i++) list.push(product(i, i === 3 ? 0 : 1));
      // totalCount is the size of the whole category, not of this page; the list needs it to know
      // whether more exist.
      return HttpResponse.json({
        code: 200,
        message: 'ok',
        data: { totalCount: total, productList: list },
      });
    }),
    http.all(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      posts.push({
        path: `${request.method} ${new URL(request.url).pathname}`,
        body: await request.text(),
      });
      // Only stock-in gets the adjustable reply; status changes always succeed.
      const isStockIn = request.url.includes('addInventory');
      return HttpResponse.json(isStockIn ? stockInReply : { code: 200, message: 'ok', data: null });
    }),
  );
});
// Drops the handlers a test added along with those of beforeEach, which registers its own again.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Takes the place of the product form: its button closes the route with editorResult, so a test
 * picks the outcome without filling anything in.
 */
function Editor() {
  return (
    <button type="button" onClick={() => Navigator.pop(editorResult)}>
      保存
    </button>
  );
}

/**
 * Routes are configured before the navigator starts on the list. It returns once the first query
 * has arrived, which can be before the rows are drawn, so tests wait for rows themselves.
 */
async function open() {
  Navigator.configureRoutes((name) =>
    name === '/list'
      ? () => <ProductManager map={{ categoryId: 3, cate: '酒水饮料' }} />
      : name === '/editProduct'
        ? () => <Editor />
        : null,
  );
  Navigator.start(['/list']);
  render(<NavigatorHost />);
  await waitFor(() => expect(pages).toHaveLength(1));
}

/**
 * Queries afresh on each call and gives an empty array when there are none, so it can be polled
 * inside waitFor.
 */
const rows = () => screen.queryAllByTestId('master-row');
/**
 * Matches the whole text of an element, so '商品1' does not find '商品10'. A missing row gives
 * undefined despite the "!", and the next use of it fails.
 */
const row = (name: string) => rows().find((r) => within(r).queryByText(name) !== null)!;

/** Opens the list and the stock-in dialog of the product. */
async function openStockIn(user: ReturnType<typeof userEvent.setup>, name: string) {
  await open();
  // Relies on the default total of 3; a test with another total cannot use this helper.
  await waitFor(() => expect(rows()).toHaveLength(3));
  await user.click(within(row(name)).getByRole('button', { name: '入库' }));
  return screen.findByRole('dialog', { name: '商品入库' });
}
/**
 * Throws when there is no footer, so the empty-category test queries for it directly.
 */
const footer = () => screen.getByTestId('load-more-footer');
/**
 * Gives page/size/name. A name left out of the query would print as "null", so '1/20/' also proves
 * that an empty name is sent.
 */
const query = (q: URLSearchParams) => `${q.get('pageNum')}/${q.get('pageSize')}/${q.get('name')}`;

describe('ProductManager', () => {
  it('shows "暂无商品" and no footer for an empty category', async () => {
    total = 0;
    await open();
    expect(await screen.findByText('暂无商品')).toBeInTheDocument();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    expect(query(pages[0])).toBe('1/20/');
    expect(pages[0].get('categoryId')).toBe('3');
  });

  it('shows a row with its figures, a dash for a missing purchase price and no fetch for a bare photo', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Text content joins the cells without separators; the stock of 11 is 10 + 1.
    expect(row('商品1')).toHaveTextContent('品类：酒水饮料库存：11售价：5.00元进价：2.00元');
    expect(row('商品2')).toHaveTextContent('进价：--元');
    expect(within(row('商品1')).getByTestId('picture-error')).toBeInTheDocument();
    // This address contains "http", so it is rendered as an image, unlike the bare photo above.
    expect(row('商品2').querySelector('img')).toHaveAttribute('src', 'http://img.test/2.png');
  });

  it('pages through 45 products, then answers "no more" without asking, and a modify reloads them all', async () => {
    total = 45;
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await user.click(footer());
    await waitFor(() => expect(rows()).toHaveLength(40));
    await user.click(footer());
    await waitFor(() => expect(rows()).toHaveLength(45));
    // All 45 of 45 are shown now, so this click must change the footer without a fourth query.
    await user.click(footer());
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多了'));
    expect(pages.map(query)).toEqual(['1/20/', '2/20/', '3/20/']);

    editorResult = { upload: true };
    await user.click(within(row('商品5')).getByRole('button', { name: '修改' }));
    await user.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(pages).toHaveLength(4));
    // Three pages of 20 are on screen, so the reload asks for them as one page of 60 and the user
    // keeps the rows already loaded.
    expect(query(pages[3])).toBe('1/60/');
    await waitFor(() => expect(rows()).toHaveLength(45));
  });

  it('asks a failed next page again, and a modify then reloads only the pages shown', async () => {
    total = 45;
    const user = userEvent.setup();
    vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Answers one request with a failure and then steps aside for the regular handler. It logs the
    // query itself because the regular handler does not see that request.
    server.use(
      http.get(
        `${CONFIG.apiBaseUrl}/mms/product/page`,
        ({ request }) => {
          pages.push(new URL(request.url).searchParams);
          return HttpResponse.json({ code: 500, message: '查询失败', data: null });
        },
        { once: true },
      ),
    );
    await user.click(footer());
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败了'));
    // The failed page must not count as loaded: this click asks for page 2 again, not page 3.
    await user.click(footer());
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(pages.map(query)).toEqual(['1/20/', '2/20/', '2/20/']);

    editorResult = { upload: true };
    await user.click(within(row('商品5')).getByRole('button', { name: '修改' }));
    await user.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(pages).toHaveLength(4));
    // Two pages are shown, so the size is 2 * 20 = 40, although three queries were made.
    expect(query(pages[3])).toBe('1/40/');
  });

  it('an editor left without a result reloads nothing', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await screen.findByRole('button', { name: '新增' }));
    await user.click(await screen.findByRole('button', { name: '保存' }));
    // Waits until the list is back on screen before checking that no second query was made.
    await screen.findByText('商品1');
    expect(pages).toHaveLength(1);
  });

  it('restarts at page 1 with the typed name on every keystroke', async () => {
    const user = userEvent.setup();
    await open();
    await user.type(screen.getByLabelText('输入商品名称'), '可乐');
    await user.clear(screen.getByLabelText('输入商品名称'));
    // One query from opening, one for each of the two characters and one for clearing make four.
    await waitFor(() => expect(pages).toHaveLength(4));
    expect(pages.map(query)).toEqual(['1/20/', '1/20/可', '1/20/可乐', '1/20/']);
  });

  it('stock-in sends the typed count, shows the last count as the hint next time, and refreshes', async () => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    const dialog = await openStockIn(user, '商品1');
    await user.type(within(dialog).getByLabelText('请输入商品入库数量'), '12');
    await user.click(within(dialog).getByRole('button', { name: '入库' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('入库成功'));
    expect(posts).toEqual([
      { path: 'POST /mms/productInventory/addInventory', body: '{"productId":1,"count":12}' },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The second query is the refresh after the booking.
    await waitFor(() => expect(pages).toHaveLength(2));

    // A refused stock-in keeps the dialog; an untouched field sends the count typed last.
    stockInReply = { code: 400, message: '入库数量不正确', data: null };
    await user.click(within(row('商品2')).getByRole('button', { name: '入库' }));
    const again = await screen.findByRole('dialog', { name: '商品入库' });
    // Product 2 shows the count typed for product 1, so the last count belongs to the list and not
    // to a row.
    expect(within(again).getByLabelText('请输入商品入库数量')).toHaveAttribute('placeholder', '12');
    await user.click(within(again).getByRole('button', { name: '入库' }));
    await waitFor(() => expect(posts).toHaveLength(2));
    expect(posts[1].body).toBe('{"productId":2,"count":12}');
    expect(screen.getByRole('dialog', { name: '商品入库' })).toBeInTheDocument();
    // Still the first load and the one refresh: a refused booking must not reload the list.
    expect(pages).toHaveLength(2);

    // A sign-out code ends the call with nothing: no stock-in either.
    stockInReply = { code: 6103, message: '已下线', data: null };
    await user.click(within(again).getByRole('button', { name: '入库' }));
    await waitFor(() => expect(posts).toHaveLength(3));
    // Lets pending promise work finish, so the checks that nothing happened do not run too early.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: '商品入库' })).toBeInTheDocument();
    // The single success is the first booking of this test.
    expect(success).toHaveBeenCalledTimes(1);
    expect(pages).toHaveLength(2);
  });

  it('refuses a count that is not a whole number under the field and books nothing', async () => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    const dialog = await openStockIn(user, '商品1');
    const field = within(dialog).getByLabelText('请输入商品入库数量');
    // Nothing typed yet is no count either.
    await user.click(within(dialog).getByRole('button', { name: '入库' }));
    expect(within(dialog).getByText('请输入正确的入库数量')).toBeInTheDocument();
    await user.type(field, '1,000');
    // Typing removes the message from the first attempt, so the one after the next click is new.
    expect(within(dialog).queryByText('请输入正确的入库数量')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: '入库' }));
    expect(within(dialog).getByText('请输入正确的入库数量')).toBeInTheDocument();
    // The message has to be linked to the field as its description, not just appear near it.
    expect(field).toHaveAccessibleDescription('请输入正确的入库数量');
    expect(posts).toEqual([]);
    expect(success).not.toHaveBeenCalled();

    await user.clear(field);
    // Surrounding spaces are trimmed, so this books 8, while the comma in '1,000' made the text no
    // count at all.
    await user.type(field, ' 8 ');
    await user.click(within(dialog).getByRole('button', { name: '入库' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('入库成功'));
    expect(posts).toEqual([
      { path: 'POST /mms/productInventory/addInventory', body: '{"productId":1,"count":8}' },
    ]);
  });

  // Product 3 goes from status 0 to 1 and product 1 from 1 to 0. Id and status travel both in the
  // path and, as strings, in the body.
  it.each([
    { name: '商品3', sent: '{"id":"3","status":"1"}', path: 'PUT /mms/product/status/3/1' },
    { name: '商品1', sent: '{"id":"1","status":"0"}', path: 'PUT /mms/product/status/1/0' },
  ])('deleting $name sends the negated status and refreshes', async ({ name, sent, path }) => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(within(row(name)).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('是否删除该商品？');
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('商品已删除'));
    expect(posts).toEqual([{ path, body: sent }]);
    // The first load plus the refresh after the status change.
    await waitFor(() => expect(pages).toHaveLength(2));
  });

  it('drops the reply of a refresh that a newer one overtook', async () => {
    // The promise executor runs at once, so release is the real resolver before any handler can
    // wait on held; the empty function only gives it a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(`${CONFIG.apiBaseUrl}/mms/product/page`, async ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Logged before the wait, so the test can tell that the held request has arrived.
        pages.push(q);
        // Only the exact name '旧' is held back; the later '旧!' is answered straight away.
        if (q.get('name') === '旧') await held;
        const name = q.get('name') === '旧' ? '旧的' : '新的';
        return HttpResponse.json({
          code: 200,
          message: 'ok',
          data: { totalCount: 1, productList: [{ ...product(1), name }] },
        });
      }),
    );
    const user = userEvent.setup();
    await open();
    await user.type(screen.getByLabelText('输入商品名称'), '旧');
    // The slow request must be on its way before the next key, or nothing would be overtaken.
    await waitFor(() => expect(pages).toHaveLength(2));
    await user.type(screen.getByLabelText('输入商品名称'), '!');
    await screen.findByText('新的');
    // Released only once the newer rows are shown, so the old reply surely comes last.
    await act(async () => release());
    // A row that must not appear gives nothing to wait for, so a short pause lets the late reply
    // arrive first.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('旧的')).toBeNull();
    expect(rows()).toHaveLength(1);
  });
});
