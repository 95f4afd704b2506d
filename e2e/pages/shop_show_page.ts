import { expect, type Page } from '@playwright/test';
import { ReportRangePicker } from './report_range_picker';

/** The shop overview ("店铺概览", "/shop_show"): five sections of explained figures. */
export class ShopShowPageObject {
  readonly picker: ReportRangePicker;

  constructor(private readonly page: Page) {
    this.picker = new ReportRangePicker(page, '确定');
  }

  get title() {
    return this.page.getByRole('heading', { name: '店铺概览', exact: true });
  }

  section(title: '营业概况' | '台桌概况' | '助教概况' | '商品概况' | '会员概况') {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** The link at the right of a section's title, e.g. "营业一览". */
  link(label: string) {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The figure of a cell, found by its label in one section. */
  figure(section: Parameters<ShopShowPageObject['section']>[0], label: string) {
    return this.section(section)
      .getByText(label, { exact: true })
      .locator('xpath=../preceding-sibling::*[1]');
  }

  /** The info icon beside a cell's label, which explains the figure. */
  info(label: string) {
    return this.page.getByRole('button', { name: `${label}说明`, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
