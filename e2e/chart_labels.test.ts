import type { Page, Response } from '@playwright/test';
import { expect, openRoute, saveShot, storedValue, test } from './fixtures';
import {
  coveringPairs,
  dataLabels,
  drawnColumns,
  drawnTexts,
  type Box,
  type TextBox,
} from './pages/chart_texts';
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

/** What the data labels keep to: none covers another label or any other text of the chart. */
function expectReadable(texts: readonly TextBox[], labels: readonly TextBox[]): void {
  expect(coveringPairs(labels, texts)).toEqual([]);
}

/**
 * A day's table takings by the hour, to the yuan: shut until ten, then tall columns side by
 * side (too close on a phone for every label), columns too short for their label, one that
 * reads the same as an axis tick (300) and one with cents.
 */
const HOURS: readonly number[] = [
  ...Array<number>(10).fill(0),
  35,
  300,
  280,
  310,
  6,
  420,
  455.5,
  0,
  250,
  12,
  390,
  380,
  0,
  0,
];

test.describe('chart labels', () => {
  test('the turnover composition of 11 days draws no label over another', async ({
    page,
    agreed: _agreed,
    backoffice,
  }) => {
    await signInAsOwner(page);
    await page.getByRole('button', { name: '营业报表', exact: true }).click();
    const report = new TurnOverPageObject(page);
    await report.expectShown();

    const today = backoffice.now();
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
      (drawn) => dataLabels(drawn).length >= 3,
    );
    const labels = dataLabels(texts);
    expect(values).toEqual(expect.arrayContaining(labels.map((l) => l.text)));
    // A zero says nothing the axis does not: it has no label.
    expect(labels.map((l) => l.text)).not.toContain('0');
    expectReadable(texts, labels);
  });

  test("the table use's hour chart keeps each label in or above its column, a tap away", async ({
    page,
    agreed: _agreed,
    backoffice: _backoffice,
  }) => {
    const hours = HOURS.map((sales, hour) => ({ timePeriod: `${pad(hour)}:00`, sales }));
    await page.route(
      (url) => url.pathname === '/mms/statistic/queryOneDayRoom',
      (route) =>
        route.fulfill({
          json: {
            code: 200,
            message: 'success',
            data: { voList: hours, totalSales: HOURS.reduce((a, b) => a + b, 0).toFixed(2) },
          },
        }),
    );
    await signInAsOwner(page);
    await openRoute(page, '/room_data');
    const report = new RoomDataPageObject(page);
    await report.expectShown();

    const texts = await drawnTexts(report.hourlyChart, (drawn) => dataLabels(drawn).length >= 3);
    const labels = dataLabels(texts);
    expectReadable(texts, labels);
    await saveShot(report.hourlyChart, 'hour_chart_labels');

    // A label stands on the middle of its own column, reads its value, and is within the
    // column or wholly above its top.
    const worked = hours.filter((h) => h.sales !== 0);
    const columns = await drawnColumns(report.hourlyChart);
    expect(columns).toHaveLength(worked.length);
    const labelOf = (column: Box) =>
      labels.find((l) => Math.abs(column.x + column.width / 2 - (l.x + l.width / 2)) < 1);
    const placed = columns.map((column, i) => {
      const label = labelOf(column);
      if (label === undefined) return 'hidden';
      expect(label.text, `the label of ${worked[i].timePeriod}`).toBe(String(worked[i].sales));
      if (label.y >= column.y && label.y + label.height <= column.y + column.height) return 'in';
      return label.y + label.height <= column.y ? 'above' : `across ${label.text}`;
    });
    expect(placed.filter((p) => p.startsWith('across'))).toEqual([]);
    expect(placed).toContain('in');
    expect(placed).toContain('above');
    expect(labels).toHaveLength(placed.filter((p) => p !== 'hidden').length);
    // On a phone the tall columns of the afternoon stand too close for all their labels.
    if (test.info().project.name === 'phone') expect(placed).toContain('hidden');

    // A hidden label's value is a tap away: the finger on its column opens the tooltip.
    const tapped = Math.max(0, placed.indexOf('hidden'));
    const column = columns[tapped];
    await page.touchscreen.tap(column.x + column.width / 2, column.y + column.height / 2);
    const tooltip = report.hourlyChart
      .locator('div')
      .filter({ hasText: worked[tapped].timePeriod, hasNot: page.locator('svg') })
      .last();
    await expect(tooltip).toContainText(
      worked[tapped].sales.toLocaleString('en-US', { maximumFractionDigits: 2 }),
    );
  });
});
