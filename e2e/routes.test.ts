/*
 * Opens screens by route name from the sign-in screen and checks both the heading and the route
 * stack, including a name the app does not know. Nobody signs in here.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, test } from './fixtures';
import { LoginPageObject } from './pages/login_page';

const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { stackNames(): string[] } }).__app.stackNames(),
  );

// Routes that no screen opens are reached through the app's test hook (see openRoute).
test.describe('routes without an opener', () => {
  test.beforeEach(async ({ page, agreed: _agreed, backoffice: _backoffice }) => {
    await new LoginPageObject(page).open();
  });

  // Each entry becomes a test of its own; args is what the route receives, and the last entry
  // passes its heading in that way.
  for (const { name, args, title } of [
    { name: '/Message_list', args: undefined, title: '消息中心' },
    { name: '/manage', args: undefined, title: '多店看板' },
    { name: '/memberManager', args: undefined, title: '会员管理' },
    { name: '/registerMessage', args: { title: '发送消息' }, title: '发送消息' },
  ]) {
    test(`${name} opens its screen`, async ({ page }) => {
      await openRoute(page, name, args);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      expect(await stackNames(page)).toEqual(['/', '/login_page', name]);
    });
  }

  test('an unknown name opens nothing', async ({ page }) => {
    await openRoute(page, '/no_such_route');
    await expect(new LoginPageObject(page).title).toBeVisible();
    // The stack is compared too, as a route pushed without any content could go unnoticed on the
    // page.
    expect(await stackNames(page)).toEqual(['/', '/login_page']);
  });
});
