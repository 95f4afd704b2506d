/*
 * Drives the assistant management screens as a manager: searching and opening a record, then
 * adding, changing and deleting one, and finally a portrait that cannot be read. Each test enters
 * through openAssistants, and the two that add share fillNewAssistant, which leaves the portrait
 * as the one thing still missing. The portrait is drawn in the browser, so no picture file is
 * needed. The add test removes what it created and ends with the seven rows the list starts with.
 */
import type { Page } from '@playwright/test';
import { expect, saveShot, test } from './fixtures';
import { AssistantEditorObject } from './pages/assistant_editor_page';
import { AssistantInfoObject } from './pages/assistant_info_page';
import { AssistantListObject } from './pages/assistant_list_page';
import { manageAsManager } from './pages/hub_page';
import { makePickedFilesUnreadable, pictureFreeTile } from './pages/photo_tile';

/** A small PNG drawn in the page, as a gallery would hand it over. */
async function portraitPng(page: Page): Promise<Buffer> {
  // The callback runs in the browser, so the picture comes back as a data URL, a plain string that
  // can cross to the test.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 24;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no 2d context');
    g.fillStyle = '#2879ae';
    g.fillRect(0, 0, 24, 24);
    return canvas.toDataURL('image/png');
  });
  // The part before the comma is the data URL's head; the base64 of the PNG's bytes follows it.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function openAssistants(page: Page): Promise<AssistantListObject> {
  await manageAsManager(page, '助教管理');
  const list = new AssistantListObject(page);
  await list.expectShown();
  return list;
}

/** Every field of a new assistant, each passing its rule. */
async function fillNewAssistant(add: AssistantEditorObject): Promise<void> {
  await add.field('助教艺名').fill('悦儿');
  await add.field('真实姓名').fill('沈悦');
  await add.field('助教牌号').fill('66');
  await add.field('联系方式').fill('13812345678');
  await add.field('陪打单价').fill('1.8');
  // Typed with its unit on purpose: the list later shows 128.00元/小时, with the unit once.
  await add.field('特教单价').fill('128元/小时');
  // The level is chosen from options rather than typed, so it has its own helper.
  await add.chooseLevel('中级');
  await add.field('助教简介').fill('擅长斯诺克。');
}

test('a manager searches the assistants and opens one of them', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  const list = await openAssistants(page);
  await expect(list.row('小雪')).toContainText('牌号：01');
  await expect(list.row('小雪')).toContainText('陪打价格：2.00元/分钟');
  await expect(list.row('小雪')).toContainText('特教价格：120.00元/小时');
  await expect(list.rows).toHaveCount(7);

  // 王琳 is the real name of the assistant listed as 琳达, so this shows that the search looks beyond
  // the name in the row.
  await list.search.fill('王琳');
  await expect(list.rows).toHaveCount(1);
  await list.search.fill('');
  await expect(list.rows).toHaveCount(7);

  // A slow record shows the placeholder first.
  await backoffice.fault({ path: '/mms/assistant/3', method: 'GET', delayMs: 1500 });
  // The delay above is set for record 3, so the row opened here has to be that record's for the
  // placeholder to last.
  await list.row('琳达').click();
  const info = new AssistantInfoObject(page);
  await expect(info.noData).toBeVisible();
  await info.expectShown();
  await expect(info.line('等级：')).toHaveText('等级：特级');
  await expect(info.line('艺名：')).toHaveText('艺名：琳达');
  await expect(info.line('真实姓名：')).toHaveText('真实姓名：王琳');
  await expect(info.line('联系方式：')).toHaveText('联系方式：13900000003');
  await expect(page.getByText(/琳达，特级助教/)).toBeVisible();
  await info.back();
  await list.expectShown();
});

test('a manager adds an assistant with a portrait, modifies and deletes it', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  const list = await openAssistants(page);

  await list.addButton.click();
  const add = new AssistantEditorObject(page, '新增助教');
  await add.expectShown();
  // Each field checks itself on leaving it; the level when it gains focus.
  await add.field('助教艺名').click();
  // Moving on to this field is what makes the empty name report itself. The number has eleven
  // digits but starts with 0, which the phone rule refuses.
  await add.field('联系方式').fill('01234567890');
  await expect(add.message('请输入助教艺名')).toBeVisible();
  // One click does two things: it leaves the phone field, which then reports its number, and it
  // gives the level focus.
  await add.level.click();
  await expect(add.message('请输入正确手机号')).toBeVisible();
  await expect(add.message('请选择助教等级')).toBeVisible();
  // Puts away what the click on the level opened, so that the confirm button can be reached.
  await page.keyboard.press('Escape');
  // These four fields have not been visited yet, so their messages can come only from the check on
  // confirming.
  await add.confirmButton.click();
  for (const message of [
    '请输入助教真实姓名',
    '请输入助教牌号',
    '请输入助教单价',
    '请输入特教单价',
  ]) {
    await expect(add.message(message)).toBeVisible();
  }

  await fillNewAssistant(add);
  // With every field valid, what still stops the save is the portrait, which has a message of its
  // own.
  await add.confirmButton.click();
  await expect(page.getByText('请上传助教头像')).toBeVisible();
  await add.pickPortrait(await portraitPng(page));
  await add.confirmButton.click();
  await expect(page.getByText('添加助教成功')).toBeVisible();
  await list.expectShown();
  // The list shows two decimals: 1.8 becomes 1.80 here, and 2.5 becomes 2.50 after the change.
  await expect(list.row('悦儿')).toContainText('陪打价格：1.80元/分钟');
  await expect(list.row('悦儿')).toContainText('特教价格：128.00元/小时');
  await expect(list.row('悦儿').locator('img')).toHaveAttribute('data-src', /\/files\/uploads\//);

  await list.tapAction('悦儿', '修改');
  const edit = new AssistantEditorObject(page, '修改助教');
  await edit.expectShown();
  // The editor must open with the saved values, because the steps below change two fields and
  // leave the rest as they are.
  await expect(edit.field('真实姓名')).toHaveValue('沈悦');
  await expect(edit.level).toHaveText('中级');
  await edit.field('助教艺名').fill('悦悦');
  await edit.field('陪打单价').fill('2.5');
  await edit.confirmButton.click();
  await expect(page.getByText('修改助教成功')).toBeVisible();
  await expect(list.row('悦悦')).toContainText('陪打价格：2.50元/分钟');

  await list.confirmDelete('悦悦', '是否删除该助教？');
  await expect(page.getByText('助教已删除')).toBeVisible();
  await expect(list.row('悦悦')).toHaveCount(0);
  // Back to the starting count: just the added assistant is gone.
  await expect(list.rows).toHaveCount(7);
});

test('a portrait whose bytes cannot be read clears the tile with a warning, and a save asks for one', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  // Set up before the editor opens, so that the file picked later is already affected.
  await makePickedFilesUnreadable(page);
  const sent: string[] = [];
  // Listens from before the list opens, so no upload or save request of this test can slip by
  // unrecorded.
  page.on('request', (request) => {
    if (/\/mms\/(upload\/avatarUpload|assistant\/save)/.test(request.url()))
      sent.push(request.url());
  });
  const list = await openAssistants(page);
  await list.addButton.tap();
  const add = new AssistantEditorObject(page, '新增助教');
  await add.expectShown();
  await fillNewAssistant(add);
  // Remembers how the tile looks without a picture, for comparison after the failed pick.
  const emptyTile = await pictureFreeTile(add.portrait);
  await add.choosePortrait(await portraitPng(page));

  await expect(page.getByText('上传图片失败，请重新上传')).toBeVisible();
  expect(await pictureFreeTile(add.portrait)).toBe(emptyTile);
  await saveShot(page, 'assistant_editor_unreadable_portrait');
  // The fields were all filled above, so the missing portrait alone holds the save back.
  await add.confirmButton.tap();
  await expect(page.getByText('请上传助教头像')).toBeVisible();
  // Checked last, so it covers both steps: the unreadable picture was not uploaded and the refused
  // form was not saved.
  expect(sent).toEqual([]);
});
