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

  /**
   * The texts of every order loaded, top to bottom: the list builds only the cards around
   * what it shows, so this reads it screen by screen. It stops just short of the end, where
   * arriving would ask for the next page, and leaves the list at its top.
   */
  async loadedCardTexts(): Promise<string[]> {
    const seen = new Map<string, string>();
    const list = this.list;
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    for (;;) {
      for (const text of await this.cards.allTextContents()) seen.set(text, text);
      const moved = await list.evaluate((el) => {
        const last = el.scrollHeight - el.clientHeight - 5;
        const next = Math.min(last, el.scrollTop + el.clientHeight / 2);
        if (next <= el.scrollTop) return false;
        el.scrollTo({ top: next });
        return true;
      });
      if (!moved) break;
      await this.nextFrames();
    }
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await this.nextFrames();
    return [...seen.values()];
  }

  // Lets the list build the cards of the place it was scrolled to.
  private async nextFrames(): Promise<void> {
    for (let i = 0; i < 2; i++) {
      await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  }

  /** Scrolls the list to its end with the wheel, which asks for the next page there. */
  async scrollToEnd(): Promise<void> {
    await this.list.hover();
    await this.page.mouse.wheel(0, 100_000);
  }
}
