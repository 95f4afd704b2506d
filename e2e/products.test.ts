/*
 * Walks the manager's product screens in a browser: the category list, the products of one
 * category, and the editors and dialogs they open. The tests start from openCategories, which
 * leaves the page on the category list, and go on to one category's products from there. Two of
 * them hand the product editor a real picture that the PNG helpers build in memory. The other
 * state the tests share is the page itself, so their steps depend on the order they stand in.
 * Request listeners are attached before the action they watch, so an array that stays empty shows
 * that nothing was sent.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, saveShot, test } from './fixtures';
import { HubPageObject } from './pages/hub_page';
import { LoginPageObject } from './pages/login_page';
import { makePickedFilesUnreadable, pictureFreeTile } from './pages/photo_tile';
import { ProductCategoryEditorObject } from './pages/product_category_editor_page';
import { ProductCategoryListObject } from './pages/product_category_list_page';
import { ProductEditorObject } from './pages/product_editor_page';
import { ProductListObject } from './pages/product_list_page';
import { TabShellObject } from './pages/tab_shell';

/**
 * Computes the CRC-32 that ends a PNG chunk, bit by bit and without a table. The register starts
 * as all ones and is inverted at the end, as the PNG format demands; an empty buffer gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
    // mixed in just when a 1 is shifted out: a register of 2 becomes 1, a register of 1 becomes
    // 0xedb88320.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed 32-bit numbers; >>> 0 makes the result unsigned, since
  // writeUInt32BE throws on a negative value.
  return ~crc >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone while
 * the checksum covers type and data, so an empty IEND has length 0 and takes 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8 × 8 orange PNG. */
function smallPng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  // After width and height come bit depth 8 and colour type 2, which means three bytes per pixel,
  // then zeros for the standard compression, filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The leading 0 is the row's filter type, "none". With 8 pixels of 3 bytes a row has 25 bytes,
  // so the eight rows make 200 bytes before compression.
  const row = Buffer.from([0, ...Array.from({ length: 8 }, () => [240, 140, 30]).flat()]);
  const pixels = Buffer.concat(Array.from({ length: 8 }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Signs in as the manager and opens "商品管理" from the hub tab. */
async function openCategories(page: Page): Promise<ProductCategoryListObject> {
  await LoginPageObject.signedIn(page, 'manager');
  await new TabShellObject(page).select('店铺管理');
  await new HubPageObject(page).manage('商品管理');
  const categories = new ProductCategoryListObject(page);
  await categories.expectShown();
  return categories;
}

test('a manager adds and modifies a category, then adds, modifies, stocks in and deletes a product', async ({
  page,
  agreed,
  backoffice,
}) => {
  // Playwright sets up a fixture when a test names it in its parameters; void merely uses the
  // value so that it does not count as unused.
  void agreed;
  void backoffice;
  const categories = await openCategories(page);
  await expect(categories.row('酒水饮料')).toContainText('描述：瓶装饮料与啤酒');

  // Add: an unset field is refused, then the category shows on the reloaded list.
  await categories.addButton.click();
  const addCategory = new ProductCategoryEditorObject(page, '新增品类');
  await addCategory.expectShown();
  await addCategory.name.fill('水果');
  // The description is still empty here. The editor stays open with the name kept, so filling the
  // description is enough for the second try.
  await addCategory.confirmButton.click();
  await expect(page.getByText('请填写必填项')).toBeVisible();
  await addCategory.description.fill('当季鲜果');
  await addCategory.confirmButton.click();
  await expect(categories.row('水果')).toContainText('描述：当季鲜果');

  // Modify: the editor opens with the category's values.
  await categories.tapAction('水果', '修改');
  const editCategory = new ProductCategoryEditorObject(page, '修改品类');
  await editCategory.expectShown();
  await expect(editCategory.description).toHaveValue('当季鲜果');
  await editCategory.name.fill('鲜果');
  await editCategory.confirmButton.click();
  await expect(categories.row('鲜果')).toContainText('描述：当季鲜果');

  await categories.openProducts('鲜果');
  const products = new ProductListObject(page, '鲜果');
  await products.expectShown();
  // The category is new, so it starts empty; the same text must come back after the deletion at
  // the end.
  await expect(products.emptyText).toBeVisible();

  // Add a product with a photo: every rule shows first.
  await products.addButton.click();
  const addProduct = new ProductEditorObject(page, '新增商品');
  await addProduct.expectShown();
  // Nothing is filled in yet, so one tap must bring up all four messages together.
  await addProduct.confirmButton.click();
  for (const message of [
    '请输入商品名称',
    '请输入商品进价',
    '请输入商品售卖价',
    '请输入商品描述',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await addProduct.name.fill('西瓜');
  await addProduct.purchasePrice.fill('12');
  await addProduct.salePrice.fill('28.5');
  await addProduct.description.fill('整个');
  await addProduct.choosePhoto('melon.png', smallPng());
  // The save waits until the upload note is gone. The photo itself is proved further down, by the
  // address on the product's row.
  await expect(page.getByText('图片上传中')).toBeHidden();
  await addProduct.confirmButton.click();
  await expect(page.getByText('新建商品成功')).toBeVisible();
  const melon = products.row('西瓜');
  // A new product starts without stock, and the prices typed as 12 and 28.5 come back with two
  // decimals.
  await expect(melon).toContainText('库存：0');
  await expect(melon).toContainText('售价：28.50元');
  await expect(melon).toContainText('进价：12.00元');
  await expect(melon.locator('img')).toHaveAttribute('data-src', /\/files\/uploads\//);

  // Modify: the prices are locked, the name changes.
  await products.tapAction('西瓜', '修改');
  const editProduct = new ProductEditorObject(page, '修改商品');
  await editProduct.expectShown();
  await expect(editProduct.salePrice).toHaveValue('28.50');
  await expect(editProduct.salePrice).toBeDisabled();
  await editProduct.name.fill('麒麟西瓜');
  await editProduct.confirmButton.click();
  await expect(page.getByText('编辑商品成功')).toBeVisible();
  await expect(products.row('麒麟西瓜')).toContainText('售价：28.50元');

  // Stock-in raises the stock shown.
  await products.stockIn('麒麟西瓜', '12');
  await expect(page.getByText('入库成功')).toBeVisible();
  await expect(products.stockInDialog).toBeHidden();
  await expect(products.row('麒麟西瓜')).toContainText('库存：12');

  // Delete through the swipe row: the list refreshes without it.
  await products.confirmDelete('麒麟西瓜', '是否删除该商品？');
  await expect(page.getByText('商品已删除')).toBeVisible();
  await expect(products.emptyText).toBeVisible();
});

test('a stock-in count that is not a whole number is refused under the field', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await (await openCategories(page)).openProducts('酒水饮料');
  const products = new ProductListObject(page, '酒水饮料');
  await products.expectShown();
  const row = products.row('可口可乐');
  // Reads the stock out of the row's text, so "库存：12" gives 12; a minus sign is accepted too.
  const stockOf = async () => Number(/库存：(-?\d+)/.exec((await row.textContent()) ?? '')?.[1]);
  const before = await stockOf();
  const stockIns: string[] = [];
  // Keeps the body of each stock-in request from here on, which lets the test check both that
  // refused counts send nothing and what the accepted one sends.
  page.on('request', (request) => {
    if (request.url().includes('/addInventory') && request.method() === 'POST') {
      stockIns.push(request.postData() ?? '');
    }
  });

  await products.tapAction('可口可乐', '入库');
  const dialog = products.stockInDialog;
  const field = dialog.getByLabel('请输入商品入库数量');
  // The row's own action is called "入库" as well, so the button is looked up inside the dialog.
  const confirm = dialog.getByRole('button', { name: '入库', exact: true });
  const message = dialog.getByText('请输入正确的入库数量', { exact: true });
  // Number() alone would not refuse all of these: it reads "0x10" as 16 and "1e309" as Infinity.
  // The others cover a missing count, a thousands separator and full-width digits.
  for (const typed of ['', '1,000', '１２３', '1e309', '0x10']) {
    await field.fill(typed);
    // Typing must clear the message of the round before; otherwise the check after the tap could
    // pass on an old message.
    await expect(message).toBeHidden();
    await confirm.tap();
    await expect(message).toBeVisible();
  }
  await expect(page.getByText('入库成功')).toBeHidden();
  expect(stockIns).toEqual([]);

  // Spaces around a whole number are no fault.
  await field.fill(' 3 ');
  await expect(message).toBeHidden();
  await confirm.tap();
  await expect(page.getByText('入库成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The row is read repeatedly because the list may refresh a moment after the dialog closes.
  await expect.poll(stockOf).toBe(before + 3);
  // One request in total, with the count as the number 3 and not as the text " 3 ".
  expect(stockIns.map((body) => JSON.parse(body) as unknown)).toEqual([
    { productId: expect.anything() as unknown, count: 3 },
  ]);
});

test('a picked photo whose bytes cannot be read clears the tile with a warning, and the product saves without one', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await makePickedFilesUnreadable(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const uploads: string[] = [];
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mms/upload/avatarUpload')) uploads.push(request.url());
    if (request.url().includes('/mms/product/saveProduct')) saves.push(request.postData() ?? '');
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await (await openCategories(page)).openProducts('酒水饮料');
  const products = new ProductListObject(page, '酒水饮料');
  await products.expectShown();
  await products.addButton.tap();
  const editor = new ProductEditorObject(page, '新增商品');
  await editor.expectShown();
  // The tile before the pick is the reference: after the failure it must look the same again.
  const emptyTile = await pictureFreeTile(editor.photoTile);
  await editor.choosePhoto('melon.png', smallPng());

  await expect(page.getByText('上传图片失败，请重新上传')).toBeVisible();
  expect(await pictureFreeTile(editor.photoTile)).toBe(emptyTile);
  await expect(page.getByText('图片上传中')).toBeHidden();
  await saveShot(page, 'product_editor_unreadable_photo');
  // Console messages arrive as events, so the array is polled until the line is in it.
  await expect.poll(() => lines).toContain('图片上传中止：The picked file could not be read');

  // Nothing is left uploading, so the save goes through without a photo.
  await editor.name.fill('西瓜');
  await editor.purchasePrice.fill('12');
  await editor.salePrice.fill('28.5');
  await editor.description.fill('整个');
  await editor.confirmButton.tap();
  await expect(page.getByText('新建商品成功')).toBeVisible();
  await expect(products.row('西瓜')).toContainText('售价：28.50元');
  // Comparing the whole array also checks that the product was saved exactly once.
  expect(saves.map((body) => (JSON.parse(body) as { photo: unknown }).photo)).toEqual(['']);
  expect(uploads).toEqual([]);
  expect(pageErrors).toEqual([]);
});
