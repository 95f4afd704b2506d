/*
 * Drives the message centre and its send form through page objects. Both tests reach the centre by
 * its route, the first from the sign-in screen without signing in, the second as a signed-in
 * manager. The first checks that the list works without any '/mms/' request; the second follows
 * one message from refusal to the posted body and back to the list.
 */
import { expect, openRoute, pressBack, test } from './fixtures';
import { LoginPageObject } from './pages/login_page';
import { MessageListObject } from './pages/message_list_page';
import { MessageSendObject } from './pages/message_send_page';
import { TabShellObject } from './pages/tab_shell';

const CATEGORIES = [
  '敏感操作',
  '台桌预约',
  '取消台桌预约',
  '助教预约',
  '取消助教预约',
  '公告通知',
  '点单通知',
  '倒计时通知类',
  '收银员动作类',
  '收银机指令',
];

test('the message centre lists its fixed categories and stays on the back key', async ({
  page,
  agreed,
  backoffice,
}) => {
  // Naming a fixture in the parameters makes Playwright set it up; `void` merely marks the value
  // as used.
  void agreed;
  void backoffice;
  await new LoginPageObject(page).open();
  const requests: string[] = [];
  // Attached before the route opens, because a listener hears only later requests. Testing the
  // pathname keeps a host or query containing '/mms/' from counting.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/mms/')) requests.push(r.url());
  });
  await openRoute(page, '/Message_list');
  const centre = new MessageListObject(page);
  await centre.expectShown();
  await centre.expectRows(CATEGORIES);
  await expect(page.getByRole('button', { name: '返回' }).filter({ visible: true })).toHaveCount(0);

  await pressBack(page);
  await centre.expectShown();

  // A pull-up past the end: the footer says there is no more, and the rows stay.
  await centre.pullUp();
  await expect(centre.footer).toHaveText('没有更多了');
  await centre.expectRows(CATEGORIES);

  // A row opens to its one "删除".
  await centre.swipeOpen('公告通知');
  await centre.expectOpen('公告通知', '删除');
  // Read last, so the pull-up and the swipe are covered too.
  expect(requests).toEqual([]);
});

test('"发送消息" opens the form; it refuses an empty message, sends one and goes back', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await LoginPageObject.signedIn(page, 'manager');
  await new TabShellObject(page).expectShown();
  await openRoute(page, '/Message_list');
  const centre = new MessageListObject(page);
  await centre.expectShown();

  // The back arrow closes the form and changes nothing.
  await centre.sendButton.click();
  const form = new MessageSendObject(page);
  await form.expectShown();
  await form.backButton.click();
  await centre.expectRows(CATEGORIES);

  await centre.sendButton.click();
  await form.expectShown();
  await form.sendButton.click();
  // An array must match in number and order, so one press has to raise all four messages.
  await expect(form.messages).toHaveText([
    '请输入通知标题',
    '请选择消息类型',
    '请选择目标设备类型',
    '请输入消息内容',
  ]);

  await form.textbox('通知标题').fill('今晚台费八折');
  await form.choose('消息类型', '收银机指令');
  await form.choose('目标设备', '收银机');
  await form.textbox('消息内容').fill('请收银机按八折计台费');
  // The wait starts before the click; started afterwards, it could miss the request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/mms/message/send'));
  await form.sendButton.click();
  // The picked captions travel as numbers: '收银机指令' as 99 and '收银机' as 3.
  expect((await sent).postDataJSON()).toEqual({
    shopId: '1',
    notificationTitle: '今晚台费八折',
    msgTitle: null,
    messageType: 99,
    targetType: 3,
    sourcesType: 1,
    msgContent: '请收银机按八折计台费',
    extras: null,
  });
  await expect(page.getByText('消息发送成功')).toBeVisible();
  // 1.5 s later the form closes by itself.
  await centre.expectShown();
  await expect(form.heading).toBeHidden();
  await centre.expectRows(CATEGORIES);
});
