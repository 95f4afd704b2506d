import { expect, openRoute, pressBack, saveShot, test } from './fixtures';
import { manageAsManager } from './pages/hub_page';
import { MinePageObject } from './pages/mine_page';
import { RoomAreaListObject } from './pages/room_area_list_page';
import { RoomListObject } from './pages/room_list_page';
import { TabShellObject } from './pages/tab_shell';

test('a screen that throws while drawing fails alone: back by its arrow, the rest still works', async ({
  page,
  agreed,
}) => {
  void agreed;
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await manageAsManager(page, '台桌管理');
  const areas = new RoomAreaListObject(page);
  await areas.expectShown();

  // The table form cannot read a table record without its id: it throws as it draws.
  await openRoute(page, '/editRoom', { roomDetail: { name: 'X01' } });
  await expect(page.getByText('页面出错了', { exact: true })).toBeVisible();
  await expect(areas.heading).toBeHidden();
  await saveShot(page, 'failed-screen');
  expect(lines.filter((line) => line.startsWith('screen failed------------> '))).toHaveLength(1);

  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await areas.expectShown();
  await expect(page.getByText('页面出错了', { exact: true })).toHaveCount(0);
  await areas.row('中式八球区').getByRole('button', { name: '查看台桌', exact: true }).tap();
  await new RoomListObject(page, '中式八球区').expectShown();

  await pressBack(page);
  await pressBack(page);
  const shell = new TabShellObject(page);
  await shell.tab('我的').tap();
  await new MinePageObject(page).expectShown();
});
