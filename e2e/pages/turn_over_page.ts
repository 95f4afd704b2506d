import { expect, type Page } from '@playwright/test';
import { reportRangeLabel, ReportRangePicker } from './report_range_picker';

/** The turnover report ("营业报表", "/turn_over"): nine figures and two charts. */
export class TurnOverPageObject {
  readonly picker: ReportRangePicker;

  constructor(private readonly page: Page) {
    this.picker = new ReportRangePicker(page);
  }

  get title() {
    return this.page.getByRole('heading', { name: '营业报表', exact: true });
  }

  /** "yyyy年MM月dd日--yyyy年MM月dd日" below the bar. */
  get rangeLabel() {
    return reportRangeLabel(this.page);
  }

  /** The figure above a label such as "营业额/元". */
  figure(label: string) {
    return this.page
      .getByText(label, { exact: true })
      .filter({ visible: true })
      .locator('xpath=preceding-sibling::*[1]');
  }

  chart(title: string) {
    return this.page.getByRole('img', { name: title, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
