/*
 * Drives the password change screen from sign-in to sign-out against the back office fixture.
 * Tests reach the screen from the manager's mine tab, or from the prompt shown to an account still
 * on its initial password. They cover the checks made before sending, a successful change,
 * repeated taps and the way back. Two of them listen to the page's requests to count what is
 * really sent.
 */
import type { Page } from '@playwright/test';
import { expect, storedValue, test } from './fixtures';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { PasswordPageObject } from './pages/password_page';

/**
 * Runs inside the page and reads the app's own navigation stack, bottom first; an entry without a
 * name comes back as null.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { stackNames(): (string | null)[] } }).__app.stackNames(),
  );

const MANAGER_PHONE = '13800000003';
const NEW_PASSWORD = 'ltf654321';

/**
 * Signs in with the demo password, so it works only while the manager's password is unchanged in
 * this test's back office.
 */
async function openFromMineTab(page: Page): Promise<PasswordPageObject> {
  const signIn = new LoginPageObject(page);
  await signIn.open();
  await signIn.signIn('manager', DEMO_PASSWORD);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('修改密码').click();
  const screen = new PasswordPageObject(page);
  await screen.expectShown();
  return screen;
}

test.describe('password change', () => {
  test('checks the code and the two passwords before sending', async ({
    page,
    agreed,
    backoffice,
  }) => {
    // Naming a fixture in the parameters is what makes Playwright set it up; `void` only marks it
    // as used.
    void backoffice;
    void agreed;
    const screen = await openFromMineTab(page);
    const changes: string[] = [];
    // Attached before the first tap on the change button, so no request can slip by uncounted.
    page.on('request', (request) => {
      if (request.url().includes('/mms/admin/updatePwd')) changes.push(request.url());
    });

    // Code and matching passwords are all filled in, which leaves the code never having been sent
    // as the reason for the refusal.
    await screen.fill('123456', 'a', 'a');
    await screen.changeButton.click();
    await expect(page.getByText('请发送验证码后再试')).toBeVisible();

    await screen.sendButton.click();
    await expect(screen.sendButton).toHaveText(/^\d+s$/);
    await expect(page.getByText('验证码发送成功，请注意查看')).toBeHidden();

    // Both the code and the passwords are wrong here, and the message is about the code: it is
    // checked first.
    await screen.fill('', 'a', 'b');
    await screen.changeButton.click();
    await expect(page.getByText('验证码为空')).toBeVisible();

    await screen.fill('123456', 'a', 'b');
    await screen.changeButton.click();
    await expect(page.getByText('两次密码不一致，请检查')).toBeVisible();
    expect(changes).toEqual([]);
  });

  test('changes the password and signs out', async ({ page, agreed, backoffice }) => {
    void agreed;
    const screen = await openFromMineTab(page);
    await screen.sendButton.click();
    await expect(screen.sendButton).toHaveText(/^\d+s$/);

    // The code is fetched only after the countdown shows, when the send has gone through.
    await screen.fill(await backoffice.smsCode(MANAGER_PHONE), NEW_PASSWORD);
    await screen.changeButton.click();
    await expect(page.getByText('修改成功，请重新登录!')).toBeVisible();
    await expect(screen.newPassword).toBeVisible();
    await expect(page.getByRole('button', { name: '验证码登录' })).toBeVisible();
    // Compares the whole stack in order: the login page is on top again, above the entries that
    // were there before.
    expect(await stackNames(page)).toEqual(['/', '/login_page', null, '/login_page']);
    expect(await storedValue(page, 'token')).toBeNull();
    expect(await storedValue(page, 'login_data')).toBeNull();

    // The next start finds no sign-in to resume.
    const signIn = new LoginPageObject(page);
    await signIn.open();
    await expect(page.getByText('登录中...')).toBeHidden();
    // The old password must now be refused. The retry below refills only the password field and
    // reuses the rest of the form.
    await signIn.signIn('manager', DEMO_PASSWORD);
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await signIn.password.fill(NEW_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '营业看板' })).toBeVisible();
  });

  test('quick taps on "修改" send one change', async ({ page, agreed, backoffice }) => {
    void agreed;
    const screen = await openFromMineTab(page);
    await screen.sendButton.tap();
    await expect(screen.sendButton).toHaveText(/^\d+s$/);
    let changes = 0;
    page.on('request', (request) => {
      // Counts only the POST, so a request of another method to the same address, such as a CORS
      // preflight, doesn't raise the number.
      if (request.url().includes('/mms/admin/updatePwd') && request.method() === 'POST') {
        changes += 1;
      }
    });
    // The change is still on its way when the later taps land.
    await backoffice.fault({ path: '/mms/admin/updatePwd', method: 'POST', delayMs: 800 });

    await screen.fill(await backoffice.smsCode(MANAGER_PHONE), NEW_PASSWORD);
    for (let tap = 0; tap < 3; tap++) await screen.changeButton.tap();
    await expect(page.getByText('修改成功，请重新登录!')).toBeVisible();
    // Nor does a tap after the success, while the screen waits to sign out.
    await screen.changeButton.tap();
    await expect(page.getByRole('button', { name: '验证码登录' })).toBeVisible();
    // Four taps in all, one request. Read once the login screen shows, so a second change sent
    // before sign-out would be in the count.
    expect(changes).toBe(1);
  });

  test('the back button returns to the mine tab without a warning', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void backoffice;
    void agreed;
    const screen = await openFromMineTab(page);
    await screen.backButton.click();
    await expect(page.getByText('修改密码')).toBeVisible();
    // Checked after the mine tab is back, so the absence is not just that of a page still
    // changing.
    await expect(page.getByText('请尽快修改默认密码！')).toBeHidden();
  });

  test('on the initial password the back button warns and shows the tab shell', async ({
    page,
    agreed,
    backoffice,
  }) => {
    void agreed;
    void backoffice;
    // Signs in by hand, since the helper above always uses the manager, whose password brings no
    // warning.
    const signIn = new LoginPageObject(page);
    await signIn.open();
    await signIn.signIn('newbie', '123456');
    await page.getByRole('button', { name: '去修改' }).click();
    const screen = new PasswordPageObject(page);
    await screen.expectShown();

    await screen.backButton.click();
    await expect(page.getByText('请尽快修改默认密码！')).toBeVisible();
    await expect(page.getByRole('button', { name: '营业看板' })).toBeVisible();
  });
});
