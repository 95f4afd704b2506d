/*
 * Finds the ranking screen's parts by role, name or text; the getters return locators that query
 * the page anew at each use, so one instance still works after pickDays changes the range.
 */
import { reportRangeLabel } from './report_range_picker';
import { expect, type Page } from '@playwright/test';

/** "助教陪打数据追踪": the day's ranking, or a picked range's. */
export class AssistantRankObject {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: '助教陪打数据追踪', exact: true });
  }

  get rows() {
    return this.page.getByRole('list', { name: '排行' }).getByRole('listitem');
  }

  /** The range label, "yyyy年MM月dd日--yyyy年MM月dd日". */
  get rangeLabel() {
    return reportRangeLabel(this.page);
  }

  totals(label: '总时长：' | '总金额：') {
    // The pattern ties the label to the start of the text and accepts whatever follows it.
    return this.page.getByText(new RegExp(`^${label}`)).filter({ visible: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  /** Picks the days of the current month in the range picker. */
  async pickDays(first: number, last: number): Promise<void> {
    await this.page.getByRole('button', { name: '选择日期' }).filter({ visible: true }).click();
    const dialog = this.page.getByRole('dialog', { name: '选择日期范围' });
    // Without exact, day 1 would also match 10 or 21, and a click on several matches throws.
    await dialog.getByRole('gridcell', { name: String(first), exact: true }).click();
    await dialog.getByRole('gridcell', { name: String(last), exact: true }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    // Waits for the dialog only, so callers must wait for the new rows or totals themselves.
    await expect(dialog).toBeHidden();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  }
}
