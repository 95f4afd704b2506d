/*
 * Drives the product form through the DOM against a mocked back office and checks what reaches the
 * server and how the screen ends. Before each test the call log is renewed and a shop is chosen;
 * open then mounts the form and keeps the promise of its closing value in result. The tests type,
 * confirm and compare seen with the exact request text. Where a save must not go out, they check
 * that seen is still empty.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { ProductList } from '@/mock/model/productListModel';
import { EditProduct } from '@/pages/shop_manager/product/edit_product';
import { PopToast } from '@/service/pop_toast';
import { loadingState } from '@/ui/loading';
import type { JsonMap } from '@/utils/json';
import { UploadOSS } from '@/utils/upload_oss';
import { pickedImage } from '@/test/picked_image';
import { mockBackOffice, pushScreen, recordCalls } from '@/test/screen';
import type { SeenCall } from '@/test/screen';

const server = mockBackOffice();
/**
 * Replaced rather than emptied before each test, so recordCalls has to be registered again with
 * the new array.
 */
let seen: SeenCall[] = [];

beforeEach(() => {
  seen = [];
  localStorage.setItem('current_shop', '1');
  server.use(recordCalls(seen));
});
// Puts the spied methods back, so a replaced gallery or a muted console.log does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Settles with the value the opened form closes with; only tests whose save succeeds wait for it.
 */
let result: Promise<unknown> = Promise.resolve();

function open(map: JsonMap) {
  result = pushScreen('/edit', () => <EditProduct map={map} />);
}

/**
 * The constructor takes its values by position: 7 returns as the id, 42 as the stock and '冰镇' as
 * the remark in the update body below. Only the purchase price varies between tests.
 */
function cola(purchasePrice: string | null): ProductList {
  return new ProductList(
    7,
    1,
    3,
    '可乐',
    'not-an-address',
    '5.00',
    purchasePrice,
    1,
    9,
    42,
    1,
    '冰镇',
    't',
    't',
  );
}

/**
 * A null productDetail makes the form start unset, with editable prices, and save by POST.
 */
const ADD = { title: '新增商品', categoryId: 3, productDetail: null };
const field = (name: string) => screen.getByLabelText(name);
const confirm = () => screen.getByRole('button', { name: '确认' });

describe('EditProduct', () => {
  it('adds without a photo: every text as typed and "photo" ""', async () => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    open(ADD);
    await user.type(field('商品名称'), '椰汁');
    await user.type(field('商品进价'), '3');
    await user.type(field('商品售价'), '8');
    await user.type(field('商品描述'), '冰');
    await user.click(confirm());
    // Waiting for the close first ensures that the call is finished before seen is compared.
    await expect(result).resolves.toEqual({ upload: true });
    expect(success).toHaveBeenCalledWith('新建商品成功');
    // The body is compared as text, so key order counts, and so does the difference between
    // categoryId as a number and the prices as strings.
    expect(seen).toEqual([
      {
        request: 'POST /mms/product/saveProduct',
        body: '{"shopId":"1","name":"椰汁","photo":"","strSalePrice":"8","strPurchasePrice":"3","categoryId":3,"remark":"冰"}',
        overlay: '添加商品中',
      },
    ]);
    expect(loadingState.get()).toBeNull();
  });

  it('shows a rule as soon as its emptied field loses focus, and every rule on confirm', async () => {
    const user = userEvent.setup();
    open(ADD);
    await user.type(field('商品名称'), '甲');
    await user.clear(field('商品名称'));
    // Moving the focus away triggers the rule of the emptied name; the untouched sale price must
    // stay silent until confirm.
    await user.tab();
    expect(screen.getByText('请输入商品名称')).toBeInTheDocument();
    expect(screen.queryByText('请输入商品售卖价')).toBeNull();
    await user.click(confirm());
    for (const message of ['请输入商品进价', '请输入商品售卖价', '请输入商品描述']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(seen).toEqual([]);
  });

  it('modifies with the prices locked and sent back unchanged, with the stock and the stored photo text', async () => {
    const user = userEvent.setup();
    open({ title: '修改商品', categoryId: 3, productDetail: cola('2.00') });
    expect(field('商品进价')).toBeDisabled();
    expect(field('商品售价')).toHaveValue('5.00');
    expect(field('商品售价')).toBeDisabled();
    await user.clear(field('商品名称'));
    await user.type(field('商品名称'), '可乐（罐）');
    await user.click(confirm());
    await expect(result).resolves.toEqual({ upload: true });
    // Stock and id have no field on the form, so 42 and 7 can only come from the record passed in.
    expect(seen).toEqual([
      {
        request: 'PUT /mms/product/updateProduct',
        body: '{"name":"可乐（罐）","remark":"冰镇","shopId":"1","photo":"not-an-address","stock":42,"salePrice":"5.00","purchasePrice":"2.00","categoryId":3,"id":7}',
        overlay: '修改商品中',
      },
    ]);
  });

  it('cannot save a product without a purchase price', async () => {
    const user = userEvent.setup();
    // A null price leaves the locked field unset, and the required rule applies to locked fields
    // too, so confirm stops before any request.
    open({ title: '修改商品', categoryId: 3, productDetail: cola(null) });
    await user.click(confirm());
    expect(screen.getByText('请输入商品进价')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  it('refuses a save while the photo is still uploading', async () => {
    const user = userEvent.setup();
    const warning = vi.spyOn(PopToast, 'warning');
    // Hands a picture over at once, which starts the upload that the confirm below runs into.
    vi.spyOn(UploadOSS, 'openGallerySystem').mockImplementation(async (onPicked) => {
      onPicked(pickedImage('blob:x'));
    });
    open({ title: '修改商品', categoryId: 3, productDetail: cola('2.00') });
    await user.click(screen.getByRole('button', { name: '选择商品图片' }));
    await user.click(confirm());
    // The warning comes only after the form has awaited the current shop, hence the wait.
    await waitFor(() => expect(warning).toHaveBeenCalledWith('商品图片正在上传中 请稍等'));
    expect(seen).toEqual([]);
  });

  it('stays open with its values when the server refuses', async () => {
    // Handlers added later are tried first, so this refusal answers in place of the ones set up
    // before the test.
    server.use(
      http.all(`${CONFIG.apiBaseUrl}/mms/*`, () =>
        HttpResponse.json({ code: 400, message: '该商品名称已存在', data: null }),
      ),
    );
    const user = userEvent.setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open({ title: '修改商品', categoryId: 3, productDetail: cola('2.00') });
    await user.click(confirm());
    // The logged text is the form's error prefix for updates followed by the server's message.
    await waitFor(() => expect(log).toHaveBeenCalledWith('编辑商品error：该商品名称已存在'));
    expect(field('商品名称')).toHaveValue('可乐');
    expect(loadingState.get()).toBeNull();
  });
});
