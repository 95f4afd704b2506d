import { expect, type Page } from '@playwright/test';
import { ReportRangePicker } from './report_range_picker';

/** The payment and discount breakdown ("营业一览", "/shop_payment"). */
export class ShopPaymentPageObject {
  readonly picker: ReportRangePicker;

  constructor(private readonly page: Page) {
    this.picker = new ReportRangePicker(page);
  }

  get title() {
    return this.page.getByRole('heading', { name: '营业一览', exact: true });
  }

  /** The rows under a chart: "营业额分布", "优惠方式" or "台桌区域金额". */
  list(name: '营业额分布' | '优惠方式' | '台桌区域金额') {
    return this.page.getByRole('list', { name, exact: true }).getByRole('listitem');
  }

  chart(title: string) {
    return this.page.getByRole('img', { name: title, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
