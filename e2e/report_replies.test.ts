/*
 * Checks what the report screens show when a reply is refused or comes without its lists: the
 * label, figures and charts on screen must stay together until an answered request replaces them.
 * A test first lets the screen load, notes what it shows, then sets faults and picks another
 * range. The helpers watch the page's requests and replies, so that a fault meets the request it
 * is meant for and a missing request can be proved. Expected figures are fetched through
 * serverData instead of being written down. The last group also measures the header bar of the
 * assistant screens.
 */
import type { Page } from '@playwright/test';
import { expect, saveShot, storedValue, test } from './fixtures';
import { AssistantDataObject } from './pages/assistant_data_page';
import { AssistantRankObject } from './pages/assistant_rank_page';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { ProductDataPageObject } from './pages/product_data_page';
import { ProductShowPageObject } from './pages/product_show_page';
import { RoomDataPageObject } from './pages/room_data_page';
import { ShopShowPageObject } from './pages/shop_show_page';
import { SingleAssistantObject } from './pages/single_assistant_page';
import { TabShellObject } from './pages/tab_shell';
import { swipe } from './pages/touch';
import { serverData } from './server_data';

type Data = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Form of a day in request addresses; labelDay gives the form shown on screen. Both read local
 * date parts, because a conversion through UTC could move the day.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const labelDay = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;
/**
 * The failure is in the body's code. The message is what the tests then look for on the page.
 */
const refused = (message: string) => ({ code: 500, message });

/** The paths the page asks for from now on, in order. */
function askedPaths(page: Page): string[] {
  // The caller gets the live array: it goes on filling after the return, and setting its length to
  // 0 starts a new record without a second listener.
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/mms/')) paths.push(url.pathname);
  });
  return paths;
}

/** Resolves once each path has been answered once more. */
function answered(page: Page, paths: readonly string[]): Promise<unknown> {
  // Call this before the action and await it afterwards, because waitForResponse sees just the
  // replies that arrive after it was called. The path is compared without its query, so the picked
  // dates make no difference.
  return Promise.all(
    paths.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path)),
  );
}

/** How many replies the page has had from `path` since the call. */
function answerCount(page: Page, path: string): () => number {
  // Returning a function gives the current count at each call, which is what expect.poll needs.
  let count = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** The first request of each of the table report's three loaders. */
const ROOM_LOADER_PATHS = [
  '/mms/statistic/queryRoom',
  '/mms/statistic/queryRoomTimeRanking',
  '/mms/statistic/queryRoomAmountRanking',
] as const;

/**
 * A function and not a constant, because test.info() works only while a test is running.
 */
const isPhone = () => test.info().project.name === 'phone';

async function openShopOverview(page: Page): Promise<ShopShowPageObject> {
  await LoginPageObject.signedIn(page, 'owner');
  await new TabShellObject(page).expectShown();
  // The reports are asked for by shop, so the stored choice has to be there before one is opened.
  await expect.poll(() => storedValue(page, 'current_shop')).toBe('1');
  await page.getByRole('button', { name: '店铺概览', exact: true }).tap();
  const overview = new ShopShowPageObject(page);
  await overview.expectShown();
  return overview;
}

test.describe('a range label shows with its figures', () => {
  test('shop overview: a refused pick keeps the rate label of the values shown', async ({
    page,
    request,
    agreed: _agreed,
    backoffice,
  }) => {
    const overview = await openShopOverview(page);
    const rooms = overview.section('台桌概况');
    const today = backoffice.now();
    // Date carries overflow over: on the 31st, day 32 becomes the 1st of the next month. Midnight
    // of this day closes the range, so today is included whole.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // In January the month index is -1, which Date turns into December of the year before.
    const firstOfLast = new Date(today.getFullYear(), today.getMonth() - 1, 1);

    await overview.picker.pickFromLastMonthToToday(today);
    const range = await serverData<Record<string, Data>>(
      page,
      request,
      `/mms/statistic/selectTotalStatement?shopId=1&start=${isoDay(firstOfLast)}%2000:00:00` +
        `&end=${isoDay(tomorrow)}%2000:00:00`,
    );
    // A range of several days shows "翻台率" from roomOrderRate, a single day "开台率" from roomUseRate.
    // Label and value must therefore change together.
    await expect(overview.figure('台桌概况', '翻台率')).toHaveText(
      String(range.room.roomOrderRate),
    );

    // A pick of today alone whose reply is refused: the values and their label stay.
    await backoffice.fault({
      path: '/mms/statistic/selectTotalStatement',
      body: refused('统计失败'),
    });
    // The picker now stands on today while the figures are still those of the long range; the
    // checks below hold label and value to the range.
    await overview.picker.pickOneDay(today.getDate());
    await expect(page.getByText('统计失败')).toBeVisible();
    await expect(rooms.getByText('翻台率', { exact: true })).toBeVisible();
    await expect(rooms.getByText('开台率', { exact: true })).toHaveCount(0);
    await expect(overview.figure('台桌概况', '翻台率')).toHaveText(
      String(range.room.roomOrderRate),
    );
    await saveShot(page, 'shop_overview_refused');

    // A finger's pull loads the picked day again: the open rate with its own value.
    const list = page.getByLabel('店铺概览', { exact: true });
    const box = await list.boundingBox();
    if (box === null) throw new Error('no list');
    const x = box.x + box.width / 2;
    // Pulls down by 320 pixels from just below the top of the list, which reloads it.
    await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 360 });
    const day = await serverData<Record<string, Data>>(
      page,
      request,
      `/mms/statistic/selectTotalStatement?shopId=1&start=${isoDay(today)}%2000:00:00` +
        `&end=${isoDay(tomorrow)}%2000:00:00`,
    );
    // The refused pick was not forgotten: the reload asks for today and brings the other label
    // with its own value.
    await expect(overview.figure('台桌概况', '开台率')).toHaveText(String(day.room.roomUseRate));
    await expect(rooms.getByText('翻台率', { exact: true })).toHaveCount(0);
  });

  test('table use: a refused pick keeps its label; a reply without its list ends that loader', async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    const overview = await openShopOverview(page);
    await overview.link('台桌报表').tap();
    const report = new RoomDataPageObject(page);
    await report.expectShown();
    const today = backoffice.now();
    const todayLabel = `${labelDay(today)}--${labelDay(today)}`;
    await expect(report.rangeLabel).toHaveText(todayLabel);
    await expect(report.dailyChart).toHaveAccessibleName(/^1日营业额:\d+\.\d{2}元$/);
    // A single row means that no areas have arrived yet. Waiting for more makes the rows noted
    // below a real state to compare with.
    await expect(report.areaTable.getByRole('row')).not.toHaveCount(1);
    const dailyTitle = await report.dailyChart.getAttribute('aria-label');
    const rows = await report.areaTable.getByRole('row').allTextContents();
    const asked = askedPaths(page);

    // Every loader refused (the day, area and area-amount requests share the prefix).
    await backoffice.fault({
      path: '/mms/statistic/queryRoom',
      body: refused('统计失败'),
      times: 3,
    });
    // Waiting for all three replies uses up the three faults, so that none is left over for the
    // next pick.
    const allRefused = answered(page, ROOM_LOADER_PATHS);
    await report.picker.pickFromLastMonthToToday(today);
    await allRefused;
    await expect(page.getByText('统计失败').first()).toBeVisible();
    await expect(report.rangeLabel).toHaveText(todayLabel);
    await expect(report.dailyChart).toHaveAccessibleName(dailyTitle ?? '');

    // The day reply and the area reply come without their lists: nothing of them is stored
    // and neither loader asks further.
    await backoffice.fault({
      path: '/mms/statistic/queryRoomTimeRanking',
      body: { code: 200, message: 'ok', data: {} },
    });
    // Two uses, for the two remaining loaders whose paths start with this prefix. The total of
    // 0.01 is a marker: had the reply been stored, the daily chart's title would change.
    await backoffice.fault({
      path: '/mms/statistic/queryRoom',
      body: { code: 200, message: 'ok', data: { totalSales: '0.01' } },
      times: 2,
    });
    // Forgets the requests made so far, so that the checks below speak of this pick alone.
    asked.length = 0;
    const listless = answered(page, ROOM_LOADER_PATHS);
    await report.picker.pickFromLastMonthToToday(today);
    await listless;
    // A request that must not happen gives no event to wait for, so the page gets half a second in
    // which a wrong follow-up would show.
    await page.waitForTimeout(500);
    expect(asked).not.toContain('/mms/statistic/queryOneDayRoom');
    expect(asked).not.toContain('/mms/room/selectStatement');
    await expect(report.dailyChart).toHaveAccessibleName(dailyTitle ?? '');
    expect(await report.areaTable.getByRole('row').allTextContents()).toEqual(rows);
    await saveShot(page, 'room_data_listless');

    // Answered: the label of the month comes with its figures.
    await report.picker.pickFromLastMonthToToday(today);
    // The faults are used up, so the same pick now gets real replies.
    const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    // The first of last month up to today spans 29 to 62 days: 28 + 1 on March 1 of a common year,
    // 31 + 31 on August 31. The pattern leaves room above that.
    await expect(report.dailyChart).toHaveAccessibleName(/^(29|3\d|[4-6]\d)日营业额:/);
    await expect(report.rangeLabel).toHaveText(`${labelDay(first)}--${labelDay(today)}`);
  });

  test('products: a refused pick of one day keeps the week and its title', async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    await LoginPageObject.signedIn(page, 'owner');
    await new TabShellObject(page).expectShown();
    await expect.poll(() => storedValue(page, 'current_shop')).toBe('1');
    // Counting starts before the report is opened, so that neither of its two ranking requests is
    // missed.
    const top10Answers = answerCount(page, '/mms/statistic/queryCommodityTop10');
    await page.getByRole('button', { name: '商品报表', exact: true }).tap();
    const stats = new ProductDataPageObject(page);
    await stats.expectShown();
    const today = backoffice.now();
    // Seven days back with both ends counted makes the 8 days in the chart's title. On the 3rd the
    // day is -4, which Date takes back into the month before.
    const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
    const week = `${labelDay(weekAgo)}--${labelDay(today)}`;
    await expect(stats.turnoverChart).toHaveAccessibleName(/^8日营业额:\d+\.\d{2}元$/);
    const weekTitle = await stats.turnoverChart.getAttribute('aria-label');
    // The week's ranking by money follows its best sellers: answered, it cannot take the fault
    // meant for the pick's ranking.
    await expect.poll(top10Answers).toBe(2);

    // A single day's pick is served by these three requests, so each path gets its own refusal.
    for (const path of [
      '/mms/statistic/queryOneDayCommodityTurnover',
      '/mms/statistic/queryCommodityTop10',
      '/mms/statistic/productOneDayCategory',
    ]) {
      await backoffice.fault({ path, body: refused('统计失败') });
    }
    await stats.picker.pickOneDay(today.getDate());
    await expect(page.getByText('统计失败').first()).toBeVisible();
    await expect(stats.rangeLabel).toHaveText(week);
    await expect(stats.turnoverChart).toHaveAccessibleName(weekTitle ?? '');

    // The same pick again, this time answered: the chart goes over from 8 days to 24 hours, and
    // the label follows.
    await stats.picker.pickOneDay(today.getDate());
    await expect(stats.turnoverChart).toHaveAccessibleName(/^24时营业额:\d+\.\d{2}元$/);
    await expect(stats.rangeLabel).toHaveText(`${labelDay(today)}--${labelDay(today)}`);
  });
});

test('product tracking: a refused stock request shows the categories and no "其他"', async ({
  page,
  agreed: _agreed,
  backoffice,
}) => {
  const overview = await openShopOverview(page);
  // Set before the link is tapped, because the screen asks for the stock as it opens.
  await backoffice.fault({
    path: '/mms/productInventory/selectStockByShopId',
    body: refused('库存查询失败'),
  });
  await overview.link('商品一览').tap();
  const tracking = new ProductShowPageObject(page);
  await tracking.expectShown();
  await expect(page.getByText('库存查询失败')).toBeVisible();
  // Once the three categories stand, the checks that "其他" is absent mean something; on a screen
  // still loading they would pass too early.
  await expect(tracking.sectionTitles).toHaveCount(3);
  await expect(tracking.sectionTitles.filter({ hasText: '其他' })).toHaveCount(0);
  await expect(tracking.chart('其他')).toHaveCount(0);
  // The one row left is the heading, as no stock arrived.
  await expect(tracking.stockTable.getByRole('row')).toHaveCount(1);
  await saveShot(page, 'product_tracking_no_stock');
});

test.describe('one assistant', () => {
  /** The bar of the screen on top: its height, the title's font and the top-left icon's size. */
  async function barOf(page: Page, title: string) {
    // A tab's bar stands inside the shell's main region, where it is no banner.
    const bar = page.locator('header').filter({ visible: true }).filter({ hasText: title });
    // The title is matched exactly inside a bar that was found by containing it, so a longer title
    // fails here.
    const heading = bar.getByRole('heading', { name: title, exact: true });
    const icon = bar.getByRole('button').first().locator('[aria-hidden="true"]');
    // A hidden bar has no box, so its height is undefined and fails the comparison. Font values
    // are computed styles, which come as text such as "20px" and "700".
    return {
      height: (await bar.boundingBox())?.height,
      fontSize: await heading.evaluate((el) => getComputedStyle(el).fontSize),
      fontWeight: await heading.evaluate((el) => getComputedStyle(el).fontWeight),
      icon: await icon.boundingBox(),
    };
  }

  test('as a tab: the days show after a refused header request, at the refresh icon', async ({
    page,
    request,
    agreed: _agreed,
    backoffice,
  }) => {
    // Has to stand before the sign-in: the coach lands directly on this screen, which then asks
    // for its header.
    await backoffice.fault({
      path: '/mms/assistant/selectSingleAssistantTurnover',
      body: refused('查询失败'),
    });
    await LoginPageObject.signedIn(page, 'coach', DEMO_PASSWORD);
    await new TabShellObject(page).expectShown();
    const single = new SingleAssistantObject(page);
    await single.expectShown();
    await expect(page.getByText('查询失败')).toBeVisible();
    await expect(single.figure('今日时长')).toHaveText('--');

    await single.refreshButton.tap();
    const today = backoffice.now();
    // The first 8 characters are the year and month with their dashes, so adding "01" gives the
    // first day of this month.
    const first = `${isoDay(today).slice(0, 8)}01`;
    await expect(single.day(`合计：${first} — ${isoDay(today)}`)).toBeVisible();
    // The days are requested by the featureId in the stored login, so the comparison is made for
    // the coach who is signed in.
    const record = JSON.parse((await storedValue(page, 'login_data')) ?? '{}') as {
      data: { featureId: unknown };
    };
    const days = await serverData<Data[]>(
      page,
      request,
      `/mms/assistant/selectByDate?&id=${String(record.data.featureId)}` +
        `&start=${first}%2000:00:00&end=${isoDay(today)}%2023:59:59`,
    );
    // Cards with a "开始时间" are left out; the number of the others must equal the number of days the
    // server returns.
    await expect(single.cards.filter({ hasNotText: '开始时间' })).toHaveCount(days.length);
    // The header stays as it was: its request has not been made again.
    await expect(single.figure('今日时长')).toHaveText('--');

    const bar = await barOf(page, '上钟统计');
    expect(bar.fontSize).toBe('20px');
    expect(bar.fontWeight).toBe('700');
    expect(bar.icon).toMatchObject({ width: 30, height: 30 });
    await saveShot(page, 'single_assistant_tab');
  });

  test('the ranking bar is 60 high; pushed, the one-assistant bar keeps its sizes', async ({
    page,
    agreed: _agreed,
    backoffice: _backoffice,
  }) => {
    // Ends the test here as skipped in the other projects, before any sign-in.
    test.skip(!isPhone(), 'only phone rows open an assistant');
    await LoginPageObject.signedIn(page, 'coachlead', DEMO_PASSWORD);
    await new TabShellObject(page).expectShown();
    const tab = new AssistantDataObject(page);
    await tab.expectShown();
    await tab.header.tap();
    const rank = new AssistantRankObject(page);
    await rank.expectShown();
    expect((await barOf(page, '助教陪打数据追踪')).height).toBe(60);
    await saveShot(page, 'assistant_rank');

    await rank.rows.first().tap();
    const single = new SingleAssistantObject(page);
    await single.expectShown();
    // Opened from the ranking, the bar must have the same font size and icon as when the screen is
    // a tab.
    const bar = await barOf(page, '上钟统计');
    expect(bar.fontSize).toBe('20px');
    expect(bar.icon).toMatchObject({ width: 30, height: 30 });
    await saveShot(page, 'single_assistant_pushed');
    // Back must lead to the ranking the screen was opened from.
    await single.backButton.tap();
    await rank.expectShown();
  });
});
