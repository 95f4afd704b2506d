/*
 * Exercises the upkeep of areas and their tables as a manager. The first test is one chain from a
 * new area to the deletion of its only table, each step using the names left by the one before.
 * The second makes the server refuse one table change and checks that the editor keeps its
 * contents and the list stays as it was until a later confirm succeeds.
 */
import { expect, test } from './fixtures';
import { manageAsManager } from './pages/hub_page';
import { RoomAreaEditorObject } from './pages/room_area_editor_page';
import { RoomAreaListObject } from './pages/room_area_list_page';
import { RoomEditorObject } from './pages/room_editor_page';
import { RoomListObject } from './pages/room_list_page';

test('a manager adds and modifies an area, then adds, modifies and deletes one of its tables', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await manageAsManager(page, '台桌管理');

  const areas = new RoomAreaListObject(page);
  await areas.expectShown();
  await expect(areas.row('中式八球区')).toContainText('单价：30.0元/小时');

  // Add: untouched fields are refused, then the area shows on the reloaded list.
  await areas.addButton.click();
  const addArea = new RoomAreaEditorObject(page, '新增区域');
  await addArea.expectShown();
  await addArea.confirmButton.click();
  await expect(page.getByText('请填写必填项')).toBeVisible();
  await addArea.name.fill('雪茄区');
  // Typed key by key so that the field handles each character as it would a person's typing: the
  // "a" is dropped and 88 remains.
  await addArea.price.pressSequentially('8a8');
  await expect(addArea.price).toHaveValue('88');
  await addArea.confirmButton.click();
  await expect(areas.row('雪茄区')).toContainText('单价：88.0元/小时');

  // Modify: the editor opens with the area's values.
  await areas.tapAction('雪茄区', '修改');
  const editArea = new RoomAreaEditorObject(page, '修改区域');
  await editArea.expectShown();
  // The price comes back in the list's form with one decimal, so the typed 88 reads 88.0.
  await expect(editArea.price).toHaveValue('88.0');
  await editArea.name.fill('雪茄二区');
  await editArea.confirmButton.click();
  await expect(areas.row('雪茄二区')).toContainText('单价：88.0元/小时');

  await areas.openTables('雪茄二区');
  const tables = new RoomListObject(page, '雪茄二区');
  await tables.expectShown();
  await expect(tables.emptyText).toBeVisible();

  // Add a table: every rule shows first.
  await tables.addButton.click();
  const addTable = new RoomEditorObject(page, '新增台桌');
  await addTable.expectShown();
  await addTable.confirmButton.click();
  // The untouched form must show all three messages after one confirm.
  for (const message of ['请输入台桌名称', '请输入台桌单价', '请输入台桌低消']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await addTable.name.fill('X01');
  // Tables are priced by the minute and areas by the hour, and a table's price shows two decimals:
  // 0.8 becomes 0.80.
  await addTable.price.fill('0.8');
  await addTable.minimum.fill('180');
  await addTable.chooseType('普通台桌');
  await addTable.confirmButton.click();
  await expect(page.getByText('新增台桌成功')).toBeVisible();
  await expect(tables.row('台桌：X01')).toContainText('单价：0.80元/分钟');
  await expect(tables.row('台桌：X01')).toContainText('低消：180分钟');

  // Modify: the type must be chosen again.
  await tables.tapAction('台桌：X01', '修改');
  const editTable = new RoomEditorObject(page, '修改台桌');
  await editTable.expectShown();
  await expect(editTable.minimum).toHaveValue('180');
  await editTable.name.fill('X02');
  await editTable.minimum.fill('120');
  await editTable.chooseType('虚拟区');
  await editTable.confirmButton.click();
  await expect(page.getByText('修改台桌成功')).toBeVisible();
  await expect(tables.row('台桌：X02')).toContainText('低消：120分钟');

  // Delete through the swipe row: the list reloads without it.
  await tables.confirmDelete('台桌：X02', '是否删除该台桌？');
  await expect(page.getByText('台桌已删除，可以收银台刷新台桌列表')).toBeVisible();
  // X02 was the area's only table, so the empty text returns.
  await expect(tables.emptyText).toBeVisible();
});

test('a table modify answered 6103 stays open with what was typed, and the list loads nothing', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  await manageAsManager(page, '台桌管理');
  const areas = new RoomAreaListObject(page);
  await areas.openTables('中式八球区');
  const tables = new RoomListObject(page, '中式八球区');
  // Waiting for the row means the first load is over before the requests are counted.
  await expect(tables.row('台桌：A01')).toBeVisible();

  await tables.tapAction('台桌：A01', '修改');
  const editTable = new RoomEditorObject(page, '修改台桌');
  await editTable.expectShown();
  await editTable.name.fill('A01 新');
  await editTable.chooseType('普通台桌');

  // Recording starts with the editor already open, so the array holds only loads of the list
  // caused by the confirms. Comparing the path alone leaves the query out of it.
  const listLoads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/mms/room/selectList') listLoads.push(r.url());
  });
  // The fault answers a single request: the second confirm below succeeds although nothing here
  // removes it.
  await backoffice.fault({
    path: '/mms/room/update/',
    method: 'PUT',
    body: { code: 6103, message: '登录状态已失效' },
  });
  await editTable.confirmButton.click();
  await expect(page.getByText('登录状态已失效')).toBeVisible();
  // A reload could start a moment after the message; half a second gives it time to be recorded
  // before the array is expected to be empty.
  await page.waitForTimeout(500);
  await editTable.expectShown();
  // The typed name must outlast the refusal, since the second confirm sends the form without
  // filling it again.
  await expect(editTable.name).toHaveValue('A01 新');
  await expect(page.getByText('修改台桌成功')).toHaveCount(0);
  expect(listLoads).toEqual([]);

  // The next confirm is answered as usual and saves what was typed.
  await editTable.confirmButton.click();
  await expect(page.getByText('修改台桌成功')).toBeVisible();
  await expect(tables.row('台桌：A01 新')).toBeVisible();
  // Exactly one load: the refused confirm caused none and the accepted one a single refresh.
  expect(listLoads).toHaveLength(1);
});
