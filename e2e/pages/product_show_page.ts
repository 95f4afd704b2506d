import { expect, type Page } from '@playwright/test';

/** Product tracking with stock ("/product_show"). */
export class ProductShowPageObject {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: '商品数据追踪', exact: true });
  }

  get stockTable() {
    return this.page.getByRole('table', { name: '商品库存表' });
  }

  stockRow(name: string) {
    return this.stockTable.getByRole('row').filter({ hasText: name });
  }

  /** The section headings below the stock table, in order. */
  get sectionTitles() {
    return this.page.getByRole('heading', { level: 2 }).filter({ hasNotText: '商品库存表' });
  }

  /** The comparison chart of a section. */
  chart(section: string) {
    return this.page.getByRole('img', { name: `${section}销量环比`, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
