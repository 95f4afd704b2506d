import type { Locator, Page, Request } from '@playwright/test';
import { expect, pauseClock, test, type Backoffice } from './fixtures';
import { DataBoardPageObject } from './pages/data_board_page';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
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

// The warm-up's wait after the shell shows (src/TabNavigator.tsx).
const WARM_UP_AFTER_MS = 2000;
// The sign-in screen's wait before the shell (src/pages/LoginPage.tsx).
const TO_TABS_MS = 1500;
// The report screens the warm-up builds out of sight, by their titles.
const REPORT_TITLES = [
  '营业报表',
  '店铺概览',
  '营业一览',
  '台桌统计',
  '商品统计',
  '助教陪打数据追踪',
];

// Chromium's task scheduler, which TypeScript's DOM types leave out.
interface TaskScheduler {
  scheduler: { postTask(run: () => void, options: { priority: 'background' }): Promise<void> };
}

interface WarmUpHooks {
  __runIdle(): Promise<number>;
  __heldIdle(): number;
  /** On the page's clock: when the tab bar first showed. */
  __shellShownAt?: number;
  /** The headings of the screens built out of sight so far. */
  __builtAheadTitles: string[];
}

/**
 * Holds the page's idle callbacks without a time-out (the warm-up's) until the test lets them
 * run, a round at a time, each with room for a step; the others (the diagnostic lines') run as
 * usual. Notes, as the page changes, when the shell first showed and what was built out of sight.
 * Added after the clock is installed, it holds the clock's idle callbacks, which get no room.
 */
function holdIdleCallbacks(builtAhead: string): void {
  const hooks = window as unknown as WarmUpHooks;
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
  hooks.__runIdle = async () => {
    // Idle as a browser has it: no other task of the page's waits, a screen rendered ahead
    // among them.
    await (globalThis as unknown as TaskScheduler).scheduler.postTask(() => undefined, {
      priority: 'background',
    });
    const round = [...held.values()];
    held.clear();
    for (const run of round) run({ didTimeout: false, timeRemaining: () => 50 });
    return round.length;
  };
  hooks.__heldIdle = () => held.size;
  hooks.__builtAheadTitles = [];
  new MutationObserver(() => {
    if (hooks.__shellShownAt === undefined && document.querySelector('nav')?.checkVisibility()) {
      hooks.__shellShownAt = performance.now();
    }
    const headings = document.querySelectorAll(`:is(${builtAhead}) :is(h1, h2, h3, h4, h5, h6)`);
    headings.forEach(({ textContent: title }) => {
      if (!hooks.__builtAheadTitles.includes(title)) hooks.__builtAheadTitles.push(title);
    });
  }).observe(document, { subtree: true, childList: true, attributeFilter: ['style'] });
}

/**
 * Idle periods for the held callbacks, given as a browser gives them: only once the page is
 * idle, its scripts in and its own tasks done. No wait here is timed.
 */
function idleRounds(page: Page) {
  const loading = new Set<Request>();
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) loading.add(r);
  });
  page.on('requestfinished', (r) => loading.delete(r));
  page.on('requestfailed', (r) => loading.delete(r));
  const settle = () => expect.poll(() => loading.size).toBe(0);
  const run = () => page.evaluate(() => (window as unknown as WarmUpHooks).__runIdle());
  return {
    /** One idle period, once the page is idle. */
    async round(): Promise<void> {
      await settle();
      await run();
    },
    /** Idle periods until `check` passes; it is checked each time the page is idle, first. */
    async until(check: () => Promise<void>): Promise<void> {
      await expect(async () => {
        await settle();
        try {
          await check();
        } catch (error) {
          await run();
          throw error;
        }
      }).toPass({ intervals: [100] });
    },
  };
}

/** The page on Playwright's clock, with the warm-up's idle callbacks held for the test to run. */
async function holdWarmUp(
  page: Page,
  backoffice: Backoffice,
): Promise<ReturnType<typeof idleRounds>> {
  await page.clock.install({ time: backoffice.now() });
  // After the clock's own: the page's scripts run in the order they were added.
  await page.context().addInitScript(holdIdleCallbacks, BUILT_AHEAD);
  return idleRounds(page);
}

test('2 s after the shell shows, the reports get ready in idle time without a request or a chart shown', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  const idle = await holdWarmUp(page, backoffice);
  const login = new LoginPageObject(page);
  await login.open();
  // From the tap on, time moves only when told to.
  await pauseClock(page, backoffice);
  await login.signIn('owner', DEMO_PASSWORD);
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.clock.runFor(TO_TABS_MS);
  await new TabShellObject(page).expectShown();
  const { shownAt, now } = await page.evaluate(() => ({
    shownAt: (window as unknown as WarmUpHooks).__shellShownAt ?? NaN,
    now: performance.now(),
  }));
  // Till the warm-up, the first tab shows its figures (its page may wait on the clock too).
  await page.clock.runFor(shownAt + WARM_UP_AFTER_MS - 1 - now);
  const board = new DataBoardPageObject(page);
  await board.expectShown();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mms/')) asked.push(r.url());
  });
  const held = () => page.evaluate(() => (window as unknown as WarmUpHooks).__heldIdle());
  expect(await held(), 'idle time asked for before the warm-up').toBe(0);
  await page.clock.runFor(1);
  await expect.poll(held, 'idle time asked for by the warm-up').toBeGreaterThan(0);

  // Every report screen built out of sight and let go, and nothing left to do.
  const builtAhead = page.locator(BUILT_AHEAD);
  await idle.until(async () => {
    const titles = await page.evaluate(() => (window as unknown as WarmUpHooks).__builtAheadTitles);
    expect(titles).toEqual(expect.arrayContaining(REPORT_TITLES));
    expect(await builtAhead.count()).toBe(0);
    expect(await held()).toBe(0);
  });
  expect(asked).toEqual([]);
  await expect(page.locator('svg[width]')).toHaveCount(0);

  await page.clock.resume();
  await board.gridCell('营业报表').click();
  const report = new TurnOverPageObject(page);
  await report.expectShown();
  await expect(report.figure('营业额/元')).toHaveText(/^\d+\.\d{2}$/);
  await expect(report.chart('日营业额/元').locator('svg')).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
});

test('signing out stops the warm-up at its next step and leaves nothing of it behind', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  const idle = await holdWarmUp(page, backoffice);
  await LoginPageObject.signedIn(page, 'owner');
  await new DataBoardPageObject(page).expectShown();
  // The warm-up's wait passes at once.
  await page.clock.fastForward(WARM_UP_AFTER_MS);
  // A report screen is being built out of sight.
  const builtAhead = page.locator(BUILT_AHEAD);
  await idle.until(async () => expect(await builtAhead.count()).toBe(1));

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
  for (let round = 0; round < 30; round += 1) await idle.round();
  await expect(builtAhead).toHaveCount(0);
  await expect(page.locator('svg[width]')).toHaveCount(0);
  expect(loaded.filter((url) => /\/(Shop|Room|Product|Assistant)\w*Page-/.test(url))).toEqual([]);
});
