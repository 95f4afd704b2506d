/*
 * Checks the tab shell after sign-in: which tabs each role gets, which page opens first, and that
 * the back key neither changes the tab nor returns to the sign-in screen. The role table generates
 * one test per account, and each signs in afresh on its own page.
 */
import { expect, pressBack, test } from './fixtures';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { MinePageObject } from './pages/mine_page';
import { TabShellObject } from './pages/tab_shell';

/**
 * `labels` is in screen order, and its first entry is the tab selected at the start. `first` is
 * the title of the page under that tab, which can differ from the label: coachlead's tab reads
 * 营业看板 but its page is titled 助教数据.
 */
const ROLES = [
  { account: 'owner', role: 1, labels: ['营业看板', '店铺管理', '我的'], first: '营业看板' },
  { account: 'finance', role: 2, labels: ['营业看板', '我的'], first: '营业看板' },
  { account: 'manager', role: 3, labels: ['营业看板', '店铺管理', '我的'], first: '营业看板' },
  { account: 'coachlead', role: 4, labels: ['营业看板', '店铺管理', '我的'], first: '助教数据' },
  { account: 'frontdesk', role: 5, labels: ['大厅', '店铺管理', '我的'], first: '店铺实况' },
  { account: 'hall', role: 6, labels: ['大厅', '店铺管理', '我的'], first: '店铺实况' },
  { account: 'coach', role: 7, labels: ['我的业绩', '我的'], first: '上钟统计' },
] as const;

test.describe('tab shell', () => {
  for (const { account, role, labels, first } of ROLES) {
    test(`role ${role} (${account}) gets ${labels.join(' / ')}`, async ({ page, agreed }) => {
      void agreed;
      await LoginPageObject.signedIn(page, account, DEMO_PASSWORD);

      const shell = new TabShellObject(page);
      await shell.expectShown();
      expect(await shell.labels()).toEqual(labels);
      await expect(shell.selectedTab).toHaveText(labels[0]);
      await expect(shell.pageTitle(first)).toBeVisible();

      await shell.select('我的');
      await new MinePageObject(page).expectShown();
      await expect(shell.pageTitle(first)).toBeHidden();

      await shell.select(labels[0]);
      await expect(shell.pageTitle(first)).toBeVisible();
      // The sign-out button serves as the mark of the 我的 page, so its absence shows that page was
      // left.
      await expect(page.getByRole('button', { name: '退出登录' })).toBeHidden();
    });
  }

  test('the back key leaves the shell where it is, on any tab', async ({ page, agreed }) => {
    void agreed;
    const login = await LoginPageObject.signedIn(page, 'owner');
    const shell = new TabShellObject(page);
    await shell.expectShown();

    await pressBack(page);
    await expect(shell.pageTitle('营业看板')).toBeVisible();

    await shell.select('我的');
    await pressBack(page);
    await expect(shell.selectedTab).toHaveText('我的');
    await expect(login.title).toBeHidden();
  });
});
