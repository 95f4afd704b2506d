/*
 * Drives the send-message form as a pushed route and checks what it posts, which messages it shows
 * and when it closes. A test opens the form, fills fields by their accessible names, presses send
 * and then compares the recorded calls, the toasts and the navigator stack. The recorded calls and
 * the canned reply are module variables that are reset before each test. The mock server reads the
 * reply when a request arrives, so a test may replace it after the setup has run.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { RegisterMessageWidget } from '@/pages/shop_manager/message/register_message';
import { PopToast } from '@/service/pop_toast';
import { jsonText, mockBackOffice, pushScreen, recordCalls } from '@/test/screen';
import type { SeenCall } from '@/test/screen';

const server = mockBackOffice();
let seen: SeenCall[] = [];
let reply = '{"code":200,"message":"ok","data":null}';

// The new array has to exist before the handler is registered, because recordCalls receives the
// array itself. Replacing it afterwards would leave the assertions looking at a list that nothing
// fills.
beforeEach(() => {
  seen = [];
  reply = '{"code":200,"message":"ok","data":null}';
  localStorage.setItem('current_shop', '1790000000000000002');
  // The reply goes in through a function, so the text is looked up per request and not fixed at
  // registration.
  server.use(recordCalls(seen, () => jsonText(reply)));
});

/**
 * Settles when the route opened last is closed, with the value it was closed with.
 */
let result: Promise<unknown> = Promise.resolve();

/**
 * A page lies below the form, so the stack holds two entries while the form is open and one after
 * it has closed.
 */
function open() {
  result = pushScreen('/registerMessage', () => <RegisterMessageWidget />, {
    below: <p>消息中心</p>,
    args: { title: '发送消息' },
  });
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * The options appear after the list has opened, hence the awaited lookup for the second click.
 */
async function choose(user: User, field: string, item: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: item }));
}

const field = (name: string) => screen.getByRole('textbox', { name });
const send = (user: User) => user.click(screen.getByRole('button', { name: '发送' }));
// The messages under the fields (a choice's hint reads the same as its message).
const shownMessages = () =>
  [...document.querySelectorAll('.MuiFormHelperText-root.Mui-error')].map((e) => e.textContent);
/**
 * Listed in screen order: shownMessages collects in document order and toEqual compares position
 * by position.
 */
const REQUIRED = ['请输入通知标题', '请选择消息类型', '请选择目标设备类型', '请输入消息内容'];

describe('RegisterMessageWidget', () => {
  it('refuses an untouched form with the four required messages and sends nothing', async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByRole('heading', { name: '发送消息' })).toBeInTheDocument();
    await send(user);
    expect(shownMessages()).toEqual(REQUIRED);
    expect(seen).toEqual([]);
  });

  it('checks a field as it is left: the free title shows nothing, an emptied required one its message', async () => {
    const user = userEvent.setup();
    open();
    // This field has no rule, so leaving it empty produces no message, unlike the required field
    // below.
    await user.click(field('消息标题'));
    await user.tab();
    expect(shownMessages()).toEqual([]);
    await user.type(field('通知标题'), '甲');
    await user.clear(field('通知标题'));
    await user.tab();
    expect(shownMessages()).toEqual(['请输入通知标题']);
  });

  it.each([
    {
      type: '收银机指令',
      target: '收银机',
      extras: null,
      sent: '"msgTitle":null,"messageType":99,"targetType":3,"sourcesType":1,"msgContent":"请同步价格","extras":null',
    },
    {
      type: '敏感操作',
      target: 'app',
      extras: '{"a":1}',
      sent: '"msgTitle":null,"messageType":1,"targetType":1,"sourcesType":1,"msgContent":"请同步价格","extras":"{\\"a\\":1}"',
    },
  ])('sends $type to $target as codes, then closes 1.5 s after the toast', async (c) => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    open();
    await user.type(field('通知标题'), '周末活动');
    await choose(user, '消息类型', c.type);
    await choose(user, '目标设备', c.target);
    await user.type(field('消息内容'), '请同步价格');
    if (c.extras !== null) {
      // Pasted because user.type reads "{" as the start of a key name, which would garble the JSON
      // text.
      await user.click(field('额外内容'));
      await user.paste(c.extras);
    }
    await send(user);
    await waitFor(() => expect(success).toHaveBeenCalledWith('消息发送成功'));
    // Comparing the body as raw text pins the key order too, and shows the codes going out as
    // numbers (99, not "99") and the untouched title as null.
    expect(seen).toEqual([
      {
        request: 'POST /mms/message/send',
        body: `{"shopId":"1790000000000000002","notificationTitle":"周末活动",${c.sent}}`,
        overlay: null,
      },
    ]);
    // The toast is already up but the form is still on the stack; awaiting the result below then
    // waits out the delay in real time.
    expect(Navigator.stack.get()).toHaveLength(2);
    await expect(result).resolves.toEqual({ update: true });
    expect(Navigator.stack.get()).toHaveLength(1);
  });

  it('sends a title typed and erased as ""', async () => {
    const user = userEvent.setup();
    open();
    await user.type(field('通知标题'), '通知');
    await user.type(field('消息标题'), '甲');
    // Clearing stores an empty string and does not bring back the initial null, so the body
    // carries "" where an untouched field would send null.
    await user.clear(field('消息标题'));
    await choose(user, '消息类型', '公告通知');
    await choose(user, '目标设备', '小程序');
    await user.type(field('消息内容'), '内容');
    await send(user);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0].body)).toMatchObject({
      msgTitle: '',
      messageType: 6,
      targetType: 2,
    });
  });

  it('stays open with its values when the server refuses', async () => {
    const user = userEvent.setup();
    const success = vi.spyOn(PopToast, 'success');
    const warning = vi.spyOn(PopToast, 'warning');
    reply = '{"code":400,"message":"消息类型不存在","data":null}';
    open();
    await user.type(field('通知标题'), '周末活动');
    await choose(user, '消息类型', '台桌预约');
    await choose(user, '目标设备', 'app');
    await user.type(field('消息内容'), '内容');
    await send(user);
    await waitFor(() => expect(warning).toHaveBeenCalledWith('消息类型不存在'));
    expect(success).not.toHaveBeenCalled();
    // Longer than the 1.5 s after which a successful send closes the form, so a close wrongly
    // started by the refusal would show up here.
    await new Promise((r) => setTimeout(r, 1600));
    expect(Navigator.stack.get()).toHaveLength(2);
    expect(field('通知标题')).toHaveValue('周末活动');
    expect(screen.getByRole('combobox', { name: '消息类型' })).toHaveTextContent('台桌预约');
  });

  it('left by its back arrow after a send, it closes once and nothing else closes', async () => {
    const user = userEvent.setup();
    open();
    await user.type(field('通知标题'), '周末活动');
    await choose(user, '消息类型', '助教预约');
    await choose(user, '目标设备', 'app');
    await user.type(field('消息内容'), '内容');
    await send(user);
    // The back arrow is pressed after the request has reached the server, so the send is under way
    // when the form goes.
    await waitFor(() => expect(seen).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    // Waits past the delayed close. If that still popped the navigator after the form had gone, it
    // would take "/list" off the stack.
    await new Promise((r) => setTimeout(r, 1600));
    expect(Navigator.stack.get().map((r) => r.name)).toEqual(['/list']);
  });
});
