/*
 * Checks the area form: the two price text helpers first, then the mounted form against a recorded
 * back office. Each test starts with an empty call list and a success reply, which it may replace
 * before confirming. The form is pushed as a route, and result holds the promise of its closing
 * value, so a successful save is seen both in the recorded call and in that promise.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import {
  EditRoomCategory,
  initialPriceText,
  realText,
} from '@/pages/shop_manager/room_category/edit_room_category';
import { PopToast } from '@/service/pop_toast';
import { loadingState } from '@/ui/loading';
import type { JsonMap } from '@/utils/json';
import { jsonText, mockBackOffice, pushScreen, recordCalls } from '@/test/screen';
import type { SeenCall } from '@/test/screen';

const server = mockBackOffice();
let seen: SeenCall[] = [];
let reply = '{"code":200,"message":"ok","data":null}';

beforeEach(() => {
  seen = [];
  reply = '{"code":200,"message":"ok","data":null}';
  // This id is beyond the range in which a JavaScript number is exact, so the bodies below also
  // show that it travels as a string.
  localStorage.setItem('current_shop', '1790000000000000002');
  // The responder reads reply when a request arrives, so a test can still change it after this
  // hook has run.
  server.use(recordCalls(seen, () => jsonText(reply)));
});

let result: Promise<unknown> = Promise.resolve();

function open(map: JsonMap) {
  result = pushScreen('/edit', () => <EditRoomCategory map={map} />);
}

const ADD = { title: '新增区域', name: null, price: null, id: null };
const nameField = () => screen.getByLabelText('请输入区域名称');
const priceField = () => screen.getByLabelText('请输入区域单价/小时（如：68）');

describe('price texts', () => {
  // 68 gains ".0" to read as a real, whereas 1e21 is whole too but is already written with an
  // exponent and stays unchanged.
  it.each([
    { value: 68, text: '68.0' },
    { value: 35.5, text: '35.5' },
    { value: 0.1, text: '0.1' },
    { value: 1e21, text: '1e+21' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(realText(value)).toBe(text);
  });

  // A string is taken as it stands, so '68' gains no ".0" while the number 68 does.
  it.each([
    { value: null, text: null },
    { value: 68, text: '68.0' },
    { value: '68', text: '68' },
  ])('opens with $text for $value', ({ value, text }) => {
    expect(initialPriceText(value)).toBe(text);
  });
});

describe('EditRoomCategory', () => {
  // Untouched fields hold null, which counts as missing; the next test shows that an erased field
  // holds "" and is accepted.
  it('refuses an untouched add with "请填写必填项" and sends nothing', async () => {
    const user = userEvent.setup();
    const warning = vi.spyOn(PopToast, 'warning');
    open(ADD);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(warning).toHaveBeenCalledWith('请填写必填项');
    expect(seen).toEqual([]);
  });

  it('keeps digits only, and a name typed and erased is sent as ""', async () => {
    const user = userEvent.setup();
    open(ADD);
    await user.type(nameField(), '甲');
    await user.clear(nameField());
    await user.type(priceField(), '6a8元');
    expect(priceField()).toHaveValue('68');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual({ update: true });
    expect(seen).toEqual([
      {
        request: 'POST /mms/roomArea/save',
        body: '{"shopId":"1790000000000000002","name":"","price":"68"}',
        overlay: '新增类型中',
      },
    ]);
    expect(loadingState.get()).toBeNull();
  });

  it('modifies with the passed price as written, and the id as "roomAreaId"', async () => {
    const user = userEvent.setup();
    // The id is a bigint because a plain number of this size would be rounded, and both the path
    // and the body must carry its last digit.
    open({ title: '修改区域', name: '斯诺克区', price: 48, id: 1790000000000000009n });
    expect(priceField()).toHaveValue('48.0');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual({ update: true });
    expect(seen[0]).toEqual({
      request: 'PUT /mms/roomArea/update/1790000000000000009',
      body: '{"roomAreaId":1790000000000000009,"shopId":"1790000000000000002","name":"斯诺克区","price":"48.0"}',
      overlay: '修改区域中',
    });
  });

  // The rule filters the whole text and not just the new key: "68.0" plus "5" is "68.05", and
  // dropping the point leaves "6805".
  it('appends to a passed-in price by the digits-only rule', async () => {
    const user = userEvent.setup();
    open({ title: '修改区域', name: 'A', price: 68, id: 3 });
    await user.type(priceField(), '5');
    expect(priceField()).toHaveValue('6805');
  });

  it('stays open with its values when the server refuses', async () => {
    const user = userEvent.setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reply = '{"code":400,"message":"该区域名称已存在","data":null}';
    open({ title: '修改区域', name: 'A', price: null, id: 3 });
    await user.type(priceField(), '30');
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The logged line joins the form's error prefix with the message of the refusing reply.
    await waitFor(() => expect(log).toHaveBeenCalledWith('修改区域error：该区域名称已存在'));
    expect(nameField()).toHaveValue('A');
    // Two entries mean that the form still lies on top of the screen below it.
    expect(Navigator.stack.get()).toHaveLength(2);
  });
});
