import type { Page, Response } from '@playwright/test';
import { expect, openRoute, storedValue, test } from './fixtures';
import { coveringPairs, drawnColumns, drawnTexts, type TextBox } from './pages/chart_texts';
import { LoginPageObject } from './pages/login_page';
import { RoomDataPageObject } from './pages/room_data_page';
import { TabShellObject } from './pages/tab_shell';
import { TurnOverPageObject } from './pages/turn_over_page';

type Data = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function signInAsOwner(page: Page): Promise<void> {
  await LoginPageObject.signedIn(page, 'owner');
  await new TabShellObject(page).expectShown();
  await expect.poll(() => storedValue(page, 'current_shop')).toBe('1');
}

/** The reply to the next request to this path whose query holds `params`. */
const replyOf = (page: Page, path: string, params: Record<string, string>): Promise<Response> =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname === path &&
      Object.entries(params).every(([key, value]) => url.searchParams.get(key) === value)
    );
  });

async function dataOf(reply: Promise<Response>): Promise<Data> {
  return ((await (await reply).json()) as { data: Data }).data;
}

/** The label texts the chart kit writes for the values of a reply: the number itself. */
const labelTexts = (values: readonly unknown[]): string[] => values.map((v) => String(Number(v)));

/** The drawn data labels: the texts that are one of the chart's values, not the zero tick. */
function dataLabels(texts: readonly TextBox[], values: readonly string[]): TextBox[] {
  return texts.filter((t) => t.text !== '0' && values.includes(t.text));
}

/**
 * What the data labels keep to: none covers another label or any other text of the chart, and
 * no zero has one (the one "0" is the value axis's).
 */
function expectReadable(texts: readonly TextBox[], labels: readonly TextBox[]): void {
  expect(coveringPairs(labels, texts)).toEqual([]);
  expect(texts.filter((t) => t.text === '0')).toHaveLength(1);
}

test.describe('chart labels', () => {
  test('the turnover composition of 11 days draws no label over another', async ({
    page,
    agreed: _agreed,
    backoffice: _backoffice,
  }) => {
    await signInAsOwner(page);
    await page.getByRole('button', { name: '营业报表', exact: true }).click();
    const report = new TurnOverPageObject(page);
    await report.expectShown();

    const today = new Date();
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10);
    const reply = replyOf(page, '/mms/statistic/queryTurnover', {
      startTime: `${dayText(first)} 00:00:00`,
    });
    await report.picker.pickDays(first, today);
    const points = (await dataOf(reply)).statisticVos as Data[];
    expect(points).toHaveLength(11);
    const values = labelTexts(
      points.flatMap((p) => [p.assistantAmount, p.deskAmount, p.shopAmount]),
    );

    const texts = await drawnTexts(
      report.chart('营业额组成'),
      (drawn) => dataLabels(drawn, values).length >= 3,
    );
    expectReadable(texts, dataLabels(texts, values));
  });

  test("the table use's hour chart keeps each label in or above its column, a tap away", async ({
    page,
    agreed: _agreed,
    backoffice: _backoffice,
  }) => {
    await signInAsOwner(page);
    const reply = replyOf(page, '/mms/statistic/queryOneDayRoom', {});
    await openRoute(page, '/room_data');
    const report = new RoomDataPageObject(page);
    await report.expectShown();
    const hours = (await dataOf(reply)).voList as Data[];
    expect(hours).toHaveLength(24);
    const values = labelTexts(hours.map((h) => h.sales));

    const texts = await drawnTexts(
      report.hourlyChart,
      (drawn) => dataLabels(drawn, values).length >= 3,
    );
    const labels = dataLabels(texts, values);
    expectReadable(texts, labels);

    // A label stands on the middle of its column: within it, or wholly above its top.
    const columns = await drawnColumns(report.hourlyChart);
    for (const label of labels) {
      const middle = label.x + label.width / 2;
      const column = columns.find((c) => Math.abs(c.x + c.width / 2 - middle) < 1);
      expect(column, `the column of ${label.text}`).toBeDefined();
      if (column === undefined) continue;
      const isInside = label.y >= column.y && label.y + label.height <= column.y + column.height;
      const isAbove = label.y + label.height <= column.y;
      expect(isInside || isAbove, `${label.text} in or above its column`).toBe(true);
    }

    // A hidden label's value is a tap away: the finger on its column opens the tooltip.
    const worked = hours.filter((h) => Number(h.sales) !== 0);
    expect(columns).toHaveLength(worked.length);
    const hidden = Math.max(
      0,
      worked.findIndex((h) => !labels.some((l) => l.text === String(Number(h.sales)))),
    );
    const column = columns[hidden];
    await page.touchscreen.tap(column.x + column.width / 2, column.y + column.height / 2);
    const tooltip = report.hourlyChart
      .locator('div')
      .filter({ hasText: String(worked[hidden].timePeriod), hasNot: page.locator('svg') })
      .last();
    await expect(tooltip).toContainText(
      Number(worked[hidden].sales).toLocaleString('en-US', { maximumFractionDigits: 2 }),
    );
  });
});
