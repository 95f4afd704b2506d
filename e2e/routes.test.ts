import { expect, openRoute, test } from './fixtures';
import { LoginPageObject } from './pages/login_page';

// Routes that no screen opens are reached through the app's test hook (see openRoute).
test.describe('routes without an opener', () => {
  test.beforeEach(async ({ page, agreed: _agreed, backoffice: _backoffice }) => {
    await new LoginPageObject(page).open();
  });

  for (const { name, title } of [
    { name: '/Message_list', title: '消息中心' },
    { name: '/manage', title: '多店看板' },
    { name: '/memberManager', title: '会员管理' },
  ]) {
    test(`${name} opens and its back arrow returns`, async ({ page }) => {
      await openRoute(page, name);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(new LoginPageObject(page).title).toBeVisible();
    });
  }

  test('/registerMessage takes its map; an unknown name opens nothing', async ({ page }) => {
    await openRoute(page, '/registerMessage', { title: '发送消息' });
    await expect(page.getByRole('heading', { name: '发送消息' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await openRoute(page, '/no_such_route');
    await expect(new LoginPageObject(page).title).toBeVisible();
    const names = await page.evaluate(() =>
      (window as unknown as { __app: { stackNames(): string[] } }).__app.stackNames(),
    );
    expect(names).toEqual(['/', '/login_page']);
  });
});
