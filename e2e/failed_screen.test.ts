import type { Page } from '@playwright/test';
import { expect, pressBack, saveShot, test } from './fixtures';
import { manageAsManager } from './pages/hub_page';
import { MinePageObject } from './pages/mine_page';
import { RoomAreaListObject } from './pages/room_area_list_page';
import { RoomListObject } from './pages/room_list_page';
import { TabShellObject } from './pages/tab_shell';

/**
 * Opens the area form on a record that cannot be read: reading its title throws, whatever the
 * form makes of the value. Made in the page, as a getter does not survive being sent there.
 */
async function openUnreadableAreaForm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as unknown as { __app: { pushNamed(n: string, a?: unknown): void } }).__app;
    app.pushNamed('/editRoomCategory', {
      get title(): string {
        throw new Error('record unreadable');
      },
    });
  });
}

test('a screen that throws while drawing fails alone: back by its arrow or the back key, the rest still works', async ({
  page,
  agreed,
}) => {
  void agreed;
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await manageAsManager(page, '台桌管理');
  const areas = new RoomAreaListObject(page);
  await areas.expectShown();
  const failed = page.getByText('页面出错了', { exact: true });

  await openUnreadableAreaForm(page);
  await expect(failed).toBeVisible();
  await expect(areas.heading).toBeHidden();
  await saveShot(page, 'failed-screen');
  expect(lines.filter((line) => line.startsWith('screen failed------------> '))).toEqual([
    'screen failed------------> record unreadable',
  ]);

  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await areas.expectShown();
  await expect(failed).toHaveCount(0);
  // The back key closes it as it closes the form.
  await openUnreadableAreaForm(page);
  await expect(failed).toBeVisible();
  await pressBack(page);
  await areas.expectShown();
  await expect(failed).toHaveCount(0);

  await areas.row('中式八球区').getByRole('button', { name: '查看台桌', exact: true }).tap();
  await new RoomListObject(page, '中式八球区').expectShown();
  await pressBack(page);
  await pressBack(page);
  const shell = new TabShellObject(page);
  await shell.tab('我的').tap();
  await new MinePageObject(page).expectShown();
});
