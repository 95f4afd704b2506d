/*
 * Tests rows that slide aside to uncover action buttons, on the product and assistant lists. Each
 * test signs in as manager through the hub, swipes a row by finger or mouse, and asks the list's
 * page object whether a given button is uncovered. The touch tests also cover the cases that must
 * not leave a row open: another row opening, a short swipe and a vertical scroll.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { AssistantListObject } from './pages/assistant_list_page';
import { manageAsManager } from './pages/hub_page';
import type { MasterListObject } from './pages/master_list_page';
import { ProductCategoryListObject } from './pages/product_category_list_page';
import { ProductListObject } from './pages/product_list_page';
import { swipe } from './pages/touch';

async function openDrinks(page: Page): Promise<ProductListObject> {
  await manageAsManager(page, '商品管理');
  const categories = new ProductCategoryListObject(page);
  await categories.expectShown();
  await categories.openProducts('酒水饮料');
  const products = new ProductListObject(page, '酒水饮料');
  await products.expectShown();
  // Waits for a loaded row, since the tests measure and swipe rows straight after this.
  await expect(products.row('红牛')).toBeVisible();
  return products;
}

/** The middle of the row's right half, where a thumb starts a swipe. */
async function rowPoint(list: MasterListObject, text: string) {
  const box = await list.row(text).boundingBox();
  if (box === null) throw new Error(`no row "${text}"`);
  // On a row 360 px wide starting at x = 15, the point is at 15 + 270 = 285, which leaves room for
  // a swipe to the left.
  return { x: box.x + box.width * 0.75, y: box.y + box.height / 2 };
}

test.describe('swipe rows by touch', () => {
  // The 390 px phone project runs these and the 800 px tablet one skips them; an unset viewport
  // counts as 0 and runs.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 500, 'at phone size');

  test('a finger opens a product row to "入库", one row at a time, and a short swipe springs back', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    const products = await openDrinks(page);

    await products.swipeOpen('红牛');
    await products.expectOpen('红牛', '入库');
    await products.actionButton('红牛', '入库').tap();
    await expect(products.stockInDialog).toBeVisible();
    await pressBack(page);
    await expect(products.stockInDialog).toBeHidden();

    // Opening another row closes the first.
    await products.swipeOpen('可口可乐');
    await products.expectOpen('可口可乐', '修改');
    await products.expectOpen('红牛', '入库', false);

    // Under half the 240 px of buttons: the row goes back.
    const start = await rowPoint(products, '青岛啤酒');
    // Half of 240 is 120, and this finger travels only 90 px.
    await swipe(page, start, { x: start.x - 90, y: start.y });
    await products.expectOpen('青岛啤酒', '修改', false);
    await products.expectOpen('青岛啤酒', '入库', false);
  });

  test('a vertical swipe that starts on a row scrolls the list and closes the open row', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    await manageAsManager(page, '助教管理');
    const list = new AssistantListObject(page);
    await list.expectShown();
    await expect(list.rows).toHaveCount(7);

    await list.swipeOpen('小雪');
    await list.expectOpen('小雪', '删除');

    const scroller = page.getByTestId('master-list');
    const start = await rowPoint(list, '婷婷');
    await swipe(page, start, { x: start.x, y: start.y - 300 });
    // The list runs a little past the fold: the finger takes it to its end.
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(1);
    // A list too short to scroll would also have nothing left below, so this proves that it really
    // moved.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await list.expectOpen('小雪', '删除', false);
  });
});

// Stands outside the group above, so it runs at tablet size too.
test('a mouse drag opens a row as well', async ({ page, agreed, backoffice }) => {
  void agreed;
  void backoffice;
  const products = await openDrinks(page);
  await products.swipeOpenByMouse('红牛');
  await products.expectOpen('红牛', '删除');
  await page.waitForTimeout(350);
  await products.actionButton('红牛', '删除').click();
  await expect(products.deleteDialog).toContainText('是否删除该商品？');
});
