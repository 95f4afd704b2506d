/*
 * Drives the assistant editor as a user would, once for adding and once for modifying, against a
 * mocked back office. Each test opens the screen through a navigator push, whose promise settles
 * with the value the screen closes with. Requests are collected in a shared list, and the gallery
 * picker is replaced by a stub that hands its callbacks to the test, so each upload stage happens
 * exactly when the test says. The setup before each test renews this shared state, so it must run
 * before a screen is opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { EditAssistant } from '@/pages/shop_manager/assistant/edit_assistant';
import { PopToast } from '@/service/pop_toast';
import { loadingState } from '@/ui/loading';
import type { JsonMap } from '@/utils/json';
import { UploadOSS } from '@/utils/upload_oss';
import { pickedImage } from '@/test/picked_image';
import { mockBackOffice, pushScreen, recordCalls } from '@/test/screen';
import type { SeenCall } from '@/test/screen';

const server = mockBackOffice();
let seen: SeenCall[] = [];
/**
 * The reply to the detail request. The handler reads it at request time, so a test can replace it
 * as long as it does so before opening the screen.
 */
let detail: JsonBodyType;

const RECORD = {
  id: 7,
  adminId: 3007,
  shopId: 1,
  orderNo: null,
  number: '07',
  name: '杨光',
  avatar: 'http://bo.test/files/img/a7.svg',
  nickname: '小杨',
  phone: '13900000007',
  price: '1.00',
  restPrice: '60.00',
  level: 1,
  useStatus: 0,
  sort: 7,
  status: 1,
  bindTime: null,
  description: null,
  createTime: '2024-01-01 10:00:00',
  updateTime: '2024-01-01 10:00:00',
};

/**
 * Taken from the real method's parameters, so a change to its callbacks shows up here as a type
 * error.
 */
type Upload = Parameters<typeof UploadOSS.openGallerySystem>;
let upload: { picked: Upload[0]; success: Upload[1]; fail: Upload[2] } | null = null;

beforeEach(() => {
  // A new array has to be in place before recordCalls receives it below; assigning one afterwards
  // would leave the recorder filling the old list.
  seen = [];
  upload = null;
  detail = { code: 200, message: 'ok', data: RECORD };
  localStorage.setItem('current_shop', '1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(PopToast, 'warning').mockImplementation(() => {});
  // Stores the callbacks without calling them, so a picked image stays "uploading" until the test
  // calls success or fail.
  vi.spyOn(UploadOSS, 'openGallerySystem').mockImplementation(async (picked, success, fail) => {
    upload = { picked, success, fail };
  });
  // msw uses the first handler that answers, so loading the record does not reach the recorder and
  // the modify test sees its PUT alone.
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/assistant/:id`, () => HttpResponse.json(detail)),
    recordCalls(seen),
  );
});
afterEach(() => vi.restoreAllMocks());

let result: Promise<unknown> = Promise.resolve();

function open(map: JsonMap) {
  result = pushScreen('/edit', () => <EditAssistant map={map} />);
}

const box = (name: string) => screen.getByRole('textbox', { name });

/**
 * Fills everything except the portrait, so the portrait is the one thing that can still stop a
 * confirm. Pasting enters each text in one step instead of key by key. The level '高级' has the code
 * 3, which the request sends as a number.
 */
async function fillAll(user: ReturnType<typeof userEvent.setup>) {
  const fields: [string, string][] = [
    ['助教艺名', '悦儿'],
    ['真实姓名', '沈悦'],
    ['助教牌号', '66'],
    ['联系方式', '13812345678'],
    ['陪打单价', '1.8'],
    ['特教单价', '128元/小时'],
  ];
  for (const [name, text] of fields) {
    await user.click(box(name));
    await user.paste(text);
  }
  await user.click(screen.getByRole('combobox', { name: '助教等级' }));
  await user.click(await screen.findByRole('option', { name: '高级' }));
}

// MUI forms render slowly in jsdom on a busy machine.
describe('EditAssistant, adding', { timeout: 20_000 }, () => {
  it('shows every rule on confirm and sends nothing', async () => {
    const user = userEvent.setup({ delay: null });
    open({ title: '新增助教', id: null });
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The match is on the whole text: the bare '请输入' would otherwise also hit the longer messages
    // that begin with it, and getByText fails on more than one match.
    for (const message of [
      '请输入助教艺名',
      '请输入助教真实姓名',
      '请输入助教牌号',
      '请输入',
      '请输入助教单价',
      '请输入特教单价',
    ]) {
      expect(screen.getByText(message, { exact: true })).toBeInTheDocument();
    }
    // The level's message also stands as its hint.
    expect(screen.getAllByText('请选择助教等级')).toHaveLength(2);
    expect(seen).toEqual([]);
  });

  // The first number has eleven digits but starts with 0; the second starts correctly but is one
  // digit short. Tabbing away triggers the check without a confirm.
  it.each([
    { phone: '01234567890', message: '请输入正确手机号' },
    { phone: '1381234567', message: '请输入正确手机号' },
  ])('refuses the phone $phone on leaving the field', async ({ phone, message }) => {
    const user = userEvent.setup({ delay: null });
    open({ title: '新增助教', id: null });
    await user.click(box('联系方式'));
    await user.paste(phone);
    await user.tab();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  // Opening the list focuses the field, so the message already appears beside the identical hint,
  // making two. After a pick both must be gone, as the chosen title takes the hint's place.
  it('checks the level when it gains focus, and clears the message once one is picked', async () => {
    const user = userEvent.setup({ delay: null });
    open({ title: '新增助教', id: null });
    await user.click(screen.getByRole('combobox', { name: '助教等级' }));
    expect(screen.getAllByText('请选择助教等级')).toHaveLength(2);
    await user.click(await screen.findByRole('option', { name: '中级' }));
    await waitFor(() => expect(screen.queryByText('请选择助教等级')).toBeNull());
  });

  // Follows the portrait through its three states: none, picked but still uploading, and uploaded.
  // The first two refuse the confirm with different warnings, and the list of requests is still
  // empty after both.
  it('refuses without a portrait and while it uploads, then adds and closes with the result', async () => {
    const user = userEvent.setup({ delay: null });
    const success = vi.spyOn(PopToast, 'success');
    open({ title: '新增助教', id: null });
    await fillAll(user);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(PopToast.warning).toHaveBeenLastCalledWith('请上传助教头像');

    await user.click(screen.getByRole('button', { name: '选择助教头像' }));
    // The callback runs outside any user event, so act is needed to apply the state change before
    // the next click.
    act(() => upload?.picked(pickedImage('blob:p')));
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(PopToast.warning).toHaveBeenLastCalledWith('助教头像正在上传中 请稍等');
    expect(seen).toEqual([]);

    act(() => upload?.success('http://bo.test/files/uploads/1/a.jpg'));
    await user.click(screen.getByRole('button', { name: '确认' }));
    // Waiting for the screen to close guarantees that the save has been answered before the
    // request list is read. The body is compared as JSON text, so key order and value types count
    // too: level is the number 3 and the empty description is null.
    await expect(result).resolves.toEqual({ update: true });
    expect(seen).toMatchObject([
      {
        request: 'POST /mms/assistant/save',
        body: JSON.stringify({
          shopId: '1',
          name: '沈悦',
          nickname: '悦儿',
          phone: '13812345678',
          level: 3,
          avatar: 'http://bo.test/files/uploads/1/a.jpg',
          priceStr: '1.8',
          restPriceStr: '128元/小时',
          number: '66',
          description: null,
        }),
      },
    ]);
    expect(success).toHaveBeenCalledWith('添加助教成功');
  });

  it('clears the tile and warns when the upload fails', async () => {
    const user = userEvent.setup({ delay: null });
    open({ title: '新增助教', id: null });
    await user.click(screen.getByRole('button', { name: '选择助教头像' }));
    act(() => upload?.picked(pickedImage('blob:p')));
    act(() => upload?.fail());
    expect(PopToast.warning).toHaveBeenCalledWith('上传图片失败，请重新上传');
    // With the rest of the form valid, the last warning asks for a portrait rather than saying one
    // is uploading, which shows that the failed pick was dropped.
    await fillAll(user);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(PopToast.warning).toHaveBeenLastCalledWith('请上传助教头像');
  });
});

describe('EditAssistant, modifying', { timeout: 20_000 }, () => {
  it('loads the record under the overlay and sends "price", "restPrice", the phone and the id', async () => {
    const user = userEvent.setup({ delay: null });
    open({ title: '修改助教', id: 7 });
    // Read straight after opening, while the detail request is still pending; the next line waits
    // for the filled form.
    expect(loadingState.get()).toBe('正在拉取助教详情');
    expect(await screen.findByRole('textbox', { name: '助教艺名' })).toHaveValue('小杨');
    expect(loadingState.get()).toBeNull();
    expect(screen.getByRole('combobox', { name: '助教等级' })).toHaveTextContent('初级');
    // Typing appends to what the field holds, so the loaded phone is cleared first. The other
    // values go back as the record had them.
    await user.clear(box('联系方式'));
    await user.type(box('联系方式'), '13700000001');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual({ update: true });
    expect(seen).toMatchObject([
      {
        request: 'PUT /mms/assistant/update',
        body: JSON.stringify({
          shopId: '1',
          name: '杨光',
          nickname: '小杨',
          phone: '13700000001',
          level: 1,
          avatar: RECORD.avatar,
          price: '1.00',
          restPrice: '60.00',
          number: '07',
          description: null,
          id: 7,
        }),
      },
    ]);
  });

  // One reply is refused by its code, the other is accepted but holds an empty record. Both close
  // the screen with undefined, which a caller can tell apart from { update: true }, and both must
  // also take the overlay down.
  it.each([
    { case: 'a refused request', reply: { code: 404, message: '助教不存在' } },
    { case: 'a record that does not read', reply: { code: 200, message: 'ok', data: {} } },
  ])('closes without a result after $case', async ({ reply }) => {
    detail = reply;
    open({ title: '修改助教', id: 7 });
    await expect(result).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^助教详情error：/));
    expect(loadingState.get()).toBeNull();
  });
});
