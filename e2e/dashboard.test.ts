/*
 * Covers the owner's dashboard and the demonstration boards. The dashboard tests follow the chosen
 * shop through three places that must agree: the switcher's label, the id under current_shop in
 * the browser's storage, and the shopId sent with the figure requests. Others go to the live floor
 * and back, and force a sign-out while figures load. The demonstration boards are opened directly
 * by route, without signing in.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, pressBack, storedValue, test } from './fixtures';
import { DataBoardPageObject, DemoBoardsObject } from './pages/data_board_page';
import { expectForcedSignOut } from './pages/forced_sign_out';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { ShopPageObject } from './pages/shop_page';

/**
 * Kept as a string because it exceeds 9007199254740991, the largest integer a JavaScript number
 * holds safely. Turned into a number it would round to 1790000000000000000 and name a different
 * shop.
 */
const RIVERSIDE_ID = '1790000000000000002';
const FLAGSHIP = '栎桐坊·旗舰店';
const RIVERSIDE = '栎桐坊·江滨店';

async function openBoard(page: Page): Promise<DataBoardPageObject> {
  await LoginPageObject.signedIn(page, 'owner');
  const board = new DataBoardPageObject(page);
  await board.expectShown();
  return board;
}

test.describe('dashboard', () => {
  test('shows the first shop, then switches to the second by its exact id', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const board = await openBoard(page);
    await expect(board.switcher).toHaveText(`切换店铺：${FLAGSHIP}`);
    expect(await storedValue(page, 'current_shop')).toBe('1');
    await expect(board.field('营业额')).toHaveText(/^营业额\d+\.\d{2}$/);
    await expect(board.field('开台数')).toHaveText(/^开台数\d+$/);
    await expect(board.field('当前未结')).toHaveText(/^当前未结\d+\.\d{2}$/);
    // The card's whole text is kept, to prove later that the figures were replaced and not just
    // the shop's name in the switcher.
    const flagshipFigures = await board.headerCard.textContent();

    // The wait starts before the shop is chosen; started afterwards, it could miss the request.
    const turnoverAsked = page.waitForRequest((r) => r.url().includes('selectTurnover'));
    await board.chooseShop(RIVERSIDE);
    // Compared as text, so an id rounded on its way through a number would fail here.
    expect(new URL((await turnoverAsked).url()).searchParams.get('shopId')).toBe(RIVERSIDE_ID);
    await expect(board.switcher).toHaveText(`切换店铺：${RIVERSIDE}`);
    expect(await storedValue(page, 'current_shop')).toBe(RIVERSIDE_ID);
    await expect(board.headerCard).not.toHaveText(flagshipFigures ?? '');

    await board.switcher.click();
    await expect(board.shopCell(RIVERSIDE)).toHaveAttribute('aria-current', 'true');
    // With the sheet open, the back key closes only the sheet.
    await pressBack(page);
    await expect(board.shopSheet).toBeHidden();
  });

  // One value is a well-formed id that the account does not have, the other is not a number at
  // all. Both must end in the same fallback.
  for (const stored of ['99', 'x7']) {
    test(`replaces a stored shop "${stored}" that the account lacks by its first shop`, async ({
      page,
      agreed,
    }) => {
      void agreed;
      const login = new LoginPageObject(page);
      // Storage belongs to the page's origin, so the app has to be open before the value can be
      // planted, and planting must come before signing in.
      await login.open();
      // Left on the device by an earlier account, or by something else altogether.
      await page.evaluate((value) => localStorage.setItem('current_shop', value), stored);
      // Listening starts before the sign-in, so even the first figure requests are recorded. A
      // missing shopId is stored as an empty string and would break the comparison too.
      const shopsAsked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (/selectTurnover|getNowPending/.test(url.pathname)) {
          shopsAsked.push(url.searchParams.get('shopId') ?? '');
        }
      });
      await login.signIn('owner', DEMO_PASSWORD);
      const board = new DataBoardPageObject(page);
      await board.expectShown();
      await expect(board.switcher).toHaveText(`切换店铺：${FLAGSHIP}`);
      await expect(board.field('当前未结')).toHaveText(/^当前未结\d+\.\d{2}$/);
      // This compares once and does not retry, hence the wait for a loaded figure above. Two
      // entries mean one request for turnover and one for pending bills; an attempt with the
      // stored id would show up as an extra or different entry.
      expect(shopsAsked).toEqual(['1', '1']);
      expect(await storedValue(page, 'current_shop')).toBe('1');
      await board.switcher.click();
      await expect(board.shopCell(FLAGSHIP)).toHaveAttribute('aria-current', 'true');
    });
  }

  test('opens the live floor from the grid and comes back to the figures', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const board = await openBoard(page);
    await board.gridCell('台桌包厢').click();
    const floor = new ShopPageObject(page);
    await expect(floor.title).toBeVisible();
    await floor.backArrow.click();
    await expect(floor.title).toBeHidden();
    await expect(board.headerCard).toBeVisible();

    // The dashboard itself stays on the back key.
    await pressBack(page);
    await expect(board.sectionTitle).toBeVisible();
  });

  test('a forced sign-out on the figures brings the sign-in screen back', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    await expectForcedSignOut(page, backoffice, {
      path: '/mms/statistic/selectTurnover',
      code: 6102,
      message: '账号已在其他设备登录',
      account: 'owner',
      toast: '当前账号在多端登录，请重新登录',
      // Given as a function of the page, so the helper can build the locator for the page it works
      // with.
      screen: (p) => new DataBoardPageObject(p).sectionTitle,
    });
  });
});

test.describe('demonstration boards', () => {
  test('the time-line board in both modes and the multi-shop board', async ({ page, agreed }) => {
    void agreed;
    await new LoginPageObject(page).open();
    const boards = new DemoBoardsObject(page);

    await openRoute(page, '/time_line');
    await expect(boards.title('营业额分布报表')).toBeVisible();
    await expect(boards.chart('营业额分布数据')).toBeVisible();
    // The total stands on its slice and again in the line below the chart.
    await expect(
      boards.chart('营业额分布数据').getByText('17655元', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('17655元', { exact: true })).toHaveCount(2);
    await expect(page.getByText(/^\d{4}年\d{2}月\d{2}日$/)).toBeVisible();
    await pressBack(page);
    await expect(boards.title('营业额分布报表')).toBeHidden();

    // The same route with argument 1 shows the other mode, recognised by its different title and
    // charts.
    await openRoute(page, '/time_line', { arg: 1 });
    await expect(boards.title('时段数据报表')).toBeVisible();
    await expect(boards.chart('分时营业额')).toBeVisible();
    await expect(boards.chart('营业额分类')).toBeVisible();
    // Limited to the banner, so a back button elsewhere in the page cannot be matched.
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(boards.title('时段数据报表')).toBeHidden();

    await openRoute(page, '/manage');
    await expect(boards.boardLabel).toHaveText('看板数据：滨江店');
    // nth counts from 0, so this is the fifth shop in the list. The board's label must follow the
    // choice.
    await boards.shopChooser.getByRole('listitem').nth(4).click();
    await expect(boards.chosenShop).toHaveText('南山店');
    await expect(boards.boardLabel).toHaveText('看板数据：南山店');
    // Asks only that the chart is in the page, whether or not it is visible.
    await expect(boards.chart('开台率排行')).toBeAttached();
    await pressBack(page);
    // Unlike the time-line board, this one is still shown after the back key.
    await expect(boards.boardLabel).toBeVisible();
  });
});
