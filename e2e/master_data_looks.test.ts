/*
 * Goes as a manager from the hub to the add forms of tables, assistants and products and checks
 * which fields are drawn outlined and which plain. Each test lists its fields with the expected
 * look and passes them to expectLooks; the area list on the way to the table form also has its
 * pill colours checked. Shots are saved at the end of each form, after its checks. The tests use
 * tap(), which Playwright allows only in a context with touch enabled.
 */
import type { Locator } from '@playwright/test';
import { expect, saveShot, test } from './fixtures';
import { AssistantEditorObject } from './pages/assistant_editor_page';
import { AssistantListObject } from './pages/assistant_list_page';
import { fieldLook } from './pages/field_look';
import { manageAsManager } from './pages/hub_page';
import { ProductCategoryListObject } from './pages/product_category_list_page';
import { ProductEditorObject } from './pages/product_editor_page';
import { ProductListObject } from './pages/product_list_page';
import { RoomAreaListObject } from './pages/room_area_list_page';
import { RoomEditorObject } from './pages/room_editor_page';
import { RoomListObject } from './pages/room_list_page';

/** Red accent 200: the pills' outline and text. */
const PILL_RED = 'rgb(255, 82, 82)';

async function expectLooks(fields: [Locator, 'outlined' | 'plain'][]): Promise<void> {
  // The fields are checked one after another in the order listed, and the first mismatch ends the
  // test.
  for (const [field, look] of fields) {
    // This wait retries, whereas the look below is read once; without it a form still opening
    // could be measured too early.
    await expect(field).toBeVisible();
    // The field's aria-label goes along as the message, so a failure names the field and not just
    // "outlined" against "plain".
    expect(await fieldLook(field), (await field.getAttribute('aria-label')) ?? '').toBe(look);
  }
}

test('the area pill is red accent; the table form draws its text fields plain, its type outlined', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await manageAsManager(page, '台桌管理');
  const areas = new RoomAreaListObject(page);
  await areas.expectShown();
  const pill = areas.row('中式八球区').getByRole('button', { name: '查看台桌', exact: true });
  // toHaveCSS compares the computed style, which the browser gives as rgb(), hence the form of the
  // constant.
  await expect(pill).toHaveCSS('color', PILL_RED);
  await expect(pill).toHaveCSS('border-top-color', PILL_RED);
  await expect(areas.row('中式八球区')).toContainText('30.0元/小时');
  // The price figure keeps its own red.
  await expect(areas.row('中式八球区').getByText('30.0元/小时')).not.toHaveCSS('color', PILL_RED);
  await saveShot(page, 'area_list');

  // The tables open for the tapped row's area, so the next page object is made with the same area
  // name.
  await pill.tap();
  const tables = new RoomListObject(page, '中式八球区');
  await tables.expectShown();
  await tables.addButton.tap();
  const editor = new RoomEditorObject(page, '新增台桌');
  await editor.expectShown();
  await expectLooks([
    [editor.name, 'plain'],
    [editor.price, 'plain'],
    [editor.minimum, 'plain'],
    [page.getByRole('combobox', { name: '台桌类型', exact: true }), 'outlined'],
  ]);
  // A plain field still takes a finger's tap and what is typed.
  await editor.price.tap();
  // Typing goes to whatever has focus, so the tap must have landed in the price field first.
  await expect(editor.price).toBeFocused();
  await page.keyboard.type('0.8');
  await expect(editor.price).toHaveValue('0.8');
  await saveShot(page, 'room_editor');
});

test('the assistant form outlines only its level and introduction', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await manageAsManager(page, '助教管理');
  const list = new AssistantListObject(page);
  await list.expectShown();
  await list.addButton.tap();
  const editor = new AssistantEditorObject(page, '新增助教');
  await editor.expectShown();
  await expectLooks([
    [editor.field('助教艺名'), 'plain'],
    [editor.field('真实姓名'), 'plain'],
    [editor.field('助教牌号'), 'plain'],
    [editor.field('联系方式'), 'plain'],
    [editor.field('陪打单价'), 'plain'],
    [editor.field('特教单价'), 'plain'],
    [editor.level, 'outlined'],
    [editor.field('助教简介'), 'outlined'],
  ]);
  // Leaving an emptied plain field shows its message under it.
  await editor.field('助教艺名').tap();
  // This tap serves only to take the focus off the first field, which is still empty; losing focus
  // is what brings up its message.
  await editor.field('真实姓名').tap();
  await expect(editor.message('请输入助教艺名')).toBeVisible();
  // Taken with the message showing, so the picture holds it together with both field looks.
  await saveShot(page, 'assistant_editor');
});

test('the product form outlines only its description', async ({ page, agreed, backoffice }) => {
  void agreed;
  void backoffice;
  await manageAsManager(page, '商品管理');
  const categories = new ProductCategoryListObject(page);
  await categories.expectShown();
  // The add form is reached through one category's product list, so the category name here and in
  // the list object below must agree.
  await categories.openProducts('酒水饮料');
  const products = new ProductListObject(page, '酒水饮料');
  await products.expectShown();
  await products.addButton.tap();
  const editor = new ProductEditorObject(page, '新增商品');
  await editor.expectShown();
  await expectLooks([
    [editor.name, 'plain'],
    [editor.purchasePrice, 'plain'],
    [editor.salePrice, 'plain'],
    [editor.description, 'outlined'],
  ]);
  await saveShot(page, 'product_editor');
});
