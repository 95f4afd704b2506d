/*
 * Checks the screen of running tables as a front desk user sees it: the unpaid figures, the cards
 * grouped by area or by supervisor, the order behind a busy card, the back key and a forced
 * sign-out. The first three tests start from openFloor, which signs in and waits for the screen,
 * then read it through page objects. The last hands sign-in and checks to a shared helper. Card
 * names and group sizes are fixed numbers, so they depend on the seeded data that each test starts
 * from.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, pressBack, test } from './fixtures';
import { expectForcedSignOut } from './pages/forced_sign_out';
import { LoginPageObject } from './pages/login_page';
import { RoomStatusPageObject, ShopPageObject } from './pages/shop_page';
import { TabShellObject } from './pages/tab_shell';

/**
 * Anchored only at the end, so a label may stand before the figure: "台桌:12.50" matches, "台桌:12.5"
 * does not.
 */
const AMOUNT = /\d+\.\d{2}$/;

async function openFloor(page: Page): Promise<ShopPageObject> {
  await LoginPageObject.signedIn(page, 'frontdesk');
  const floor = new ShopPageObject(page);
  await floor.expectShown();
  return floor;
}

test.describe('live floor', () => {
  test('shows the unpaid figures and the tables by area, then by supervisor', async ({
    page,
    agreed,
  }) => {
    // Naming agreed in the parameters is what makes Playwright run that fixture; its value is
    // empty, and void merely marks it as used.
    void agreed;
    const floor = await openFloor(page);
    await expect(new TabShellObject(page).selectedTab).toHaveText('大厅');

    await expect(floor.unpaidLine).toHaveText(/^当前未结:\d+\.\d{2}$/);
    for (const label of ['台桌:', '助教:', '商品:'] as const)
      await expect(floor.figure(label)).toHaveText(AMOUNT);
    // Given an array, toHaveText checks the number of titles and their order as well as their
    // words.
    await expect(floor.groupTitles).toHaveText(['中式八球区', '斯诺克区', '九球区', 'VIP包厢']);
    await expect(floor.group('中式八球区').getByTestId('desk')).toHaveCount(6);
    await expect(floor.card('A01')).toHaveText(/^A01使用中:\d+分钟/);
    await expect(floor.card('A03')).toHaveText(/^A03空闲0\.5\/分钟$/);

    await floor.toSupervisorsButton.click();
    await expect(floor.groupTitles).toHaveText(['老郑', '悦悦']);
    await expect(floor.group('老郑').getByTestId('desk')).toHaveCount(7);
    await expect(floor.group('悦悦').getByTestId('desk')).toHaveCount(6);

    await floor.toAreasButton.click();
    await expect(floor.groupTitles).toHaveText(['中式八球区', '斯诺克区', '九球区', 'VIP包厢']);
  });

  test('opens the running order of a busy table and reloads when it closes', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const floor = await openFloor(page);
    // Waits until the figures have loaded, so that the taps below meet a filled screen.
    await expect(floor.unpaidLine).toHaveText(AMOUNT);
    await floor.card('A03').click();
    await expect(floor.title).toBeVisible();

    // Read before the tap, while the card is still the thing on screen; the order is compared with
    // it below.
    const cardText = (await floor.card('A01').textContent()) ?? '';
    const cardMinutes = Number(/使用中:(\d+)分钟/.exec(cardText)?.[1]);
    await floor.card('A01').click();
    const order = new RoomStatusPageObject(page);
    await expect(order.title).toBeVisible();
    await expect(order.cardValue('订单号')).toHaveText(/^\d{14}01\d{4}$/);
    await expect(order.cardValue('订单总额')).toHaveText(/^\d+\.\d{2}元$/);
    await expect(order.cardValue('优惠券')).toHaveText('未使用优惠券');
    await expect(order.group('台桌消费')).toContainText('中式八球区/A01');
    await expect(order.group('台桌消费')).toContainText(/元\/分钟.*分钟.*元/);
    // The order is priced up to now, as the card counts: the same minutes (a minute may pass).
    const minutesText = await order
      .group('台桌消费')
      .getByText(/^\d+分钟$/)
      .textContent();
    const orderMinutes = Number(minutesText?.replace('分钟', ''));
    // With 42 minutes on the card, the order may say 42 or 43.
    expect([cardMinutes, cardMinutes + 1]).toContain(orderMinutes);

    // The waits are set up before the back key because waitForRequest sees only requests sent
    // after it is called; set up later, they could miss the reload and time out.
    const reloads = ['/mms/room/setting', '/mms/room/list', '/mms/roomFrontSupervisor/'].map(
      (path) => page.waitForRequest((request) => request.url().includes(path)),
    );
    await pressBack(page);
    await floor.expectShown();
    await Promise.all(reloads);
    await expect(floor.groupTitles).toHaveCount(4);
  });

  test('stays on the back key as a tab; pushed, it closes by its arrow', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const floor = await openFloor(page);
    const shell = new TabShellObject(page);
    await pressBack(page);
    await expect(floor.title).toBeVisible();
    await expect(shell.bar).toBeVisible();
    await expect(floor.backArrow).toBeHidden();

    // Pushes the same screen as a route of its own, over the tabs: the bar goes and the arrow
    // appears.
    await openRoute(page, '/shop_info', { arg1: 0 });
    await expect(shell.bar).toBeHidden();
    await expect(floor.groupTitles).toHaveCount(4);
    await floor.backArrow.click();
    await expect(shell.bar).toBeVisible();
    await expect(floor.title).toBeVisible();
  });

  test('a forced sign-out on the table list brings the sign-in screen back', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    await expectForcedSignOut(page, backoffice, {
      path: '/mms/room/list',
      code: 6101,
      message: '登录已失效',
      account: 'frontdesk',
      toast: '当前账号登录异常，请重新登录',
      // A function rather than a locator, so that the helper can build it from the page it passes
      // in.
      screen: (p) => new ShopPageObject(p).title,
    });
  });
});
