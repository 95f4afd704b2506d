import { expect, test } from './fixtures';
import { DataBoardPageObject } from './pages/data_board_page';
import { LoginPageObject } from './pages/login_page';
import { TurnOverPageObject } from './pages/turn_over_page';

const isScript = (url: string, name: RegExp) => url.endsWith('.js') && name.test(url);

test('the cached start loads the shell during its wait, and the charts load when idle', async ({
  page,
  agreed,
}) => {
  void agreed;
  await LoginPageObject.signedIn(page, 'owner');
  const board = new DataBoardPageObject(page);
  await board.expectShown();
  // Nothing with a chart was opened: the chart kit came on its own once the app was idle.
  await page.waitForRequest((r) => isScript(r.url(), /\/(chart_options|EChart)-/), {
    timeout: 15_000,
  });

  const requested: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!url.endsWith('.js')) return;
    // Asked for while the sign-in screen still waits: nothing has been pushed above it yet.
    page
      .evaluate(
        () =>
          (window as unknown as { __app?: { stackNames(): unknown[] } }).__app?.stackNames().length,
      )
      .then(
        (depth) => depth === 2 && requested.push(url),
        () => undefined,
      );
  });
  await page.reload();
  await board.expectShown();
  for (const name of [/\/TabNavigator-/, /\/DataBoardPage-/, /\/axios-/]) {
    expect(
      requested.some((url) => isScript(url, name)),
      String(name),
    ).toBe(true);
  }
});

test('once the dashboard is idle the reports get ready without a request or a chart shown', async ({
  page,
  agreed,
}) => {
  void agreed;
  await LoginPageObject.signedIn(page, 'owner');
  const board = new DataBoardPageObject(page);
  await board.expectShown();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mms/')) asked.push(r.url());
  });
  // The last report module to load; its screen is built after it.
  await page.waitForRequest((r) => isScript(r.url(), /\/AssistantRankPage-/), { timeout: 15_000 });
  await page.waitForTimeout(2000);
  expect(asked).toEqual([]);
  // Built out of sight and thrown away: no report screen and no chart stays in the page.
  await expect(page.locator('[data-built-ahead]')).toHaveCount(0);
  await expect(page.locator('svg[width]')).toHaveCount(0);

  await board.gridCell('营业报表').click();
  const report = new TurnOverPageObject(page);
  await report.expectShown();
  await expect(report.figure('营业额/元')).toHaveText(/^\d+\.\d{2}$/);
  await expect(report.chart('日营业额/元').locator('svg')).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
});
