/*
 * Reads the table and product reports as the owner, with the server's ordinary replies. Each test
 * signs in first and waits for the shop to be chosen, then opens a report by its route. It checks
 * the starting range, notes a text on screen, picks other days and expects that text to change
 * with the label. The chart titles carry the number of days or hours, so they show which range a
 * chart was drawn for.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, pressBack, storedValue, test } from './fixtures';
import { LoginPageObject } from './pages/login_page';
import { ProductDataPageObject } from './pages/product_data_page';
import { ProductShowPageObject } from './pages/product_show_page';
import { RoomDataPageObject } from './pages/room_data_page';
import { TabShellObject } from './pages/tab_shell';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;

/** The owner's dashboard chooses the first shop; the reports read it. */
async function signInAsOwner(page: Page): Promise<void> {
  await LoginPageObject.signedIn(page, 'owner');
  await new TabShellObject(page).expectShown();
  // Shop 1 is stored some time after the shell appears; a report opened earlier could find no shop
  // to ask for.
  await expect.poll(() => storedValue(page, 'current_shop')).toBe('1');
}

/**
 * Reads the title once and does not retry, so the callers first wait for the chart to have the
 * title they expect. A missing label gives an empty text.
 */
async function chartTitle(chart: ReturnType<Page['getByRole']>): Promise<string> {
  return (await chart.getAttribute('aria-label')) ?? '';
}

test.describe('table and product reports', () => {
  test('table use: areas, hours and days of today, then of a picked range', async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    await signInAsOwner(page);
    await openRoute(page, '/room_data');
    const report = new RoomDataPageObject(page);
    await report.expectShown();
    const today = backoffice.now();
    await expect(report.rangeLabel).toHaveText(`${dayText(today)}--${dayText(today)}`);

    await expect(report.areaRow('斯诺克区')).toContainText(/\d+\.\d{2}$/);
    await expect(report.areaTable.getByRole('row')).toHaveCount(5);
    await expect(report.hourlyChart).toHaveAccessibleName(/^24小时营业额:\d+\.\d{2}元$/);
    await expect(report.dailyChart).toHaveAccessibleName(/^1日营业额:\d+\.\d{2}元$/);
    for (const title of ['台桌分时营业（当天）', '台桌多日营业', '台桌区域/时长']) {
      await expect(report.section(title)).toBeVisible();
    }
    await expect(report.chart('时长排行')).toBeVisible();
    // Today's figures, kept to prove below that the picked range really replaced them.
    const todayRow = await report.areaRow('中式八球区').textContent();

    await report.picker.pickFromLastMonthToToday(today);
    const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    await expect(report.rangeLabel).toHaveText(`${dayText(first)}--${dayText(today)}`);
    // From the first of last month to today there are at least 29 days, on March 1 of a common
    // year, and at most 62.
    await expect(report.dailyChart).toHaveAccessibleName(/^(29|3\d|[4-6]\d)日营业额:/);
    // The month holds the whole seeded business, today's is only part of it.
    await expect(report.areaRow('中式八球区')).not.toHaveText(todayRow ?? '');
    // The hour chart stays on today.
    await expect(report.hourlyChart).toHaveAccessibleName(/^24小时营业额:/);

    await pressBack(page);
    await expect(report.title).toBeHidden();
  });

  test('products: turnover, rankings and one picked day; tracking with the stock', async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    await signInAsOwner(page);
    await openRoute(page, '/product_data');
    const stats = new ProductDataPageObject(page);
    await stats.expectShown();
    const today = backoffice.now();
    // Seven days back plus today gives the 8 days in the title.
    const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
    await expect(stats.rangeLabel).toHaveText(`${dayText(weekAgo)}--${dayText(today)}`);
    await expect(stats.turnoverChart).toHaveAccessibleName(/^8日营业额:\d+\.\d{2}元$/);
    const week = await chartTitle(stats.turnoverChart);
    await expect(stats.section('热销商品品类排行')).toBeVisible();
    await expect(stats.categoryChart).toBeVisible();
    await expect(stats.bestSellerChart).toBeVisible();

    await stats.picker.pickOneDay(today.getDate());
    await expect(stats.rangeLabel).toHaveText(`${dayText(today)}--${dayText(today)}`);
    await expect(stats.turnoverChart).toHaveAccessibleName(/^24时营业额:\d+\.\d{2}元$/);
    // The wait for the 24-hour title has already passed, so this single reading is of the new
    // chart.
    expect(await chartTitle(stats.turnoverChart)).not.toBe(week);
    await pressBack(page);
    await expect(stats.title).toBeHidden();

    await openRoute(page, '/product_show');
    const tracking = new ProductShowPageObject(page);
    await tracking.expectShown();
    // An array checks number and order as well: the categories come first and "其他" last.
    await expect(tracking.sectionTitles).toHaveText(['酒水饮料', '香烟', '零食', '其他']);
    const redBull = tracking.stockRow('红牛');
    // Stock, sold today and its cost at the purchase price of 4.50.
    await expect(redBull).toHaveText(/^红牛\d+\d+\s*\d+\.\d{2}$/);
    // The row's text runs its cells together, so stock and sold cannot be told apart there; the
    // cells are read one by one.
    const cells = await redBull.getByRole('cell').allTextContents();
    // Cell 2 is the number sold and cell 3 its cost: 3 sold at 4.50 must read 13.50.
    expect(cells[3]).toBe((Number(cells[2].trim()) * 4.5).toFixed(2));
    for (const section of ['酒水饮料', '其他']) {
      await expect(tracking.chart(section)).toBeVisible();
    }
  });
});
