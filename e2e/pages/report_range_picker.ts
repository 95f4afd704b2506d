import { expect, type Locator, type Page } from '@playwright/test';

/** The reports' date-range picker, opened by the top bar's "选择日期". */
/**
 * A report's "yyyy年MM月dd日--yyyy年MM月dd日" below its bar. Only the shown one: once the app is
 * idle it builds the reports out of sight, default ranges and all.
 */
export function reportRangeLabel(page: Page): Locator {
  return page.getByText(/^\d{4}年\d{2}月\d{2}日--\d{4}年\d{2}月\d{2}日$/).filter({ visible: true });
}

export class ReportRangePicker {
  /** The shop overview names its confirm button "确定"; the others keep the locale's "确认". */
  constructor(
    private readonly page: Page,
    private readonly confirmText: '确认' | '确定' = '确认',
  ) {}

  get dateLink() {
    return this.page.getByRole('banner').getByRole('button', { name: '选择日期', exact: true });
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: '选择日期范围' });
  }

  day(n: number) {
    return this.dialog.getByRole('gridcell', { name: String(n), exact: true });
  }

  /** Taps the first day of last month, then today, and confirms. */
  async pickFromLastMonthToToday(today: Date): Promise<void> {
    await this.pickDays(new Date(today.getFullYear(), today.getMonth() - 1, 1), today);
  }

  /** Taps the first and the last day (the last in this month) and confirms. */
  async pickDays(first: Date, last: Date): Promise<void> {
    const monthsBack =
      (last.getFullYear() - first.getFullYear()) * 12 + last.getMonth() - first.getMonth();
    await this.open();
    for (let i = 0; i < monthsBack; i++) await this.switchMonth('上个月');
    await this.day(first.getDate()).click();
    for (let i = 0; i < monthsBack; i++) await this.switchMonth('下个月');
    await this.day(last.getDate()).click();
    await this.confirm();
  }

  /** Taps one day of this month and confirms: a one-day range. */
  async pickOneDay(day: number): Promise<void> {
    await this.open();
    await this.day(day).click();
    await this.confirm();
  }

  private async open(): Promise<void> {
    await this.dateLink.click();
    await expect(this.dialog).toBeVisible();
  }

  private async confirm(): Promise<void> {
    await this.dialog.getByRole('button', { name: this.confirmText }).click();
    await expect(this.dialog).toBeHidden();
  }

  // While the months slide, both are in the page; wait until one is left.
  private async switchMonth(label: '上个月' | '下个月'): Promise<void> {
    await this.dialog.getByRole('button', { name: label }).click();
    await expect(this.day(15)).toHaveCount(1);
  }
}
