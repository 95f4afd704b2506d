import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { DataBoardPageObject } from './pages/data_board_page';
import { LoginPageObject } from './pages/login_page';
import { MinePageObject } from './pages/mine_page';
import { TabShellObject } from './pages/tab_shell';
import { TurnOverPageObject } from './pages/turn_over_page';

// A route built ahead of its push: it has no name and React keeps it hidden.
const BUILT_AHEAD = '[data-route=""][style*="display: none"]';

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
  await expect(page.locator(BUILT_AHEAD)).toHaveCount(0);
  await expect(page.locator('svg[width]')).toHaveCount(0);

  await board.gridCell('营业报表').click();
  const report = new TurnOverPageObject(page);
  await report.expectShown();
  await expect(report.figure('营业额/元')).toHaveText(/^\d+\.\d{2}$/);
  await expect(report.chart('日营业额/元').locator('svg')).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
});

/**
 * Holds the page's idle callbacks without a time-out (the warm-up's) until the test lets them
 * run, a round at a time; the others (the diagnostic lines') run as usual.
 */
function holdIdleCallbacks(): void {
  const held = new Map<number, IdleRequestCallback>();
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = window;
  let next = 0;
  window.requestIdleCallback = (run, options) => {
    if (options?.timeout !== undefined) return -request(run, options);
    next += 1;
    held.set(next, run);
    return next;
  };
  window.cancelIdleCallback = (handle) => (handle < 0 ? cancel(-handle) : void held.delete(handle));
  (window as unknown as { __runIdle: () => number }).__runIdle = () => {
    const round = [...held.values()];
    held.clear();
    for (const run of round) run({ didTimeout: false, timeRemaining: () => 50 });
    return round.length;
  };
}

test('signing out stops the warm-up at its next step and leaves nothing of it behind', async ({
  page,
  agreed,
}) => {
  void agreed;
  await page.addInitScript(holdIdleCallbacks);
  await LoginPageObject.signedIn(page, 'owner');
  await new DataBoardPageObject(page).expectShown();
  const runIdle = async () => {
    await page.evaluate(() => (window as unknown as { __runIdle: () => number }).__runIdle());
    await page.waitForTimeout(100);
  };
  // A report screen is being built out of sight.
  const builtAhead = page.locator(BUILT_AHEAD);
  await expect(async () => {
    await runIdle();
    expect(await builtAhead.count()).toBe(1);
  }).toPass({ timeout: 15_000 });

  const loaded: string[] = [];
  const shell = new TabShellObject(page);
  const tapOn = async (target: Locator) => {
    const box = await target.boundingBox();
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tapOn(shell.tab('我的'));
  const mine = new MinePageObject(page);
  await mine.expectShown();
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) loaded.push(r.url());
  });
  await tapOn(mine.signOutButton);
  await expect(new LoginPageObject(page).title).toBeVisible();

  // Rounds enough for the rest of the reports, had it gone on.
  for (let round = 0; round < 30; round += 1) await runIdle();
  await expect(builtAhead).toHaveCount(0);
  await expect(page.locator('svg[width]')).toHaveCount(0);
  expect(loaded.filter((url) => /\/(Shop|Room|Product|Assistant)\w*Page-/.test(url))).toEqual([]);
});
