/*
 * Checks the owner's business figures end to end: every test signs in, starts on the dashboard and
 * reads the screens it opens through page objects. Figures are compared as drawn, so the dashboard
 * and the overview must agree in text as well as in value. Where a range is picked, the text shown
 * before is kept and must change afterwards. Dates come from the backoffice's clock, which the
 * pickers and the expected queries share.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { DataBoardPageObject } from './pages/data_board_page';
import { LoginPageObject } from './pages/login_page';
import { ShopPageObject } from './pages/shop_page';
import { ShopPaymentPageObject } from './pages/shop_payment_page';
import { ShopShowPageObject } from './pages/shop_show_page';
import { TabShellObject } from './pages/tab_shell';
import { TurnOverPageObject } from './pages/turn_over_page';
import { TurnOverShowPageObject } from './pages/turn_over_show_page';

/**
 * Anchored at both ends, so "5860.80" passes while "--", "5860.8" and "5,860.80" do not.
 */
const AMOUNT = /^\d+\.\d{2}$/;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The range the next request to this path carries. */
async function turnoverRequest(page: Page, path: string): Promise<Record<string, string | null>> {
  // waitForRequest sees only requests sent after it is called, so callers start this before the
  // action and await the result afterwards. Just the path is compared; a parameter missing from
  // the query comes back as null.
  const request = await page.waitForRequest((r) => new URL(r.url()).pathname === path);
  const query = new URL(request.url()).searchParams;
  return { startTime: query.get('startTime'), endTime: query.get('endTime') };
}

async function signInAsOwner(page: Page): Promise<void> {
  await LoginPageObject.signedIn(page, 'owner');
  await new TabShellObject(page).expectShown();
}

/** A cell of the dashboard's function grid. */
const dashboardCell = (page: Page, label: '店铺概览' | '营业报表') =>
  page.getByRole('button', { name: label, exact: true });

/** Whole cents of an amount text such as "5860.80". */
const cents = (text: string | null): number => Math.round(Number(text) * 100);

test.describe('business reports', () => {
  test("today's figures agree between the dashboard and the shop overview, in both shops", async ({
    page,
    agreed: _agreed,
    backoffice: _backoffice,
  }) => {
    await signInAsOwner(page);
    const board = new DataBoardPageObject(page);
    await board.expectShown();
    const overview = new ShopShowPageObject(page);
    for (const shop of ['栎桐坊·旗舰店', '栎桐坊·江滨店']) {
      // The first shop is expected to be current after sign-in, so only the second is chosen; the
      // switcher text is checked for both.
      if (shop !== '栎桐坊·旗舰店') await board.chooseShop(shop);
      await expect(board.switcher).toHaveText(`切换店铺：${shop}`);
      const read = async (label: string): Promise<string> => {
        const field = board.field(label);
        // A field's text is its label followed by the number. Waiting for that pattern keeps the
        // read below from running before the figure is drawn: "营业额5860.80" passes and is cut to
        // "5860.80", and a count without decimals passes too.
        await expect(field).toHaveText(new RegExp(`^${label}\\d+(\\.\\d{2})?$`));
        return ((await field.textContent()) ?? '').slice(label.length);
      };
      const [turnover, table, assistant, product, orders] = [
        await read('营业额'),
        await read('台桌费'),
        await read('助教费'),
        await read('商品费'),
        await read('客单数'),
      ];
      // The dashboard's turnover is its three fees.
      expect(cents(table) + cents(assistant) + cents(product)).toBe(cents(turnover));
      // Without this, figures that are all zero would satisfy the sum above.
      expect(cents(turnover)).toBeGreaterThan(0);

      await dashboardCell(page, '店铺概览').click();
      await overview.expectShown();
      await expect(overview.figure('营业概况', '营业额')).toHaveText(turnover);
      await expect(overview.figure('营业概况', '客单数')).toHaveText(orders);
      await expect(overview.figure('台桌概况', '实际台桌费')).toHaveText(table);
      await expect(overview.figure('助教概况', '助教费')).toHaveText(assistant);
      await expect(overview.figure('商品概况', '商品销售额')).toHaveText(product);
      await pressBack(page);
      await board.expectShown();
    }
  });

  test("the turnover overview shows today's figures and leads to the live floor", async ({
    page,
    agreed: _agreed,
    backoffice: _backoffice,
  }) => {
    await signInAsOwner(page);
    // The dashboard's header card opens the overview once its figures are in.
    await new DataBoardPageObject(page).headerCard.click();
    const overview = new TurnOverShowPageObject(page);
    await overview.expectShown();
    for (const group of ['台桌营收一览', '助教营收一览', '商品营收一览', '会员消费一览'] as const) {
      // Retries until no element of the group reads exactly "--"; longer texts that merely contain
      // the dashes do not count.
      await expect(overview.group(group).getByText('--', { exact: true })).toHaveCount(0);
    }
    await expect(overview.cell('台费营业额/元')).toContainText(/\d+\.\d{2}台费营业额\/元/);

    await overview.cell('台费营业额/元').click();
    await new ShopPageObject(page).expectShown();
    await pressBack(page);
    await overview.expectShown();
  });

  test('the turnover report follows the picked range, and one day shows the pie', async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    await signInAsOwner(page);
    await dashboardCell(page, '营业报表').click();
    const report = new TurnOverPageObject(page);
    await report.expectShown();
    const turnover = report.figure('营业额/元');
    await expect(turnover).toHaveText(AMOUNT);
    const week = (await turnover.textContent()) ?? '';
    await expect(report.chart('营业额组成')).toBeVisible();

    const today = backoffice.now();
    const todayText = dayText(today);
    // Not awaited yet: the listener has to be in place before the picker sends its request.
    const picked = turnoverRequest(page, '/mms/statistic/queryTurnover');
    await report.picker.pickFromLastMonthToToday(today);
    // A month of -1 rolls back a year, so in January this is December 1 of the year before.
    const firstOfLastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    // The picked days are sent whole, up to the last second of the last one.
    expect(await picked).toEqual({
      startTime: `${dayText(firstOfLastMonth)} 00:00:00`,
      endTime: `${todayText} 23:59:59`,
    });
    await expect(report.rangeLabel).toHaveText(
      new RegExp(
        `^${firstOfLastMonth.getFullYear()}年${String(firstOfLastMonth.getMonth() + 1).padStart(2, '0')}月01日--`,
      ),
    );
    // The old figure is an amount too, so the format check alone would pass before the new reply
    // is drawn; the change is awaited first.
    await expect(turnover).not.toHaveText(week);
    await expect(turnover).toHaveText(AMOUNT);

    const timeLine = turnoverRequest(page, '/mms/statistic/queryTimeLine');
    await report.picker.pickOneDay(today.getDate());
    expect(await timeLine).toEqual({
      startTime: `${todayText} 00:00:00`,
      endTime: `${todayText} 23:59:59`,
    });
    const pie = report.chart('营业额分布数据');
    await expect(pie).toBeVisible();
    await expect(report.chart('营业额组成')).toBeHidden();
    // The pie's slice texts are text in the page: the day's table fees as "….x元".
    await expect(async () => {
      // Read anew on each try, as the figure may still belong to the earlier range when the pie
      // first shows.
      const deskFees = Number(await report.figure('台桌费/元').textContent());
      // Number() drops trailing zeros: "320.00" becomes 320 and is looked up as "320.0元", while
      // "320.50" becomes 320.5 and gives "320.5元".
      const sliceText = Number.isInteger(deskFees) ? `${deskFees}.0元` : `${deskFees}元`;
      // The short timeout ends a try on an outdated figure quickly, so toPass can read it again.
      await expect(pie.getByText(sliceText, { exact: true })).toBeVisible({ timeout: 1000 });
    }).toPass();
  });

  test('the shop overview explains its figures, follows a range and opens the breakdown', async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    await signInAsOwner(page);
    await dashboardCell(page, '店铺概览').click();
    const overview = new ShopShowPageObject(page);
    await overview.expectShown();
    const turnover = overview.figure('营业概况', '营业额');
    await expect(turnover).toHaveText(AMOUNT);
    const today = (await turnover.textContent()) ?? '';
    // This label belongs to the range the screen opens with; after the longer range is picked, 翻台率
    // is expected in the same section.
    await expect(overview.section('台桌概况').getByText('开台率', { exact: true })).toBeVisible();

    await overview.info('营业额').click();
    const definition = page.getByRole('menuitem', {
      name: '实收金额 + 会员卡支付金额 - 会员充值金额',
    });
    await expect(definition).toBeVisible();
    await definition.click();
    await expect(definition).toBeHidden();

    await overview.picker.pickFromLastMonthToToday(backoffice.now());
    await expect(overview.section('台桌概况').getByText('翻台率', { exact: true })).toBeVisible();
    await expect(turnover).not.toHaveText(today);
    await expect(turnover).toHaveText(AMOUNT);

    await overview.link('营业一览').click();
    const breakdown = new ShopPaymentPageObject(page);
    await breakdown.expectShown();
    await breakdown.picker.pickFromLastMonthToToday(backoffice.now());
    // The filter finds the row and the anchored pattern then checks all of its text: the name
    // followed directly by a two-decimal amount.
    await expect(breakdown.list('营业额分布').filter({ hasText: '微信支付' })).toHaveText(
      /^微信支付\d+\.\d{2}$/,
    );
    await expect(breakdown.list('优惠方式').first()).toBeVisible();
    await expect(breakdown.list('台桌区域金额').filter({ hasText: '中式八球区' })).toBeVisible();

    await pressBack(page);
    await overview.expectShown();
  });
});
