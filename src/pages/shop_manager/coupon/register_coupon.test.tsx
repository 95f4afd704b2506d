/*
 * Drives the coupon add form against a mocked back office and compares the exact request it saves.
 * The two stubbed endpoints share state with the tests: `areas` feeds the room-area reply and
 * `saved` collects the raw body of every save post. `open` pushes the form as a route and keeps
 * the promise of its result, which the save test awaits last. `choose` and `fill` find fields by
 * accessible name, so the captions are part of what is checked. One group leaves the screen out
 * and checks the save map by itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import {
  RegisterCouponWidget,
  registerCouponMap,
} from '@/pages/shop_manager/coupon/register_coupon';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';
import { mockBackOffice, pushScreen } from '@/test/screen';

const server = mockBackOffice();
let saved: string[] = [];
/**
 * Read by the list handler when a request arrives, so a test can replace it as long as it does so
 * before `open`.
 */
let areas: JsonMap[] = [];

beforeEach(() => {
  saved = [];
  areas = [
    { id: 3, name: '中式八球区' },
    // 64-bit ids travel as their exact decimal text.
    { id: 1790000000000000123n, name: '斯诺克区' },
  ];
  localStorage.setItem('current_shop', '1');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/roomArea/list`, () =>
      HttpResponse.text(
        JSON.stringify(
          { code: 200, message: 'ok', data: { total: areas.length, roomAreaInfoVOS: areas } },
          (_k, v: unknown) => (typeof v === 'bigint' ? `@@${v.toString()}@@` : v),
        ).replace(/"@@(\d+)@@"/g, '$1'),
        { headers: { 'Content-Type': 'application/json' } },
      ),
    ),
    http.post(`${CONFIG.apiBaseUrl}/mms/couponGroup/save`, async ({ request }) => {
      saved.push(await request.text());
      return HttpResponse.json({ code: 200, message: 'ok', data: null });
    }),
  );
});
// One test fakes Date; restoring it here also covers a run that fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Holds what pushScreen returned for the latest `open`; awaiting it tells what the form closed
 * with.
 */
let result: Promise<unknown> = Promise.resolve();

function open() {
  result = pushScreen('/registerCoupon', () => <RegisterCouponWidget />);
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * findByRole waits for the option, which need not be rendered yet when the click on the combobox
 * returns.
 */
async function choose(user: User, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
}

const textbox = (name: string) => screen.getByRole('textbox', { name });

/**
 * Pastes the text in one step instead of key by key. The click comes first because user.paste
 * writes into the focused element.
 */
async function fill(user: User, name: string, text: string) {
  await user.click(textbox(name));
  await user.paste(text);
}

/**
 * Both the dialogs and the form have a button named 确认. Waiting until the dialog has left the
 * document keeps a later lookup of that name from finding two.
 */
const dialogsGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('registerCouponMap', () => {
  it('sends what was never set as null, the codes as integers, in the server’s order', () => {
    const map = registerCouponMap('1', {
      name: '券',
      platform: '9',
      type: '3',
      productType: '1',
      productCategory: null,
      duration: '1.5',
      amount: '20',
      total: '10',
      start: null,
      end: null,
      startTime: null,
      endTime: null,
      description: null,
    });
    // Compared as text because toEqual would accept the keys in any order. The codes lose their
    // quotes ('9' goes out as 9), while amount, total and duration stay strings.
    expect(JSON.stringify(map)).toBe(
      '{"shopId":"1","name":"券","platform":9,"type":3,"productType":1,"productCategory":null,' +
        '"amount":"20","total":"10","duration":"1.5","start":null,"end":null,"startTime":null,' +
        '"endTime":null,"description":null}',
    );
  });
});

describe('RegisterCouponWidget', () => {
  it('shows every rule on an untouched confirm and sends nothing', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: '确认' }));
    // These seven fields are the ones with a rule; the area, the dates, the daily times and the
    // description may stay empty.
    for (const message of [
      '请输入优惠券名称',
      '请选择优惠券平台',
      '请选择优惠券类型',
      '请选择商品类型',
      '请输入优惠时长(分钟)',
      '请输入优惠券面值',
      '请输入优惠券总数',
    ]) {
      // The helper text under its field, not a choice's own hint.
      const shown = screen.getAllByText(message);
      expect(shown.some((el) => el.classList.contains('Mui-error'))).toBe(true);
    }
    expect(saved).toEqual([]);
  });

  // The rule is checked on blur, so the test types into one field and then clicks another. A null
  // message marks the row that must pass: '1.5' shows that fractions are allowed.
  it.each([
    { text: '0', message: '请输入有效的正数' },
    { text: '-5', message: '请输入有效的正数' },
    { text: 'abc', message: '请输入有效的正数' },
    { text: '1.5', message: null },
  ])('checks the duration "$text" when it loses focus', async ({ text, message }) => {
    const user = userEvent.setup();
    open();
    await user.type(textbox('优惠时长'), text);
    await user.click(textbox('优惠券面值'));
    if (message === null) expect(screen.queryByText('请输入有效的正数')).not.toBeInTheDocument();
    else expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('saves every field, then closes 1500 ms after the toast', async () => {
    // Only Date is faked, so real timers keep waitFor and the delayed close running. The pinned
    // day, 10 May 2024 (months count from 0), fixes the month in which the picker's cells '10' and
    // '12' are found.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    open();
    await fill(user, '优惠券名称', '周末券');
    await choose(user, '优惠券平台', '其他');
    await choose(user, '优惠券类型', '半价券');
    await choose(user, '商品类型', '台桌');
    await choose(user, '商品种类', '斯诺克区');
    await fill(user, '优惠时长', '90');
    await fill(user, '优惠券面值', '25.5');
    await fill(user, '优惠券总数', '40');
    await fill(user, '优惠券描述', '仅限周末');

    await user.click(screen.getByRole('button', { name: /优惠券有效期/ }));
    const range = screen.getByRole('dialog', { name: '选择日期范围' });
    await user.click(within(range).getByRole('gridcell', { name: '10' }));
    // The second click sets the end. That day counts in full, so its time becomes 23:59:59 while
    // the start gets 00:00:00.
    await user.click(within(range).getByRole('gridcell', { name: '12' }));
    await user.click(within(range).getByRole('button', { name: '确认' }));
    await dialogsGone();
    expect(screen.getByText('开始时间：2024-05-10 00:00:00')).toBeInTheDocument();
    expect(screen.getByText('结束时间：2024-05-12 23:59:59')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '开始时间：' }));
    let clock = screen.getByRole('dialog', { name: '选择时间' });
    await user.click(within(clock).getByRole('option', { name: '9小时' }));
    await user.click(within(clock).getByRole('option', { name: '5分钟' }));
    await user.click(within(clock).getByRole('button', { name: '确认' }));
    await dialogsGone();
    await user.click(screen.getByRole('button', { name: '结束时间：' }));
    // Queried again because the element held in `clock` belongs to the dialog that has just
    // closed.
    clock = screen.getByRole('dialog', { name: '选择时间' });
    await user.click(within(clock).getByRole('option', { name: '21小时' }));
    await user.click(within(clock).getByRole('option', { name: '30分钟' }));
    await user.click(within(clock).getByRole('button', { name: '确认' }));
    await dialogsGone();
    // A pick rebuilds the form; what was typed stays.
    expect(textbox('优惠时长')).toHaveValue('90');

    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // `start` and `end` carry the daily times, `startTime` and `endTime` the validity dates. The
    // area id must arrive as a string with all its digits, since a double cannot hold
    // 1790000000000000123 exactly.
    expect(JSON.parse(saved[0])).toEqual({
      shopId: '1',
      name: '周末券',
      platform: 9,
      type: 3,
      productType: 1,
      productCategory: '1790000000000000123',
      amount: '25.5',
      total: '40',
      duration: '90',
      start: '09:05:00',
      end: '21:30:00',
      startTime: '2024-05-10 00:00:00',
      endTime: '2024-05-12 23:59:59',
      description: '仅限周末',
    });
    // toEqual above ignores key order, so the order is checked on its own; JSON.parse keeps these
    // keys in the order of the text.
    expect(Object.keys(JSON.parse(saved[0]) as JsonMap)).toEqual([
      'shopId',
      'name',
      'platform',
      'type',
      'productType',
      'productCategory',
      'amount',
      'total',
      'duration',
      'start',
      'end',
      'startTime',
      'endTime',
      'description',
    ]);
    expect(toast).toHaveBeenCalledWith('优惠券配置新增成功');
    // Checked before the result is awaited: the toast is out but the form is still on the stack.
    expect(Navigator.stack.get()).toHaveLength(2);
    // This wait runs in real time and counts toward the test's limit of 30_000 ms.
    await expect(result).resolves.toEqual({ update: true });
  }, 30_000);

  it('shows a spinner in place of the area choice while the shop has no areas', async () => {
    // Must precede `open`, because the form asks for the areas once, when it mounts.
    areas = [];
    const user = userEvent.setup();
    open();
    await choose(user, '商品类型', '台桌');
    expect(screen.getByRole('progressbar', { name: '台桌区域加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: '商品种类' })).not.toBeInTheDocument();
  });
});
