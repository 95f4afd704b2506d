/*
 * Exercises the recharge offer form against a mock back office that answers the room area request
 * and records each save as raw text. Each test opens the form itself, fills it through small
 * helpers and confirms. The shared save code decides whether the server accepts, and the promise
 * kept from opening the form gives its closing value. Together the tests cover the field rules,
 * the exact body of a save with a period, and a refused save without one.
 */
import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { RegisterMemberConfigWidget } from '@/pages/shop_manager/member_config/register_memberconfig';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, pushScreen } from '@/test/screen';

const server = mockBackOffice();
let saves: string[] = [];
/**
 * Looked up when a save arrives, so a test can set it to 500 after the handlers are in place.
 */
let saveCode = 200;

beforeEach(() => {
  saves = [];
  saveCode = 200;
  localStorage.setItem('current_shop', '1');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/roomArea/list`, () =>
      HttpResponse.json({ code: 200, message: 'ok', data: { total: 0, roomAreaInfoVOS: [] } }),
    ),
    http.post(`${CONFIG.apiBaseUrl}/mms/balance/saveChargeActivity`, async ({ request }) => {
      saves.push(await request.text());
      return HttpResponse.json({ code: saveCode, message: saveCode === 200 ? 'ok' : '名称重复' });
    }),
  );
});
afterEach(() => {
  // Restores the real clock even when the test that fakes the date fails halfway.
  vi.useRealTimers();
});

let result: Promise<unknown> = Promise.resolve();

function open() {
  result = pushScreen('/form', () => <RegisterMemberConfigWidget />);
}

type User = ReturnType<typeof userEvent.setup>;

const field = (name: string) => screen.getByRole('textbox', { name });
const confirm = (user: User) => user.click(screen.getByRole('button', { name: '确认' }));

/**
 * Choosing again under the same caption replaces the earlier option; the last test relies on this.
 */
async function choose(user: User, caption: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: caption }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Fills all that the rules demand and leaves the period alone, since a save can go without it.
 */
async function fillAll(user: User) {
  await user.type(field('规则名称'), '充300送30');
  await user.type(field('充值金额'), '12.5');
  await user.type(field('赠送金额'), '30');
  await choose(user, '充值类型', '台费卡充值');
  await choose(user, '赠送类型', '台费卡赠送');
}

describe('RegisterMemberConfigWidget', () => {
  it('refuses an untouched form with every message and sends nothing', async () => {
    const user = userEvent.setup();
    open();
    await confirm(user);
    for (const message of [
      '请输入充值规则名称',
      '请输入充值金额(元)',
      '请输入赠送金额(元)',
      '请选择充值类型',
      '请选择赠送类型',
    ]) {
      // Hints and messages share their wording, so more than one match is accepted.
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    expect(saves).toEqual([]);
  });

  // Zero, a negative number and a text that is no number all get the same message.
  it.each(['0', '-5', '十元'])('refuses the amount "%s" on leaving the field', async (text) => {
    const user = userEvent.setup();
    open();
    await user.type(field('充值金额'), text);
    // Moving to another field takes the focus away, which triggers the check without a confirm.
    await user.click(field('赠送金额'));
    expect(screen.getByText('请输入有效的正数')).toBeInTheDocument();
  });

  it('sends the picked period and the typed texts, then closes 1.5 s after the toast', async () => {
    // Only Date is faked. Timers stay real, so the closing delay and the waits of the test library
    // still run out.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May; the days picked below therefore fall in May 2024.
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    open();
    await fillAll(user);
    await user.click(screen.getByRole('button', { name: /活动有效期/ }));
    const picker = screen.getByRole('dialog', { name: '选择日期范围' });
    await user.click(within(picker).getByRole('gridcell', { name: '12' }));
    // The second click ends the range. The first day counts from 00:00:00 and the last one until
    // 23:59:59.
    await user.click(within(picker).getByRole('gridcell', { name: '31' }));
    await user.click(within(picker).getByRole('button', { name: '确认' }));
    expect(await screen.findByText('开始时间：2024-05-12 00:00:00')).toBeInTheDocument();
    expect(screen.getByText('结束时间：2024-05-31 23:59:59')).toBeInTheDocument();
    // The picker and the form both have a "确认" button, and the confirm helper needs exactly one
    // match.
    await waitForElementToBeRemoved(picker);

    await confirm(user);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('会员充值配置新增成功'));
    // The raw text pins the key order and the types: the amount stays the string "12.5", while the
    // picked "9" becomes the number 9.
    expect(saves).toEqual([
      '{"shopId":"1","name":"充300送30","chargeAmount":"12.5","chargeType":9,"giveAmount":"30","giveType":9,"startTime":"2024-05-12 00:00:00","endTime":"2024-05-31 23:59:59"}',
    ]);
    // Still open until the delay has passed.
    expect(Navigator.stack.get()).toHaveLength(2);
    await expect(result).resolves.toEqual({ update: true });
  }, 15_000);

  it('sends null ends without a period, and stays open when the save is refused', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    saveCode = 500;
    open();
    await fillAll(user);
    // Replaces the 9 chosen by fillAll, so the save must carry 1.
    await choose(user, '充值类型', '储值卡充值');
    await confirm(user);
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(JSON.parse(saves[0] ?? '{}')).toMatchObject({
      chargeType: 1,
      startTime: null,
      endTime: null,
    });
    // A refused save shows no success toast and leaves the form on the stack with its texts, ready
    // for another try.
    expect(toast).not.toHaveBeenCalled();
    expect(Navigator.stack.get()).toHaveLength(2);
    expect(field('规则名称')).toHaveValue('充300送30');
  });
});
