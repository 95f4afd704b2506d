/*
 * Runs the category list and its editor in a real navigator against a mocked back office. The list
 * tests replace the other routes with a stub that records its arguments and pops a chosen result,
 * then count list requests to tell whether a reload happened. The editor tests push the form by
 * itself and check the warning, the requests sent and the value it closes with. The counters, the
 * list reply and the recorded calls are module variables shared by the helpers, so they are set
 * afresh before each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { EditProductCategory } from '@/pages/shop_manager/product_category/edit_product_category';
import { ProductCategoryManager } from '@/pages/shop_manager/product_category/product_category_manager';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';
import { mockBackOffice, pushScreen, recordCalls } from '@/test/screen';
import type { SeenCall } from '@/test/screen';

const server = mockBackOffice();
let lists = 0;
/**
 * Read by the handler at each request, so a test can change it after the first load to alter only
 * the reload.
 */
let listReply: JsonMap;
let seen: SeenCall[] = [];
let pushed: { name: string; args: unknown }[] = [];
let editorResult: unknown = null;

/**
 * The name is built from the id, so category(2, …) is found on screen as 品类2. A status of 1
 * applies unless given.
 */
const category = (id: number, description: string | null, status = 1) => ({
  id,
  shopId: 1,
  name: `品类${id}`,
  description,
  sort: id,
  status,
  createTime: '2024-05-01 10:00:00',
  updateTime: 't',
});

// The two rows cover both sides: the first has a null description and status 0, the second has a
// text and status 1.
beforeEach(() => {
  lists = 0;
  // A new array must be in place before recordCalls receives it below, or calls would land in the
  // previous test's array.
  seen = [];
  pushed = [];
  editorResult = null;
  listReply = {
    code: 200,
    message: 'ok',
    data: { total: 2, categories: [category(1, null, 0), category(2, '小吃')] },
  };
  localStorage.setItem('current_shop', '1790000000000000002');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/productCategory/list`, () => {
      lists += 1;
      return HttpResponse.json(listReply);
    }),
    recordCalls(seen),
  );
});
afterEach(() => vi.restoreAllMocks());

function Stub({ name, args }: { name: string; args: unknown }) {
  // Recorded while rendering, so a repeated render adds another entry; tests that open several
  // routes therefore look at the last one.
  pushed.push({ name, args });
  return (
    <button type="button" onClick={() => Navigator.pop(editorResult)}>
      离开
    </button>
  );
}

/**
 * Returns only when a row of the first reply is visible, so lists is 1 from here on and a reload
 * makes it 2.
 */
async function openList() {
  Navigator.configureRoutes((name, args) =>
    name === '/list' ? () => <ProductCategoryManager /> : () => <Stub name={name} args={args} />,
  );
  Navigator.start(['/list']);
  render(<NavigatorHost />);
  await screen.findByText('品类2');
}

/**
 * The non-null assertion means a name that is not listed fails at the first use of the row, not
 * here.
 */
const row = (name: string) =>
  screen.getAllByTestId('master-row').find((r) => within(r).queryByText(name) !== null)!;

describe('ProductCategoryManager', () => {
  it('shows "描述：" with nothing for a null description and opens the editor with "desc" null', async () => {
    const user = userEvent.setup();
    await openList();
    // The next caption follows "描述：" directly, which shows that a null description adds no text,
    // not even "null".
    expect(row('品类1')).toHaveTextContent('描述：创建时间：2024-05-01 10:00:00');
    expect(row('品类2')).toHaveTextContent('描述：小吃');
    await user.click(within(row('品类1')).getByRole('button', { name: '修改' }));
    await screen.findByRole('button', { name: '离开' });
    expect(pushed[0]).toEqual({
      name: '/editProductCategory',
      args: { title: '修改品类', name: '品类1', desc: null, categoryId: 1 },
    });
  });

  it('reloads after an editor saved, never after the product list or a plain back', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(within(row('品类2')).getByRole('button', { name: '查看商品' }));
    expect(pushed.at(-1)).toEqual({
      name: '/productManager',
      args: { categoryId: 2, cate: '品类2' },
    });
    // Even a result that asks for an update must not reload the list when it comes back from the
    // product screen.
    editorResult = { update: true };
    await user.click(screen.getByRole('button', { name: '离开' }));
    await screen.findByText('品类2');
    expect(lists).toBe(1);

    // A plain back from the editor pops null, so the count stays at 1.
    editorResult = null;
    await user.click(screen.getByRole('button', { name: '新增' }));
    await user.click(await screen.findByRole('button', { name: '离开' }));
    await screen.findByText('品类2');
    expect(lists).toBe(1);

    editorResult = { update: true };
    await user.click(screen.getByRole('button', { name: '新增' }));
    expect(pushed.at(-1)?.args).toEqual({
      title: '新增品类',
      name: null,
      desc: null,
      categoryId: null,
    });
    await user.click(await screen.findByRole('button', { name: '离开' }));
    await waitFor(() => expect(lists).toBe(2));
  });

  // Both directions are covered: status 0 is sent as 1 and status 1 as 0. The path ends in the id
  // and the new status, and the body carries both as strings.
  it.each([
    {
      name: '品类1',
      path: 'PUT /mms/productCategory/status/1/1',
      body: '{"productId":"1","enable":"1"}',
    },
    {
      name: '品类2',
      path: 'PUT /mms/productCategory/status/2/0',
      body: '{"productId":"2","enable":"0"}',
    },
  ])(
    'deleting $name sends the negated status, toasts and reloads',
    async ({ name, path, body }) => {
      const user = userEvent.setup();
      const success = vi.spyOn(PopToast, 'success');
      await openList();
      await user.click(within(row(name)).getByRole('button', { name: '删除' }));
      const dialog = await screen.findByRole('dialog', { name: '提示' });
      expect(dialog).toHaveTextContent('是否删除该分类？');
      await user.click(within(dialog).getByRole('button', { name: '删除' }));
      await waitFor(() => expect(success).toHaveBeenCalledWith('商品分类已删除'));
      // The overlay text is left out of the comparison; request and body must match, and there
      // must be exactly one such call.
      expect(seen.map(({ request, body: b }) => ({ request, body: b }))).toEqual([
        { request: path, body },
      ]);
      await waitFor(() => expect(lists).toBe(2));
    },
  );

  it('keeps what it showed when a reload does not decode, and logs it', async () => {
    // Keeps the expected error out of the test output and lets its text be checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = userEvent.setup();
    await openList();
    // Changed only after the first load. Had this reply been accepted, its empty category list
    // would have removed both rows.
    listReply = { code: 200, message: null, data: { total: 0, categories: [] } };
    await user.click(within(row('品类2')).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(lists).toBe(2));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^商品分类列表error：/)),
    );
    // Checked after the log entry, when the failed reload has been dealt with; earlier, the old
    // row would prove nothing.
    expect(screen.getByText('品类2')).toBeInTheDocument();
  });

  it('shows no more rows than "total" says', async () => {
    // Two categories arrive but total is 1, so the slice ends at min(1, 2) and only the first is
    // shown.
    listReply = {
      code: 200,
      message: 'ok',
      data: { total: 1, categories: [category(1, null), category(2, null)] },
    };
    // openList cannot be used here, since it waits for 品类2, the very row that must not appear.
    Navigator.configureRoutes((name) =>
      name === '/list' ? () => <ProductCategoryManager /> : null,
    );
    Navigator.start(['/list']);
    render(<NavigatorHost />);
    await screen.findByText('品类1');
    expect(screen.getAllByTestId('master-row')).toHaveLength(1);
  });
});

/**
 * Holds what the pushed editor closes with; the tests await it after the confirm.
 */
let result: Promise<unknown> = Promise.resolve();

function openEditor(map: JsonMap) {
  result = pushScreen('/edit', () => <EditProductCategory map={map} />);
}

describe('EditProductCategory', () => {
  it('refuses an untouched add with "请填写必填项"; a field typed and cleared is sent as ""', async () => {
    const user = userEvent.setup();
    const warning = vi.spyOn(PopToast, 'warning');
    openEditor({ title: '新增品类', name: null, desc: null, categoryId: null });
    await user.click(screen.getByRole('button', { name: '确认' }));
    // Waited for, because an add looks up the shop before it checks the fields.
    await waitFor(() => expect(warning).toHaveBeenCalledWith('请填写必填项'));
    expect(seen).toEqual([]);

    await user.type(screen.getByLabelText('请输入品类'), '水果');
    await user.type(screen.getByLabelText('请输入描述'), 'x');
    // Clearing leaves "", not null, so the same form that was refused above now passes with an
    // empty description.
    await user.clear(screen.getByLabelText('请输入描述'));
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual({ update: true });
    expect(seen).toEqual([
      {
        request: 'POST /mms/productCategory/save',
        body: '{"shopId":"1790000000000000002","name":"水果","description":""}',
        overlay: '新增类型中',
      },
    ]);
  });

  it('modifies by "productId"; a null description must be typed first', async () => {
    const user = userEvent.setup();
    const warning = vi.spyOn(PopToast, 'warning');
    // The id is a bigint above 2^53 - 1; as a plain number it would be rounded, and the path and
    // body below would show other digits.
    openEditor({ title: '修改品类', name: '香烟', desc: null, categoryId: 1790000000000000005n });
    expect(screen.getByLabelText('请输入品类')).toHaveValue('香烟');
    await user.click(screen.getByRole('button', { name: '确认' }));
    // No waiting is needed here: the update checks its fields without first awaiting the shop.
    expect(warning).toHaveBeenCalledWith('请填写必填项');
    await user.type(screen.getByLabelText('请输入描述'), '整条');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual({ update: true });
    expect(seen).toEqual([
      {
        request: 'PUT /mms/productCategory/update/1790000000000000005',
        body: '{"productId":1790000000000000005,"name":"香烟","description":"整条"}',
        overlay: '修改类型中',
      },
    ]);
  });
});
