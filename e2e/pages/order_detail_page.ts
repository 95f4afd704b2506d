/*
 * Serves both the detail screen and its log; the caller clicks logLink and backButton itself, as
 * no method here moves between the two.
 */
import { expect, type Page } from '@playwright/test';

/** One order's detail and the operation log it opens. */
export class OrderDetailPageObject {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: '订单详情', exact: true });
  }

  section(name: string) {
    return this.page.getByRole('region', { name, exact: true });
  }

  get copyButton() {
    return this.page.getByRole('button', { name: '复制订单号' });
  }

  get logLink() {
    return this.page.getByRole('button', { name: '订单日志', exact: true });
  }

  get backButton() {
    return this.page.getByRole('button', { name: '返回' });
  }

  get logTitle() {
    return this.page.getByRole('heading', { name: '订单日志', exact: true });
  }

  get logEntries() {
    // Going through the list's name keeps items of other lists on the page out of the entries.
    return this.page.getByRole('list', { name: '订单日志' }).getByRole('listitem');
  }

  /**
   * Waits for the detail heading alone; once the log is open, logTitle is the locator to check.
   */
  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
