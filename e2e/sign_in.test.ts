/*
 * Drives the sign-in flow in a browser, from the first-start privacy notice to password sign-in,
 * cached start, forced sign-out, the back key and the animated background. The tests act through
 * LoginPageObject, then check visible texts, stored values and the route stack the app exposes on
 * `window.__app`. Playwright sets up a fixture when a test names it in its parameters, so `agreed`
 * and `backoffice` are named even where their values go unused. The privacy tests leave out
 * `agreed` because they need the notice to appear.
 */
import type { Page } from '@playwright/test';
import { expect, pauseClock, pressBack, storedValue, test } from './fixtures';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { PasswordPageObject } from './pages/password_page';

const SIGN_IN_PATH = '/mms/auth/login';
const CHANGE_DEFAULT_PASSWORD = '请尽快修改默认密码！';

/**
 * Reads the open routes from the bottom up. A route without a name gives null, so ['/',
 * '/login_page', null] is the tab shell lying above the sign-in screen.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { stackNames(): (string | null)[] } }).__app.stackNames(),
  );

/** Every sign-in request the page sends from now on. */
function watchSignIns(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Comparing the path alone ignores host and query, and the method check keeps a preflight to
    // the same path out of the count.
    if (new URL(request.url()).pathname === SIGN_IN_PATH && request.method() === 'POST') {
      seen.push(request.url());
    }
  });
  // The listener goes on filling this same array after the return, so read it at the end of a
  // test. Requests sent before the call are not in it.
  return seen;
}

const closedApp = (page: Page) => page.locator('[data-testid="app-closed"]');
const tabBar = (page: Page) => page.getByRole('navigation');

test.describe('privacy notice', () => {
  test('shows at first start, opens the agreement above itself and, once accepted, never again', async ({
    page,
  }) => {
    const login = new LoginPageObject(page);
    await login.open();
    await expect(login.privacyNotice).toBeVisible();
    // The notice is modal: the form behind it is out of the accessibility tree until accepted.
    const form = [
      page.getByRole('heading', { name: '栎桐坊' }),
      page.getByRole('textbox', { name: '账号' }),
      page.getByRole('button', { name: '登录', exact: true }),
    ];
    // Role locators skip elements outside the accessibility tree, so a count of 0 holds even if
    // the form is still painted behind the notice.
    for (const part of form) await expect(part).toHaveCount(0);
    await expect(login.privacyNotice).toContainText(
      '欢迎使用栎桐坊！在开始使用之前，请仔细阅读以下用户须知，以确保您的使用体验顺畅且安全。详情请查看《用户隐私协议》',
    );

    // Neither the back key nor a tap beside it closes the notice.
    await pressBack(page);
    await page.mouse.click(5, 5);
    await expect(login.privacyNotice).toBeVisible();
    await expect(closedApp(page)).toHaveCount(0);

    await login.privacyLink.click();
    await expect(page.getByRole('heading', { name: '用户隐私协议' })).toBeVisible();
    // The notice gives way only while the agreement lies above it. Going back must bring it up
    // again, since nothing has been accepted yet.
    await expect(login.privacyNotice).toBeHidden();
    await pressBack(page);
    await expect(login.privacyNotice).toBeVisible();

    await login.agreeButton.click();
    await expect(login.privacyNotice).toBeHidden();
    for (const part of form) await expect(part).toBeVisible();
    expect(await storedValue(page, 'agreedPrivacyPolicy')).toBe('true');

    await page.reload();
    await expect(login.title).toBeVisible();
    // The check reads the store right after start; give it time to have shown the notice.
    await page.waitForTimeout(1000);
    await expect(login.privacyNotice).toHaveCount(0);
  });

  test('"不同意" ends the app and the notice shows again at the next start', async ({ page }) => {
    const login = new LoginPageObject(page);
    await login.open();
    await login.disagreeButton.click();
    await expect(closedApp(page)).toBeVisible();
    // Refusing leaves no entry at all rather than a stored 'false', and the next start asks again.
    expect(await storedValue(page, 'agreedPrivacyPolicy')).toBeNull();

    await page.reload();
    await expect(login.privacyNotice).toBeVisible();
  });
});

test.describe('password sign-in', () => {
  test('refuses empty fields without asking the server', async ({ page, agreed }) => {
    // `void` marks the fixture as used for the no-unused-vars rule; naming it in the parameters is
    // what makes it run.
    void agreed;
    const signIns = watchSignIns(page);
    const login = new LoginPageObject(page);
    await login.open();

    await login.signInButton.click();
    await expect(page.getByText('请输入账号/密码')).toBeVisible();
    await login.signIn('owner', '');
    await expect(page.getByText('请输入账号/密码')).toBeVisible();
    await login.signIn('', DEMO_PASSWORD);
    await expect(page.getByText('请输入账号/密码')).toBeVisible();
    // Checked last, so that the list covers all three attempts: both fields empty, no password, no
    // account.
    expect(signIns).toEqual([]);
  });

  test('a wrong password shows the server message and keeps the typed texts', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    // `signedIn` also returns when the server refuses the sign-in, so the assertions below have to
    // establish the outcome.
    const login = await LoginPageObject.signedIn(page, 'owner', 'wrong-one');
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(login.account).toHaveValue('owner');
    await expect(login.password).toHaveValue('wrong-one');
    await expect(login.signInButton).toBeEnabled();
    expect(await stackNames(page)).toEqual(['/', '/login_page']);
  });

  test('the eye button shows and hides the password', async ({ page, agreed }) => {
    void agreed;
    const login = new LoginPageObject(page);
    await login.open();
    await login.password.fill('secret');
    await expect(login.password).toHaveAttribute('type', 'password');
    await login.eyeButton.click();
    // The message names the state just entered: '展示密码' goes with type 'text', '隐藏密码' with type
    // 'password'.
    await expect(page.getByText('展示密码')).toBeVisible();
    await expect(login.password).toHaveAttribute('type', 'text');
    await login.eyeButton.click();
    await expect(page.getByText('隐藏密码')).toBeVisible();
    await expect(login.password).toHaveAttribute('type', 'password');
  });

  test('an initial password raises the dialog; "忽略" warns and opens the tab shell', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    const login = await LoginPageObject.signedIn(page, 'newbie', '123456');
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(login.defaultPasswordDialog).toBeVisible();
    await expect(login.defaultPasswordDialog).toContainText(
      '您的密码为默认密码，请立刻修改密码后重新登录!',
    );

    // The back key leaves the dialog (and the app) as they are.
    await pressBack(page);
    await expect(login.defaultPasswordDialog).toBeVisible();
    await expect(closedApp(page)).toHaveCount(0);

    await login.ignoreButton.click();
    await expect(page.getByText(CHANGE_DEFAULT_PASSWORD)).toBeVisible();
    await expect(tabBar(page).getByText('营业看板')).toBeVisible();
    // The shell is pushed as a nameless route and the sign-in screen stays beneath it.
    expect(await stackNames(page)).toEqual(['/', '/login_page', null]);
  });

  test('"去修改" replaces the sign-in screen; leaving the change shows the home tab shell', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    const login = await LoginPageObject.signedIn(page, 'newbie', '123456');
    await login.changeButton.click();
    await new PasswordPageObject(page).expectShown();
    // The password screen takes the place of '/login_page', so the depth stays at two and the back
    // key below leads to '/' instead of a sign-in screen.
    expect(await stackNames(page)).toEqual(['/', '/login_password']);

    await pressBack(page);
    await expect(page.getByText(CHANGE_DEFAULT_PASSWORD)).toBeVisible();
    await expect(tabBar(page).getByText('营业看板')).toBeVisible();
    // Here the home route shows the tab shell itself. Ignoring the dialog instead leaves three
    // routes, with the shell as the null one on top.
    expect(await stackNames(page)).toEqual(['/']);
  });

  test('"验证码登录" opens the code sign-in; a sign-in screen above it signs in too', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const login = new LoginPageObject(page);
    await login.open();
    await login.codeSignInButton.click();
    await expect(page.getByLabel('手机号码')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/', '/login_page', '/verify_code']);

    // A second sign-in screen above the first takes the typing and signs in on its own.
    await page.getByRole('button', { name: '密码登录' }).click();
    await login.signIn('owner', DEMO_PASSWORD);
    await expect(login.account).toHaveValue('owner');
    await expect(tabBar(page).getByText('营业看板')).toBeVisible();
    // Nothing is removed on the way: both sign-in screens and the code screen stay below the
    // shell, which makes five entries.
    expect(await stackNames(page)).toEqual([
      '/',
      '/login_page',
      '/verify_code',
      '/login_page',
      null,
    ]);
  });
});

test.describe('cached start', () => {
  test('after a reload opens the tab shell without signing in again', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    await LoginPageObject.signedIn(page, 'owner');
    await expect(tabBar(page).getByText('营业看板')).toBeVisible();

    // Watching starts only after the first sign-in, so its own request is not counted and the list
    // must stay empty through the reload.
    const signIns = watchSignIns(page);
    // Each request notes how many screens were open when it went out.
    await page.addInitScript(() => {
      // An init script runs in the new document before the page's own scripts, so the wrapper is
      // in place before the app can open a request.
      const w = window as unknown as {
        __asked: string[];
        __app?: { stackNames(): unknown[] };
      };
      w.__asked = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        // A line is the stack depth, a space and the requested address. Before the app has set
        // `__app`, the depth is noted as 0.
        w.__asked.push(`${w.__app?.stackNames().length ?? 0} ${String(args[1])}`);
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
    });
    const asked = () => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
    await page.reload();
    await expect(page.getByText('登录中...')).toBeVisible();

    await expect(tabBar(page).getByText('营业看板')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/', '/login_page', null]);
    expect(signIns).toEqual([]);
    // The wait builds the shell out of sight: the dashboard asks nothing before it shows.
    await expect
      .poll(async () =>
        (await asked()).some((line) => line.includes('/mms/statistic/selectTurnover')),
      )
      .toBe(true);
    // Depth 3 means '/', '/login_page' and the shell, so a request opened at 0, 1 or 2 is left in
    // the filtered list and fails the test. The poll above has to come first, or an empty list
    // would pass.
    expect((await asked()).filter((line) => !line.startsWith('3 '))).toEqual([]);
  });
});

test.describe('forced sign-out', () => {
  test('before any tab screen exists the home route puts a new sign-in screen on top', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    // The sign-in request itself gets the 401 with code 6102, so the forced sign-out happens while
    // only '/' and '/login_page' are open.
    await backoffice.fault({
      path: SIGN_IN_PATH,
      status: 401,
      body: { code: 6102, message: '账号已在其他设备登录' },
    });
    const login = await LoginPageObject.signedIn(page, 'owner');

    await expect(page.getByText('当前账号在多端登录，请重新登录')).toBeVisible();
    expect(await storedValue(page, 'isOut')).toBe('true');
    // These names are the same as before the sign-out and cannot tell a new screen from the old
    // one; the empty fields below do that.
    expect(await stackNames(page)).toEqual(['/', '/login_page']);
    // A new screen: the texts typed into the one it replaced are gone.
    await expect(login.account).toHaveValue('');
    await expect(login.password).toHaveValue('');

    // The back key on that new screen ends the app as well.
    await pressBack(page);
    await expect(closedApp(page)).toBeVisible();
  });
});

test.describe('back key', () => {
  test('ends the app from the sign-in screen, by the system key and the browser back', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const login = new LoginPageObject(page);
    await login.open();
    await pressBack(page);
    await expect(closedApp(page)).toBeVisible();

    // Reloading starts the ended app again, so the browser's own history step is tried from a
    // fresh sign-in screen.
    await page.reload();
    await expect(login.title).toBeVisible();
    await page.goBack();
    await expect(closedApp(page)).toBeVisible();
  });
});

test.describe('background', () => {
  // A frame at 60 frames a second, as the page's clock gives them.
  const FRAME_MS = 16;

  test('the bubbles stand still while the form fades in, then drift', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    // The screen starts on a clock that stands still: the bubbles' frames and timers run only
    // when told to.
    await page.clock.install({ time: backoffice.now() });
    // Keep this order: install the clock, pause it, then open the page. The app's scripts then
    // find the paused clock from their start.
    await pauseClock(page, backoffice);
    const login = new LoginPageObject(page);
    await login.open();
    // What the bubbles' canvas shows, as a digest; empty while nothing is drawn.
    const bubbles = () =>
      page.evaluate(async () => {
        const canvas = document.querySelector('canvas');
        // An untouched canvas encodes to the same data URL as a new one of equal size, so a match
        // means nothing has been drawn yet.
        const empty = document.createElement('canvas');
        empty.width = canvas?.width ?? 0;
        empty.height = canvas?.height ?? 0;
        const drawn = canvas?.toDataURL() ?? '';
        if (drawn === empty.toDataURL()) return '';
        // The digest cuts a long image string down to 64 hex digits for comparing. `crypto.subtle`
        // needs a secure context, which a loopback address counts as.
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(drawn));
        return Array.from(new Uint8Array(digest), (byte) =>
          byte.toString(16).padStart(2, '0'),
        ).join('');
      });
    // The fade is the form's own animation (on the page's real time); its length is how long
    // the bubbles must keep still.
    const fade = await page.evaluate(() => {
      // The fade is looked for on the heading's parent element. If no animation is found there,
      // the result is 0 ms and no opacities, and the two checks below fail.
      const [animation] = document.querySelector('h1')?.parentElement?.getAnimations() ?? [];
      const effect = animation?.effect as KeyframeEffect | null | undefined;
      const opacities = (effect?.getKeyframes() ?? []).map((frame) => frame.opacity);
      return { ms: Number(effect?.getComputedTiming().duration ?? 0), opacities };
    });
    expect(fade.opacities).toEqual(['0', '1']);
    expect(fade.ms).toBeGreaterThan(0);

    // The screen came up at this moment: the clock has stood still since.
    const clock = () => page.evaluate(() => performance.now());
    const shownAt = await clock();
    // Frame by frame until the bubbles are drawn where they start.
    await expect
      .poll(async () => {
        // Each try of the poll moves the clock on by one frame, so how much time this phase takes
        // depends on when the bubbles are first drawn.
        await page.clock.runFor(FRAME_MS);
        return bubbles();
      })
      .not.toBe('');
    const placed = await bubbles();
    // Runs up to 1 ms before the fade's end, less what the poll used up. With a fade of 300 ms and
    // three frames already run, that is 300 - 1 - 48 = 251 ms.
    await page.clock.runFor(shownAt + fade.ms - 1 - (await clock()));
    expect(await bubbles(), 'the bubbles just before the fade ends').toBe(placed);

    // From the fade's end they move a step a frame.
    await page.clock.runFor(1 + 6 * FRAME_MS);
    // The clock has just run 97 ms: 1 ms to reach the fade's end and 96 ms for six frames.
    const moved = await bubbles();
    expect(moved, 'the bubbles once the fade is over').not.toBe(placed);
    await page.clock.runFor(6 * FRAME_MS);
    // Compared with `moved`, not `placed`: a single jump at the fade's end would pass the check
    // before but not this one.
    expect(await bubbles(), 'the bubbles a few frames later').not.toBe(moved);
  });
});
