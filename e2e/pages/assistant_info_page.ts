import { expect, type Page } from '@playwright/test';

/** "助教详情": one assistant's card and the orders of a day. */
export class AssistantInfoObject {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: '助教详情', exact: true });
  }

  get noData() {
    return this.page.getByText('暂无数据', { exact: true });
  }

  /** The card line that starts with the label, value included. */
  line(label: string) {
    return this.page.locator('p').filter({ visible: true, hasText: label }).first();
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  }
}
