/*
 * Signs in under five accounts in turn and checks that the management tab shows exactly the
 * sections of that role, in order. One test is generated per entry of ROLES; its section titles
 * are both the expected text and the keys into ENTRIES, which gives the entries to open and the
 * route each must reach.
 */
import { expect, pressBack, test } from './fixtures';
import { HubPageObject } from './pages/hub_page';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { TabShellObject } from './pages/tab_shell';

/**
 * The leading space in ' 商品管理：' counts: the titles are compared exactly, and a key without it
 * would find nothing in ENTRIES.
 */
const ALL = ['助教管理：', ' 商品管理：', '台桌管理：', '会员管理：', '店铺配置：'];

const ENTRIES: Record<string, readonly (readonly [string, string])[]> = {
  '助教管理：': [['助教管理', '/assistantManager']],
  ' 商品管理：': [['商品管理', '/productCategoryManager']],
  '台桌管理：': [['台桌管理', '/RoomCategoryManager']],
  '会员管理：': [['会员管理', '/member_list']],
  '店铺配置：': [
    ['优惠券配置', '/coupon_list'],
    ['会员充值配置', '/MemberConfig_list'],
  ],
};

const ROLES = [
  { account: 'owner', role: 1, sections: ALL },
  { account: 'manager', role: 3, sections: ALL },
  { account: 'coachlead', role: 4, sections: ['助教管理：'] },
  { account: 'frontdesk', role: 5, sections: [' 商品管理：', '台桌管理：'] },
  { account: 'hall', role: 6, sections: [' 商品管理：'] },
] as const;

test.describe('management hub', () => {
  for (const { account, role, sections } of ROLES) {
    test(`role ${role} (${account}) sees its sections and each pill opens its list`, async ({
      page,
      agreed,
    }) => {
      void agreed;
      await LoginPageObject.signedIn(page, account, DEMO_PASSWORD);
      const shell = new TabShellObject(page);
      await shell.expectShown();
      await shell.select('店铺管理');

      const hub = new HubPageObject(page);
      // The count retries until the sections are drawn; the read below happens once and needs them
      // there.
      await expect(hub.sectionTitles).toHaveCount(sections.length);
      expect(await hub.sections()).toEqual(sections);

      for (const section of sections) {
        for (const [entry, route] of ENTRIES[section]) {
          await hub.manage(entry);
          await hub.expectScreen(route);
          await pressBack(page);
          await expect(hub.screen(route)).toHaveCount(0);
          await expect(hub.manageButton(entry)).toBeVisible();
        }
      }
    });
  }

  test('a tap on a tile outside its pill opens nothing', async ({ page, agreed }) => {
    void agreed;
    await LoginPageObject.signedIn(page, 'hall');
    await new TabShellObject(page).select('店铺管理');
    await page.getByText('商品管理', { exact: true }).click();
    // An absence check passes at once, so a wrongly opened screen gets 300 ms to appear first.
    await page.waitForTimeout(300);
    await expect(new HubPageObject(page).screen('/productCategoryManager')).toHaveCount(0);
  });
});
