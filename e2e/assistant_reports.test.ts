/*
 * Checks the assistants' reports against the server's own answers: serverData asks for the same
 * figures the screen should show, and the texts on the page are compared with them. One test
 * follows a supervisor from the day's figures to the ranking and a chosen range, the other an
 * assistant from the own statistics to the orders of one day. Dates come from the backoffice
 * clock, so the queries and the expected labels speak of the same day. Phone and tablet projects
 * take different branches where the ranking differs.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, storedValue, test } from './fixtures';
import { AssistantDataObject } from './pages/assistant_data_page';
import { AssistantInfoObject } from './pages/assistant_info_page';
import { AssistantRankObject } from './pages/assistant_rank_page';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { SingleAssistantObject } from './pages/single_assistant_page';
import { TabShellObject } from './pages/tab_shell';
import { serverData } from './server_data';

/**
 * Values stay unknown because the tests just turn them into text with String before comparing.
 */
type Data = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, with 1 added as getMonth counts from zero: 5 March 2025 gives
 * 2025-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The form the range label uses: 5 March 2025 gives 2025年03月05日.
 */
const labelText = (d: Date) =>
  `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;

async function signIn(page: Page, account: string): Promise<void> {
  await LoginPageObject.signedIn(page, account, DEMO_PASSWORD);
  await new TabShellObject(page).expectShown();
}

test("the assistants' supervisor reads the day, the ranking and a range", async ({
  page,
  request,
  agreed,
  backoffice,
}) => {
  void agreed;
  // Taken from the backoffice rather than the test machine, so that the dates asked for match the
  // data it holds.
  const today = backoffice.now();
  await signIn(page, 'coachlead');
  const tab = new AssistantDataObject(page);
  await tab.expectShown();

  const day = await serverData<Data>(
    page,
    request,
    `/mms/assistant/selectTurnover?&shopId=1&start=${dayText(today)}%2000:00:00`,
  );
  await expect(tab.figure('在台助教')).toHaveText(String(day.useRate));
  await expect(tab.figure('本日总时长')).toHaveText(String(day.commonTime));
  await expect(tab.figure('总金额')).toHaveText(String(day.commonAmount));
  await expect(tab.rows).toHaveCount(7);
  await expect(tab.row('小雪')).toContainText('排号01');

  await tab.header.click();
  const rank = new AssistantRankObject(page);
  await rank.expectShown();
  // The ranking opens on a range of one day, so both ends of the label are today.
  await expect(rank.rangeLabel).toHaveText(`${labelText(today)}--${labelText(today)}`);
  // The total is checked against the answer already fetched for the day tab, which ties the two
  // screens together.
  await expect(rank.totals('总时长：')).toHaveText(`总时长：${String(day.sumTime)}`);
  await expect(rank.rows).toHaveCount(7);
  await expect(rank.rows.first()).toContainText('环比');

  if (test.info().project.name === 'phone') {
    // A day row opens that assistant's statistics, pushed with a back icon.
    await rank.rows.first().click();
    const single = new SingleAssistantObject(page);
    await single.expectShown();
    // The back key must leave the statistics showing; the icon then leads back to the ranking.
    await pressBack(page);
    await single.expectShown();
    await single.backButton.click();
    await rank.expectShown();
  } else {
    // In the other projects a row leads nowhere, so the statistics heading must not appear.
    await rank.rows.first().click();
    await expect(page.getByRole('heading', { name: '上钟统计' })).toHaveCount(0);
  }

  await rank.pickDays(1, today.getDate());
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await expect(rank.rangeLabel).toHaveText(`${labelText(first)}--${labelText(today)}`);
  // The query runs to the midnight after today so that today counts in full. The constructor
  // carries over the month's end: 31 January plus one day gives 1 February.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // The answer is a list whose first element holds the totals of the range.
  const [totals] = await serverData<Data[]>(
    page,
    request,
    `/mms/statistic/queryAssistantTurnover?&shopId=1&start=${dayText(first)}%2000:00:00` +
      `&end=${dayText(tomorrow)}%2000:00:00&type=1`,
  );
  await expect(rank.totals('总金额：')).toHaveText(`总金额：${String(totals.totalAmount)}`);
  // Tablet rows show no virtual-table time; neither form has the trend column now.
  if (test.info().project.name === 'phone') {
    await expect(rank.rows.first()).toContainText('虚拟台时长');
  }
  await expect(rank.rows.first()).not.toContainText('环比');

  await rank.back();
  await tab.expectShown();
  await expect(tab.rows).toHaveCount(7);
});

test('an assistant reads the own figures and opens the orders of a day', async ({
  page,
  request,
  agreed,
  backoffice,
}) => {
  void agreed;
  const today = backoffice.now();
  await signIn(page, 'coach');
  const shell = new TabShellObject(page);
  await expect(shell.selectedTab).toHaveText('我的业绩');
  const single = new SingleAssistantObject(page);
  await single.expectShown();
  await expect(single.refreshButton).toBeVisible();

  // Without a stored login the fallback has no data, so reading featureId throws and the test ends
  // there.
  const record = JSON.parse((await storedValue(page, 'login_data')) ?? '{}') as {
    data: { featureId: unknown };
  };
  const id = String(record.data.featureId);
  const header = await serverData<Data>(
    page,
    request,
    `/mms/assistant/selectSingleAssistantTurnover?&id=${id}`,
  );
  await expect(page.getByText('小雪', { exact: true })).toBeVisible();
  await expect(single.figure('今日时长')).toHaveText(String(header.todayTime));
  await expect(single.figure('本月金额')).toHaveText(String(header.currentMonthAmount));

  // The first eight characters of 2025-03-05 are 2025-03-, so adding 01 gives the first of the
  // month.
  const first = `${dayText(today).slice(0, 8)}01`;
  await expect(single.day(`合计：${first} — ${dayText(today)}`)).toBeVisible();
  const days = await serverData<Data[]>(
    page,
    request,
    `/mms/assistant/selectByDate?&id=${id}&start=${first}%2000:00:00&end=${dayText(today)}%2023:59:59`,
  );
  // Skips element 0 and takes the first day with time worked: after the first element, totals of
  // '0' and '95' pick the second. If every day has '0', it falls back to days[1].
  const worked = days.slice(1).find((d) => d.totalTime !== '0') ?? days[1];
  // The day's text serves twice: it finds the card on the screen and later bounds the order query.
  const timeLine = String(worked.timeLine);
  const card = single.day(timeLine);
  await expect(card).toContainText(`总时长：${String(worked.totalTime)}分钟`);

  // The back key stays on the tab.
  await pressBack(page);
  await single.expectShown();

  await card.click();
  const info = new AssistantInfoObject(page);
  await info.expectShown();
  await expect(info.line('艺名：')).toHaveText('艺名：小雪');
  // Start and end are the same day, so the total covers just the orders of the card that was
  // opened.
  const orders = await serverData<{ total: number }>(
    page,
    request,
    `/mms/assistant/info?&assistantId=${id}&pageNum=1&pageSize=20&startStr=${timeLine}&endStr=${timeLine}`,
  );
  // One page holds 20 orders: a total of 23 shows 20 cards, a total of 4 shows 4.
  await expect(page.getByTestId('assistant-order')).toHaveCount(Math.min(orders.total, 20));
});
