/*
 * Checks that calendars head their month with the year first, in three pickers: the reports'
 * range, the time-line board's day and the member form's birthday. The first two share a helper
 * that also steps back a month; the birthday picker is checked only as it opens.
 */
import type { Locator } from '@playwright/test';
import { expect, openRoute, storedValue, test } from './fixtures';
import { manageAsManager } from './pages/hub_page';
import { LoginPageObject } from './pages/login_page';
import { MemberListObject } from './pages/member_list_page';
import { RegisterMemberObject } from './pages/register_member_page';
import { ReportRangePicker } from './pages/report_range_picker';
import { TabShellObject } from './pages/tab_shell';
import { TurnOverPageObject } from './pages/turn_over_page';

// Asks for the back office on behalf of each test, including the birthday one, which doesn't name
// it.
test.beforeEach(async ({ backoffice }) => void backoffice);

/**
 * `getMonth()` counts from 0 and the month is not padded: 5 January 2025 gives "2025年1月".
 */
const monthText = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;

/** The days of a month, named by the calendar's month header. */
const monthGrid = (dialog: Locator, name: string | RegExp) =>
  dialog.getByRole('grid', { name, exact: true });

/**
 * Expects the dialog open on the month of `today`, and leaves it one month earlier.
 */
async function expectMonthHeaderAcrossMonths(dialog: Locator, today: Date): Promise<void> {
  await expect(monthGrid(dialog, monthText(today))).toBeVisible();
  await dialog.getByRole('button', { name: '上个月' }).click();
  // Day 1 keeps the date from spilling over: 31 March less one month would land in early March. In
  // January, month -1 becomes December of the year before.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await expect(monthGrid(dialog, monthText(lastMonth))).toBeVisible();
  await expect(dialog.getByText(monthText(lastMonth), { exact: true })).toBeVisible();
}

test('every date picker heads its month as year then month ("yyyy年M月")', async ({
  page,
  agreed: _agreed,
  backoffice,
}) => {
  // The reports' range picker.
  await LoginPageObject.signedIn(page, 'owner');
  await new TabShellObject(page).expectShown();
  // Waits until the shop is stored before leaving the tab shell for a report.
  await expect.poll(() => storedValue(page, 'current_shop')).toBe('1');
  await openRoute(page, '/turn_over');
  await new TurnOverPageObject(page).expectShown();
  const range = new ReportRangePicker(page);
  await range.dateLink.click();
  // "Today" is taken from the back office's clock, not from the machine running the test.
  await expectMonthHeaderAcrossMonths(range.dialog, backoffice.now());
  await range.dialog.getByRole('button', { name: '取消' }).click();
  await expect(range.dialog).toBeHidden();

  // The time-line board's day picker.
  await openRoute(page, '/time_line');
  await page.getByRole('button', { name: '选择日期：' }).click();
  // Found without a name, which works because the range dialog was seen to close first.
  const dayDialog = page.getByRole('dialog');
  await expectMonthHeaderAcrossMonths(dayDialog, backoffice.now());
});

test('the birthday picker heads its month as year then month ("yyyy年M月")', async ({
  page,
  agreed: _agreed,
}) => {
  await manageAsManager(page, '会员管理');
  const members = new MemberListObject(page);
  await members.expectShown();
  await members.addButton.click();
  const form = new RegisterMemberObject(page);
  await form.expectShown();
  await form.birthday.click();
  await expect(form.picker).toBeVisible();
  // The pattern takes any month, as the test doesn't fix where this picker opens.
  await expect(monthGrid(form.picker, /^\d{4}年\d{1,2}月$/)).toBeVisible();
});
