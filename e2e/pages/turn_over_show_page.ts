import { expect, type Page } from '@playwright/test';

/** The turnover overview ("营业概况", "/turn_over_show"): four groups of trend cells. */
export class TurnOverShowPageObject {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: '营业概况', exact: true });
  }

  group(title: '台桌营收一览' | '助教营收一览' | '商品营收一览' | '会员消费一览') {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** A cell, found by its label; its text is the figure followed by the label. */
  cell(label: string) {
    return this.page
      .getByRole('button')
      .filter({ has: this.page.getByText(label, { exact: true }) });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
