/*
 * Gives tests the table-use statistics page: its heading, date range, area table, sections and
 * charts, with date picking left to a range picker on the same page. The two turnover charts go
 * through the general chart lookup and differ only in the unit that opens their title.
 */
import { expect, type Page } from '@playwright/test';
import { reportRangeLabel, ReportRangePicker } from './report_range_picker';

/** Table-use statistics ("/room_data"). */
export class RoomDataPageObject {
  readonly picker: ReportRangePicker;

  constructor(private readonly page: Page) {
    this.picker = new ReportRangePicker(page);
  }

  get title() {
    return this.page.getByRole('heading', { name: '台桌统计', exact: true });
  }

  /** "yyyy年MM月dd日--yyyy年MM月dd日" below the bar. */
  get rangeLabel() {
    return reportRangeLabel(this.page);
  }

  get areaTable() {
    return this.page.getByRole('table', { name: '台桌区域表' });
  }

  areaRow(name: string) {
    // Matches by substring, so a name contained in another area's row finds both rows.
    return this.areaTable.getByRole('row').filter({ hasText: name });
  }

  section(title: string) {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  /** A chart, named by its title. */
  chart(title: string | RegExp) {
    return this.page.getByRole('img', { name: title });
  }

  get hourlyChart() {
    // Titles by the hour, such as "24小时营业额:"; a title counted in days has "日" after its digits and
    // doesn't match.
    return this.chart(/^\d+小时营业额:/);
  }

  get dailyChart() {
    return this.chart(/^\d+日营业额:/);
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
