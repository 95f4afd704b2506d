/*
 * Checks the '我的' tab: the user's details, the documents opened from its rows, and signing out.
 * Each test signs in afresh through openMineTab and works on the page object it returns. Documents
 * open in an iframe, so the tests look inside the frame for content and count iframes to see that
 * it has gone. The sign-out test compares stored values before and after.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, storedValue, test } from './fixtures';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { MinePageObject } from './pages/mine_page';
import { TabShellObject } from './pages/tab_shell';

/**
 * Waits for the tab shell before selecting the tab and for the tab's own screen before returning,
 * so callers can assert at once.
 */
async function openMineTab(page: Page, account: string): Promise<MinePageObject> {
  await LoginPageObject.signedIn(page, account, DEMO_PASSWORD);
  const shell = new TabShellObject(page);
  await shell.expectShown();
  await shell.select('我的');
  const mine = new MinePageObject(page);
  await mine.expectShown();
  return mine;
}

test.describe('mine tab', () => {
  test('shows the signed-in user, the rows and the version', async ({ page, agreed }) => {
    void agreed;
    const mine = await openMineTab(page, 'manager');

    await expect(mine.nickname).toHaveText('王店长');
    await expect(mine.avatar).toHaveAttribute('src', /\/files\/img\//);
    // The `$` anchor ties the check to the end of the row's text, where the value follows the
    // label.
    await expect(mine.row('我的职务')).toHaveText(/店长$/);
    await expect(mine.row('版本信息')).toHaveText(/1\.5\.1$/);
    // The array fixes both the number and the order of the rows: a seventh row or a swap fails.
    await expect(page.getByRole('listitem')).toHaveText([
      /^我的职务/,
      /^关于我们/,
      /^服务协议/,
      /^隐私协议/,
      /^修改密码/,
      /^版本信息/,
    ]);
    // The two rows without an action are no buttons.
    await expect(page.getByRole('button', { name: '我的职务' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '版本信息' })).toHaveCount(0);
  });

  test('shows picture and role name for an account without a nickname', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const mine = await openMineTab(page, 'finance');

    await expect(mine.row('我的职务')).toHaveText(/财务$/);
    await expect(mine.avatar).toHaveAttribute('src', /\/files\/img\//);
    // An empty string matches only empty text, so the nickname element must still exist; the
    // account name may not stand in for it.
    await expect(mine.nickname).toHaveText('');
  });

  test('opens the two agreements and returns by the arrow and the back key', async ({
    page,
    agreed,
  }) => {
    void agreed;
    const mine = await openMineTab(page, 'manager');

    await mine.open('服务协议');
    await expect(mine.documentTitle('软件服务许可协议')).toBeVisible();
    // The title bar can show before the document does; this heading inside the frame proves that
    // the content loaded.
    await expect(mine.frame.getByRole('heading', { name: '栎桐坊软件服务许可协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await mine.expectShown();

    await mine.open('隐私协议');
    await expect(mine.documentTitle('用户隐私协议')).toBeVisible();
    await expect(mine.frame.getByRole('heading', { name: '栎桐坊用户隐私协议' })).toBeVisible();
    await pressBack(page);
    await mine.expectShown();
    // Count 0 means the frame has left the page, which is stricter than being hidden.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('opens the web site without a title bar; the back key returns', async ({ page, agreed }) => {
    void agreed;
    const mine = await openMineTab(page, 'manager');

    await mine.open('关于我们');
    await expect(mine.frame.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expect(mine.signOutButton).toBeHidden();

    await pressBack(page);
    await mine.expectShown();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('signs out: the sign-in screen shows, the shop stays chosen', async ({ page, agreed }) => {
    void agreed;
    const mine = await openMineTab(page, 'manager');
    // Without this check, the null expected after signing out would also hold if no token had ever
    // been stored.
    expect(await storedValue(page, 'token')).not.toBeNull();
    const shop = await storedValue(page, 'current_shop');
    expect(shop).not.toBeNull();

    await mine.signOutButton.click();

    await expect(new LoginPageObject(page).title).toBeVisible();
    await expect(new TabShellObject(page).bar).toBeHidden();
    // Polled because the sign-in screen may show before the token is cleared. The two reads below
    // happen once, so they rely on the session being gone by then.
    await expect.poll(() => storedValue(page, 'token')).toBeNull();
    expect(await storedValue(page, 'login_data')).toBeNull();
    expect(await storedValue(page, 'current_shop')).toBe(shop);
  });
});
