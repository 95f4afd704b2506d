/*
 * Walks the main screens as different accounts and expects axeFindings to answer an empty list on
 * each, so a failure prints the broken rules with their elements. The scan reads the page as it
 * stands at that moment, so each test first waits for something that proves the screen is filled
 * or the sheet is open. Hooks sign in and bring a group of tests to a common starting screen. The
 * report tests also move focus into the scrolling regions and scroll them by key.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, openRoute, pressBack, storedValue, test } from './fixtures';
import { CouponFormObject } from './pages/coupon_form_page';
import { CouponListObject } from './pages/coupon_list_page';
import { DataBoardPageObject } from './pages/data_board_page';
import { HubPageObject } from './pages/hub_page';
import { LoginPageObject } from './pages/login_page';
import { MemberListObject } from './pages/member_list_page';
import { ProductShowPageObject } from './pages/product_show_page';
import { RoomDataPageObject } from './pages/room_data_page';
import { ShopPaymentPageObject } from './pages/shop_payment_page';
import { TabShellObject } from './pages/tab_shell';

// Naming the fixture is enough to have Playwright set it up before each test; its value is not
// needed here.
test.beforeEach(async ({ backoffice }) => void backoffice);

// This test does not ask for the agreed fixture, because it needs the privacy notice to come up.
test('the sign-in screen, under the privacy notice and without it, breaks no rule', async ({
  page,
}) => {
  const login = new LoginPageObject(page);
  await login.open();
  await expect(login.privacyNotice).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  await login.agreeButton.click();
  // Both waits matter: a scan taken while the notice is still closing would judge a mix of the two
  // states.
  await expect(login.privacyNotice).toBeHidden();
  await expect(login.account).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});

test('the dashboard breaks no rule, and its shop sheet hides the figures until it closes', async ({
  page,
  agreed: _agreed,
}) => {
  await LoginPageObject.signedIn(page, 'owner');
  const board = new DataBoardPageObject(page);
  await board.expectShown();
  // The card is read as the figures it shows.
  await expect(board.headerCard).toHaveAccessibleName(/^营业额 \S+ (上升|下降) 开台数/);
  expect(await axeFindings(page)).toEqual([]);

  // Focus is put on the switcher explicitly, so that the last check has a known element for focus
  // to return to.
  await board.switcher.focus();
  await board.switcher.click();
  await expect(board.shopSheet).toBeVisible();
  // A count of zero asks for more than being out of sight: the card's locator must match nothing
  // while the sheet is open.
  await expect(board.headerCard).toHaveCount(0);
  expect(await axeFindings(page)).toEqual([]);

  // The back key has to close the sheet alone; the card showing again proves that the dashboard is
  // still there.
  await pressBack(page);
  await expect(board.shopSheet).toBeHidden();
  await expect(board.headerCard).toBeVisible();
  // Focus goes back to where it was before the sheet opened.
  await expect(board.switcher).toBeFocused();
});

test.describe('management screens', () => {
  test.beforeEach(async ({ page, agreed: _agreed }) => {
    await LoginPageObject.signedIn(page, 'manager');
    await new TabShellObject(page).select('店铺管理');
  });

  // Waits for a first row, since a scan of a list that is still empty would say nothing about the
  // rows.
  const openMembers = async (page: Page) => {
    await new HubPageObject(page).manage('会员管理');
    const members = new MemberListObject(page);
    await members.expectShown();
    await expect(members.rows.first()).toBeVisible();
  };
  test('the member list breaks no rule', async ({ page }) => {
    await openMembers(page);
    expect(await axeFindings(page)).toEqual([]);
  });

  test('the coupon editor and its range picker break no rule', async ({ page }) => {
    await new HubPageObject(page).manage('优惠券配置');
    const list = new CouponListObject(page);
    await list.expectShown();
    await list.addButton.click();
    const form = new CouponFormObject(page, '新增优惠券配置');
    await form.expectShown();
    expect(await axeFindings(page)).toEqual([]);

    // The editor has passed its own scan by now, so a finding after this click comes with the
    // opened picker.
    await page.getByRole('button', { name: '请选择优惠券有效期' }).click();
    await expect(form.rangePicker).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
});

test.describe('report screens with scrolling tables', () => {
  test.beforeEach(async ({ page, agreed: _agreed }) => {
    await LoginPageObject.signedIn(page, 'owner');
    await new TabShellObject(page).expectShown();
    // The tests of this group jump straight to a report's route, so the hook waits until the shop
    // choice has reached storage.
    await expect.poll(() => storedValue(page, 'current_shop')).toBe('1');
  });

  // The title names both the test and the page's main scrolling region; tables lists further
  // regions that must scroll, and shown gives an element that exists once the figures are in.
  const reports = [
    {
      route: '/shop_payment',
      title: '营业一览',
      tables: [],
      shown: (page: Page) => new ShopPaymentPageObject(page).list('营业额分布').first(),
    },
    {
      route: '/room_data',
      title: '台桌统计',
      tables: [],
      // nth counts from zero, so the table must have a second row before it counts as filled.
      shown: (page: Page) => new RoomDataPageObject(page).areaTable.getByRole('row').nth(1),
    },
    {
      route: '/product_show',
      title: '商品数据追踪',
      // More products than the box holds.
      tables: ['商品库存表'],
      shown: (page: Page) => new ProductShowPageObject(page).stockTable.getByRole('row').nth(1),
    },
  ];
  for (const { route, title, tables, shown } of reports) {
    test(`${title} breaks no rule, and its scrolling content is named and scrolls by keys`, async ({
      page,
    }) => {
      await openRoute(page, route);
      // Once the figures are in: the loading overlay is no part of the screen.
      await expect(shown(page)).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(await axeFindings(page)).toEqual([]);

      // For the product report this goes through 商品数据追踪 and then 商品库存表; the other two have just
      // their title.
      for (const name of [title, ...tables]) {
        const area = page.getByRole('region', { name, exact: true });
        // Focusing has an effect only if the region can take focus, which the next check confirms
        // before the key is pressed.
        await area.focus();
        await expect(area).toBeFocused();
        await page.keyboard.press('End');
        // Polled because scrolling may take a moment. The content must be taller than its box, or
        // scrollTop stays 0 and the test fails.
        await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      }
    });
  }
});

test('the member manager breaks no rule', async ({ page, agreed: _agreed }) => {
  await LoginPageObject.signedIn(page, 'manager');
  await new TabShellObject(page).expectShown();
  await openRoute(page, '/memberManager');
  await expect(page.getByRole('heading', { name: '会员管理', exact: true })).toBeVisible();
  // Without exact, 会员 would also match longer names that contain it, such as 会员管理.
  await expect(page.getByRole('region', { name: '会员', exact: true })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});
