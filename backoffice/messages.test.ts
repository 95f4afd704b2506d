// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from './test_client';
import { RIVERSIDE, testClient } from './test_client';

// A fixed afternoon: the seeded month, and what it holds, never hangs on the hour the tests run.
const NOW = new Date(2024, 4, 10, 15, 30).getTime();
/**
 * The client is built once for the file, and beforeEach restarts it, so state is read through
 * client.bo at the time of use and not kept in a variable.
 */
const client = testClient({ now: () => NOW });
const call = async (method: string, path: string, body?: object): Promise<Envelope> =>
  (await client.call(method, path, body)).body;
const { signIn } = client;

// As the send form builds it.
const message = {
  shopId: '1',
  notificationTitle: '周末活动',
  msgTitle: null,
  messageType: 99,
  targetType: 3,
  sourcesType: 1,
  msgContent: '请同步价格',
  extras: null,
};

beforeEach(async () => {
  // Messages sent or withdrawn by one test must not reach the next. Signing in follows, as the
  // session has to belong to the restarted backoffice.
  client.restart();
  await signIn('manager');
});

describe('POST /mms/message/send', () => {
  it('keeps the message for the shop, enabled, with the null texts as null', async () => {
    const before = client.bo.state.db.messages.length;
    const reply = await call('POST', '/mms/message/send', message);
    expect(reply.code).toBe(200);
    // A new message is appended, so the last entry is the one just sent; the length check below
    // makes sure that one was added at all.
    const kept = client.bo.state.db.messages.at(-1);
    expect(client.bo.state.db.messages).toHaveLength(before + 1);
    // The id in the reply must be the stored one. The shop arrives as the text "1" and is kept as
    // the bigint 1n, and status 1 is set by the server, as the form does not send it.
    expect(kept).toMatchObject({
      id: (reply.data as { id: number }).id,
      shopId: 1n,
      notificationTitle: '周末活动',
      msgTitle: null,
      messageType: 99,
      targetType: 3,
      sourcesType: 1,
      msgContent: '请同步价格',
      extras: null,
      status: 1,
    });
  });

  // Null and empty text are not treated alike: a null title is missing, an empty msgContent is
  // present but must not be empty, and an empty shopId counts as missing. The title of 51
  // characters is one over the limit, and "1" as text is no integer.
  it.each([
    { change: { notificationTitle: null }, text: '缺少参数“notificationTitle”' },
    { change: { msgContent: '' }, text: '参数“msgContent”不能为空' },
    { change: { messageType: 10 }, text: '消息类型不存在' },
    { change: { messageType: '1' }, text: '参数“messageType”必须是整数' },
    { change: { targetType: 4 }, text: '目标设备类型不存在' },
    { change: { targetType: null }, text: '缺少参数“targetType”' },
    { change: { sourcesType: 0 }, text: '参数“sourcesType”必须是正整数' },
    { change: { msgTitle: 5 }, text: '参数“msgTitle”必须是文本' },
    { change: { notificationTitle: '题'.repeat(51) }, text: '通知标题不能超过 50 个字' },
    { change: { shopId: '' }, text: '缺少参数“shopId”' },
  ])('refuses $change with "$text" and keeps nothing', async ({ change, text }) => {
    const before = client.bo.state.db.messages.length;
    // The change is spread over a valid message, so the altered field is the sole cause of the
    // refusal.
    const reply = await call('POST', '/mms/message/send', { ...message, ...change });
    expect(reply).toMatchObject({ code: 400, message: text });
    // A refused message must leave the list as long as it was, so validation has to finish before
    // anything is stored.
    expect(client.bo.state.db.messages).toHaveLength(before);
  });

  it('refuses a shop the account may not use', async () => {
    const reply = await call('POST', '/mms/message/send', { ...message, shopId: RIVERSIDE });
    expect(reply).toMatchObject({ code: 403, message: '无权访问该店铺' });
  });
});

describe('PUT /mms/message/status/{id}/{enabled}', () => {
  // Looks the message up again at each call, so the assertions see its present status. It takes
  // the first message of shop 1, which stays the same one within a test.
  const shopMessage = () => client.bo.state.db.messages.find((m) => m.shopId === 1n)!;

  it('withdraws a message and brings it back', async () => {
    const { id } = shopMessage();
    // The id and the state are sent twice, in the path and as texts in the body, and the two have
    // to agree.
    expect(
      await call('PUT', `/mms/message/status/${id}/0`, { id: String(id), enabled: '0' }),
    ).toMatchObject({ code: 200 });
    expect(shopMessage().status).toBe(0);
    // The second call starts from the withdrawn state, which shows that status 0 is not final and
    // the message can still be found.
    await call('PUT', `/mms/message/status/${id}/1`, { id: String(id), enabled: '1' });
    expect(shopMessage().status).toBe(1);
  });

  // "ID" is replaced by a real id, so those cases get past the lookup. The last one asks for 0 in
  // the path and 1 in the body and is refused for the contradiction. An empty body is allowed, as
  // the other cases reach their own messages with it.
  it.each([
    { path: 'null/0', body: {}, code: 400, text: '参数“id”必须是整数' },
    { path: '999999/0', body: {}, code: 404, text: '消息不存在' },
    { path: 'ID/2', body: {}, code: 400, text: '状态只能是 0 或 1' },
    { path: 'ID/0', body: { enabled: '1' }, code: 400, text: '路径与参数中的状态不一致' },
  ])('refuses $path with "$text"', async ({ path, body, code, text }) => {
    const { id } = shopMessage();
    const reply = await call('PUT', `/mms/message/status/${path.replace('ID', String(id))}`, body);
    expect(reply).toMatchObject({ code, message: text });
    // The seeded message starts enabled, so status 1 here means that the refused request changed
    // nothing.
    expect(shopMessage().status).toBe(1);
  });

  it("refuses another shop's message", async () => {
    const other = client.bo.state.db.messages.find((m) => m.shopId === BigInt(RIVERSIDE))!;
    const reply = await call('PUT', `/mms/message/status/${other.id}/0`, {});
    expect(reply).toMatchObject({ code: 403 });
    // This is the stored record itself, so it would show a change made before the shop was
    // checked.
    expect(other.status).toBe(1);
  });
});
