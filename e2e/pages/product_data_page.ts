/*
 * Gives tests the product statistics page as locators found by role and accessible name, and hands
 * date picking to a range picker bound to the same page. A locator looks nothing up until a test
 * acts on it or expects something of it.
 */
import { expect, type Page } from '@playwright/test';
import { reportRangeLabel, ReportRangePicker } from './report_range_picker';

/** Product statistics ("/product_data"). */
export class ProductDataPageObject {
  readonly picker: ReportRangePicker;

  constructor(private readonly page: Page) {
    this.picker = new ReportRangePicker(page);
  }

  get title() {
    return this.page.getByRole('heading', { name: '商品统计', exact: true });
  }

  get rangeLabel() {
    return reportRangeLabel(this.page);
  }

  section(title: string) {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  /** The turnover chart, titled by its days (or "24时") and the total. */
  get turnoverChart() {
    // Open at the start, so it matches whatever day count leads the title: "24时营业额:350元" fits.
    return this.page.getByRole('img', { name: /营业额:.*元$/ });
  }

  get categoryChart() {
    return this.page.getByRole('img', { name: '热销商品品类排行', exact: true });
  }

  get bestSellerChart() {
    // Without `exact` this name would also match "热销商品品类排行", the category chart.
    return this.page.getByRole('img', { name: '热销商品', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
