/*
 * Exercises signing in by a texted code, from the phone field to the tab shell, with its refusals,
 * agreements and ways back. Every test first opens the code screen from the sign-in screen. Tests
 * that time toasts or the countdown install a fake clock before the page loads, pause it just
 * before the send and then step it by hand. Navigation is checked through the app's own list of
 * screen names, bottom first, since covered screens remain in the page.
 */
import type { Page } from '@playwright/test';
import { expect, pauseClock, pressBack, test } from './fixtures';
import { LoginPageObject } from './pages/login_page';
import { VerifyCodePageObject } from './pages/verify_code_page';

const MANAGER_PHONE = '13800000003';
const SEND_FAILED = '发送失败，请检查后再试';

const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { stackNames(): string[] } }).__app.stackNames(),
  );

// Covered screens stay in the page, so the sign-in screen is told by its visible button.
const signInButton = (page: Page) => page.getByRole('button', { name: '验证码登录' });

// How long a toast stays readable before one that waits takes its place (src/ui/toast.ts).
const TOAST_READABLE_MS = 1000;

/**
 * `first` shows alone for the time a toast stays readable, then `second`, which waited behind
 * it, takes its place. Both were asked for together, on a clock that stands still.
 */
async function expectShownInTurn(page: Page, first: string, second: string): Promise<void> {
  await expect(page.getByText(first)).toBeVisible();
  // One millisecond short of the limit: at 999 ms the first toast must still stand alone.
  await page.clock.runFor(TOAST_READABLE_MS - 1);
  await expect(page.getByText(first)).toBeVisible();
  await expect(page.getByText(second)).toBeHidden();
  // The 1000th millisecond makes the switch, so a limit changed either way fails here or above.
  await page.clock.runFor(1);
  await expect(page.getByText(second)).toBeVisible();
  await expect(page.getByText(first)).toBeHidden();
}

async function openCodeScreen(page: Page): Promise<VerifyCodePageObject> {
  await new LoginPageObject(page).open();
  await page.getByRole('button', { name: '验证码登录' }).click();
  const screen = new VerifyCodePageObject(page);
  await screen.expectShown();
  return screen;
}

test.describe('code sign-in', () => {
  test('refuses a short phone and a sign-in before any code', async ({
    page,
    agreed,
    backoffice,
  }) => {
    // Naming the fixtures among the parameters is what makes Playwright set them up; void marks
    // the values as deliberately unused.
    void agreed;
    void backoffice;
    const screen = await openCodeScreen(page);

    // Ten digits, one fewer than MANAGER_PHONE.
    await screen.phone.fill('1380000000');
    await screen.sendButton.click();
    await expect(page.getByText('手机号格式错误')).toBeVisible();
    await expect(screen.sendButton).toHaveText('发送验证码');

    // This time the phone is complete, so the refusal comes from no code having been sent.
    await screen.signIn(MANAGER_PHONE, '666666');
    await expect(page.getByText('请发送验证码后再试')).toBeVisible();
    await expect(page.getByRole('button', { name: '营业看板' })).toBeHidden();
  });

  test("a refused code request shows the server's reason, then the screen's own message", async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    // The fake clock must be in place before the app loads and sets its timers, and it starts at
    // the backoffice's time.
    await page.clock.install({ time: backoffice.now() });
    const screen = await openCodeScreen(page);
    await screen.phone.tap();
    await screen.phone.fill('13900000000');
    // Paused only after typing: from here time moves by runFor alone, so neither toast can expire
    // while the assertions run.
    await pauseClock(page, backoffice);
    await screen.sendButton.tap();

    await expectShownInTurn(page, '该手机号未注册', SEND_FAILED);
  });

  test('a code request answered 401 with 6101 shows its sign-in message on the sign-in screen', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    await backoffice.fault({
      path: '/mms/sms/login/send',
      method: 'POST',
      status: 401,
      body: { code: 6101, message: '登录已失效' },
    });
    await page.clock.install({ time: backoffice.now() });
    const screen = await openCodeScreen(page);
    await screen.phone.fill(MANAGER_PHONE);
    await pauseClock(page, backoffice);
    await screen.sendButton.tap();

    // The first toast is the app's own sign-in text, not the message in the reply's body.
    await expectShownInTurn(page, '当前账号登录异常，请重新登录', SEND_FAILED);
    await expect(signInButton(page)).toBeVisible();
    // The code screen gave way to a new sign-in screen.
    expect(await stackNames(page)).toEqual(['/', '/login_page', '/login_page']);
  });

  test('counts the code button down once a code was sent', async ({ page, agreed, backoffice }) => {
    void agreed;
    await page.clock.install({ time: backoffice.now() });
    const screen = await openCodeScreen(page);
    await screen.phone.fill(MANAGER_PHONE);

    await pauseClock(page, backoffice);
    await screen.sendButton.click();
    await expect(page.getByText('验证码发送成功，请注意查看')).toBeVisible();
    // Sending does not change the text at once; the first number appears a second later.
    await expect(screen.sendButton).toHaveText('发送验证码');

    await page.clock.runFor(1000);
    await expect(screen.sendButton).toHaveText('59s');
    // 59 more seconds take the count from 59s to 0s; the button gets its text back one second
    // after that, 61 seconds after the send.
    await page.clock.runFor(59_000);
    await expect(screen.sendButton).toHaveText('0s');
    await page.clock.runFor(1000);
    await expect(screen.sendButton).toHaveText('发送验证码');
  });

  test('signs in with the code sent and opens the tab shell above itself', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    const screen = await openCodeScreen(page);
    await screen.phone.fill(MANAGER_PHONE);
    await screen.sendButton.click();
    await expect(page.getByText('验证码发送成功，请注意查看')).toBeVisible();

    // Read after the success toast, when a code for this phone exists.
    const code = await backoffice.smsCode(MANAGER_PHONE);
    await screen.code.fill(code);
    await screen.signInButton.click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '营业看板' })).toBeVisible();
    await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
    // The three lower screens stay in place under the shell; the fourth is checked by count only,
    // not by name.
    expect((await stackNames(page)).slice(0, 3)).toEqual(['/', '/login_page', '/verify_code']);
    expect(await stackNames(page)).toHaveLength(4);
  });

  test('emptying the phone after a code was sent is refused', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    const screen = await openCodeScreen(page);
    await screen.phone.fill(MANAGER_PHONE);
    await screen.sendButton.click();
    await expect(page.getByText('验证码发送成功，请注意查看')).toBeVisible();

    // A code was already sent, so this refusal is about the empty phone and not the missing code
    // of the first test.
    await screen.signIn('', '666666');
    await expect(page.getByText('手机号/验证码为空')).toBeVisible();
  });

  test('opens the two agreements', async ({ page, agreed, backoffice }) => {
    void agreed;
    void backoffice;
    const screen = await openCodeScreen(page);

    await screen.privacyLink.click();
    await expect(page.getByRole('heading', { name: '用户隐私协议' })).toBeVisible();
    await pressBack(page);
    await screen.expectShown();

    await screen.serviceLink.click();
    await expect(page.getByRole('heading', { name: '软件服务许可协议' })).toBeVisible();
    await pressBack(page);
    await screen.expectShown();
  });

  test('"密码登录" opens a new sign-in screen above the code screen', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    const screen = await openCodeScreen(page);

    await screen.passwordSignIn.click();
    await expect(signInButton(page)).toBeVisible();
    // Two '/login_page' entries show that a new screen was pushed rather than the old one returned
    // to.
    expect(await stackNames(page)).toEqual(['/', '/login_page', '/verify_code', '/login_page']);
  });

  test('the back button and the back key return to the sign-in screen', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    const screen = await openCodeScreen(page);
    await screen.backButton.click();
    await expect(signInButton(page)).toBeVisible();
    expect(await stackNames(page)).toEqual(['/', '/login_page']);

    // The back button removed the code screen, so a new one is opened to try the back key.
    await signInButton(page).click();
    await screen.expectShown();
    await pressBack(page);
    await expect(signInButton(page)).toBeVisible();
    expect(await stackNames(page)).toEqual(['/', '/login_page']);
  });
});
