import type { Page } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** The products of one category, titled with the category's name. */
export class ProductListObject extends MasterListObject {
  constructor(page: Page, category: string) {
    super(page, category);
  }

  get search() {
    return this.page.getByLabel('输入商品名称');
  }

  get emptyText() {
    return this.page.getByText('暂无商品', { exact: true });
  }

  get stockInDialog() {
    return this.page.getByRole('dialog', { name: '商品入库' });
  }

  /** Opens the row's "入库" and books `count` in. */
  async stockIn(product: string, count: string): Promise<void> {
    await this.tapAction(product, '入库');
    await this.stockInDialog.getByLabel('请输入商品入库数量').fill(count);
    await this.stockInDialog.getByRole('button', { name: '入库', exact: true }).click();
  }
}
