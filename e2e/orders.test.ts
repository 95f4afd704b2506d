/*
 * Follows a manager through the order list, an order's detail and its log, and compares the list
 * with the dashboard's order count early in the morning. Both tests sign in first and then push
 * the list by its route. Dates come from the test's clock, not the machine's, so the chosen range
 * and the seeded orders stay in step. Counts that change while pages load are polled; texts are
 * read once, after such a wait.
 */
import { formatDate } from '../backoffice/time';
import { expect, openRoute, saveShot, TEST_DAY_AT, test } from './fixtures';
import { DataBoardPageObject } from './pages/data_board_page';
import { LoginPageObject } from './pages/login_page';
import { OrderDetailPageObject } from './pages/order_detail_page';
import { OrderListPageObject } from './pages/order_list_page';
import { TabShellObject } from './pages/tab_shell';

const PAGE_SIZE = 20;

test.describe('orders', () => {
  test('pages, picks a range, opens an order, copies its number and reads its log', async ({
    page,
    context,
    agreed: _agreed,
    backoffice,
  }) => {
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await LoginPageObject.signedIn(page, 'manager');
    await new TabShellObject(page).expectShown();

    // The dashboard that opens the list comes later; until then the route is opened directly.
    await openRoute(page, '/order_list');
    const list = new OrderListPageObject(page);
    await list.expectShown();
    await expect(list.footer('上拉加载更多')).toBeVisible();
    // Kept to show later that the picked range really replaced the cards.
    const today = await list.loadedCardTexts();

    await list.pickFromLastMonthToToday(backoffice.now());
    await expect(list.cards.first()).toBeVisible();
    // A full first page must be in before the texts are compared, or a half-loaded list could pass
    // as different.
    await expect.poll(async () => (await list.loadedCardTexts()).length).toBe(PAGE_SIZE);
    expect(await list.loadedCardTexts()).not.toEqual(today);

    await list.scrollToEnd();
    await expect(list.footer('加载成功')).toBeVisible();
    // The second page is added to the first, not put in its place: 20 + 20 = 40 cards.
    await expect.poll(async () => (await list.loadedCardTexts()).length).toBe(2 * PAGE_SIZE);

    const first = list.cards.first();
    const noLine = (await first.getByText(/^订 {2}单 {2}号：/).textContent()) ?? '';
    // The number is what follows the full-width colon: "订  单  号：123" gives "123".
    const shownNo = noLine.split('：')[1];
    // Also stops the test if the split found nothing, since an undefined hasText would not narrow
    // the cards below.
    expect(shownNo).toHaveLength(19);
    // The list builds only the cards near what it shows: tap this order's own card.
    await list.cards.filter({ hasText: shownNo }).click();

    const detail = new OrderDetailPageObject(page);
    await detail.expectShown();
    const info = detail.section('订单信息');
    await expect(info).toContainText(`订单号：${shownNo}`);
    await expect(detail.section('台桌消费')).toContainText('元/分钟');
    await expect(detail.section('支付信息')).toContainText(
      /微信支付|支付宝|现金|拉卡拉|会员储值|台费卡/,
    );
    await expect(detail.section('收款信息')).toContainText('订单总额：');

    await detail.copyButton.click();
    await expect(page.getByText('已复制订单号')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The card may show only the beginning of the number, so the copy is compared by prefix; the
    // detail must then contain the whole copy.
    expect(copied.startsWith(shownNo)).toBe(true);
    await expect(info).toContainText(copied);

    await detail.logLink.click();
    await expect(detail.logTitle).toBeVisible();
    await expect(detail.logEntries.first()).toContainText('类型：开台');
    await expect(detail.logEntries.last()).toContainText(/结账|退款/);

    await detail.backButton.click();
    await detail.expectShown();
    await detail.backButton.click();
    await list.expectShown();
    // The list kept its pages while covered.
    await expect(list.cards.first()).toBeVisible();
    await expect.poll(async () => (await list.loadedCardTexts()).length).toBe(2 * PAGE_SIZE);
  });

  test("early in the morning today's list holds the night's orders that 客单数 counts", async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    // Half past five: the night's business was opened yesterday evening and paid after midnight.
    const morning = new Date(TEST_DAY_AT);
    // Changes the copy made above; setHours on TEST_DAY_AT itself would move the day for later
    // tests in the same worker.
    morning.setHours(5, 35, 0, 0);
    // Must come before sign-in: it reseeds the data, and only pages loaded afterwards get the new
    // time.
    await backoffice.startDayAt(morning);
    await LoginPageObject.signedIn(page, 'manager');
    await new TabShellObject(page).expectShown();
    const board = new DataBoardPageObject(page);
    await board.expectShown();
    // The first digit may not be 0, so the comparison below cannot pass on an empty night.
    await expect(board.field('客单数')).toHaveText(/^客单数[1-9]\d*$/);
    // Drops the three characters of the label: "客单数7" gives 7.
    const orderNum = Number(((await board.field('客单数').textContent()) ?? '').slice(3));

    await openRoute(page, '/order_list');
    const list = new OrderListPageObject(page);
    await list.expectShown();
    await expect(list.cards.first()).toBeVisible();
    const cards = await list.loadedCardTexts();
    expect(cards).toHaveLength(orderNum);
    // Each card still shows when its order was opened.
    const evening = new Date(morning);
    // setDate rolls over month ends; here 13 June becomes 12 June.
    evening.setDate(evening.getDate() - 1);
    // One card from the evening before is enough; the others may have been opened after midnight.
    expect(
      cards.filter((c) => c.includes(`创建时间：${formatDate(evening.getTime())}`)),
    ).not.toEqual([]);
    await saveShot(page, 'order_list_morning');
  });
});
