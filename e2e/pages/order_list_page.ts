import { expect, type Page } from '@playwright/test';

/** The order list ("/order_list") with its date-range picker. */
export class OrderListPageObject {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: '订单列表', exact: true });
  }

  get dateLink() {
    return this.page.getByRole('button', { name: '选择日期', exact: true });
  }

  get list() {
    return this.page.getByLabel('订单', { exact: true });
  }

  /** One card per order; its text starts with the creation time. */
  get cards() {
    return this.list.getByRole('button').filter({ hasText: '创建时间：' });
  }

  footer(text: string) {
    return this.list.getByText(text, { exact: true });
  }

  get picker() {
    return this.page.getByRole('dialog', { name: '选择日期范围' });
  }

  day(n: number) {
    return this.picker.getByRole('gridcell', { name: String(n), exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }

  /** Picks the first of last month up to today, as a user taps it. */
  async pickFromLastMonthToToday(today: Date): Promise<void> {
    await this.dateLink.click();
    await expect(this.picker).toBeVisible();
    await this.switchMonth('上个月');
    await this.day(1).click();
    await this.switchMonth('下个月');
    await this.day(today.getDate()).click();
    await this.picker.getByRole('button', { name: '确认' }).click();
    await expect(this.picker).toBeHidden();
  }

  // While the months slide, both are in the page; wait until one is left.
  private async switchMonth(label: '上个月' | '下个月'): Promise<void> {
    await this.picker.getByRole('button', { name: label }).click();
    await expect(this.day(15)).toHaveCount(1);
  }

  /** Scrolls the list to its end with the wheel, which asks for the next page there. */
  async scrollToEnd(): Promise<void> {
    await this.list.hover();
    await this.page.mouse.wheel(0, 100_000);
  }
}
