/*
 * Adds to the shared list object the step from a category's row to its products.
 */
import type { Page } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** "商品品类管理": the product categories of the shop. */
export class ProductCategoryListObject extends MasterListObject {
  constructor(page: Page) {
    super(page, '商品品类管理');
  }

  async openProducts(category: string): Promise<void> {
    // Searching inside the row picks this category's button among the equally named ones.
    await this.row(category).getByRole('button', { name: '查看商品', exact: true }).click();
  }
}
