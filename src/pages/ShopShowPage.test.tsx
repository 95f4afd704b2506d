/*
 * Checks the shop overview at two levels. The pure helpers are called with a fixed day and
 * hand-made section maps, which pins the range texts, the choice of table rate and the handling of
 * missing or mistyped figures. The screen is then opened against a mocked statistics endpoint that
 * records the query of each request in asked and refuses while isRefusing is set. Both variables
 * are shared by the screen tests and reset before each test, and the clock is held at the same
 * moment the helper tests use.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import {
  defaultSummaryRange,
  readSectionValues,
  ShopShowPage,
  summaryRangeOfPick,
} from '@/pages/ShopShowPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen, pickDays } from '@/test/screen';

/**
 * Overrides are spread last, so they win over the defaults one key at a time. Assistant and
 * product are empty maps by default: present, so the reply is accepted, but with each figure
 * missing.
 */
const sections = (over: Record<string, Record<string, unknown>> = {}) => ({
  total: {
    turnover: '100.00',
    totalProfit: '90.00',
    lakalaPay: '50.00',
    orderNum: '3',
    aveOrderAmount: '33.33',
    refundAmount: '0.00',
    ...over.total,
  },
  room: { roomUseRate: '61.54%', roomOrderRate: '17.37%', ...over.room },
  assistant: { ...over.assistant },
  product: { ...over.product },
  balance: { newUser: 2, ...over.balance },
});

describe('shop overview helpers', () => {
  const today = dayjs('2024-05-10 14:23:05');

  it('opens on today from midnight to now, with the open rate', () => {
    expect(defaultSummaryRange(today)).toEqual({
      start: '2024-05-10 00:00:00',
      end: '2024-05-10 14:23:05',
      isOpenRate: true,
    });
  });

  // The end is the midnight after the last day. The third case includes today but starts a month
  // earlier, so it does not get the open rate: both ends must be today.
  it.each([
    { first: '2024-05-10', last: '2024-05-10', end: '2024-05-11 00:00:00', isOpenRate: true },
    { first: '2024-05-09', last: '2024-05-09', end: '2024-05-10 00:00:00', isOpenRate: false },
    { first: '2024-04-10', last: '2024-05-10', end: '2024-05-11 00:00:00', isOpenRate: false },
  ])('turns $first to $last into a range to $end', ({ first, last, end, isOpenRate }) => {
    expect(summaryRangeOfPick({ start: dayjs(first), end: dayjs(last) }, today)).toEqual({
      start: `${first} 00:00:00`,
      end,
      isOpenRate,
    });
  });

  it('reads the rate by the flag, "--" for what is missing, the text form of the rest', () => {
    const open = readSectionValues(sections(), true)!;
    expect(open[0]).toEqual(['100.00', '90.00', '50.00', '3', '33.33', '0.00']);
    // Index 3 of the table section is the rate, the one place where the flag changes which key is
    // read.
    expect(open[1][3]).toBe('61.54%');
    expect(open[1][0]).toBe('--');
    expect(open[4][2]).toBe('2');
    // These lengths add up to 33, the number of "--" cells the screen test expects before the
    // first reply.
    expect(open.map((s) => s.length)).toEqual([6, 7, 5, 6, 9]);
    expect(readSectionValues(sections(), false)![1][3]).toBe('17.37%');
  });

  it('ends the load on a missing section, and on a business figure that is no text', () => {
    expect(readSectionValues({ ...sections(), product: undefined }, true)).toBeNull();
    expect(readSectionValues(null, true)).toBeNull();
    // The number 0 throws here, although newUser: 2 is accepted above: only the "total" section
    // insists on texts.
    expect(() => readSectionValues(sections({ total: { refundAmount: 0 } }), true)).toThrow();
  });
});

const server = mockBackOffice();
let asked: URLSearchParams[] = [];
let isRefusing = false;

beforeEach(() => {
  asked = [];
  isRefusing = false;
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The id exceeds Number.MAX_SAFE_INTEGER, so a trip through a plain number would change its
  // digits; the first request is checked for the exact text.
  localStorage.setItem('current_shop', '1790000000000000002');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/statistic/selectTotalStatement`, ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      // The refusal is in the body's code while the HTTP status stays 200.
      if (isRefusing) return HttpResponse.json({ code: 500, message: '统计失败' });
      return HttpResponse.json({ code: 200, message: 'ok', data: sections() });
    }),
  );
  // Only Date is faked: timers keep running, which the polling in findBy and waitFor relies on.
  // Month 4 is May, as months count from zero.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 14, 23, 5));
});

function open() {
  openScreen('/shop_show', () => <ShopShowPage />, { '/shop_payment': () => <h1>营业一览页</h1> });
}

describe('ShopShowPage', () => {
  it('turns to the turnover rate for a past day and keeps it on a pull', async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getAllByText('--')).toHaveLength(33);
    expect(await screen.findByText('61.54%')).toBeInTheDocument();
    expect(Object.fromEntries(asked[0])).toEqual({
      shopId: '1790000000000000002',
      start: '2024-05-10 00:00:00',
      end: '2024-05-10 14:23:05',
    });
    expect(screen.getByText('开台率')).toBeInTheDocument();

    await pickDays([9], '确定');
    expect(await screen.findByText('17.37%')).toBeInTheDocument();
    expect(screen.getByText('翻台率')).toBeInTheDocument();
    expect(Object.fromEntries(asked[1])).toMatchObject({
      start: '2024-05-09 00:00:00',
      end: '2024-05-10 00:00:00',
    });

    const list = screen.getByLabelText('店铺概览');
    // A downward drag of 200 pixels, from 300 to 500, plays the pull that reloads the list.
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 300, button: 0 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 500 });
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 500 });
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(await screen.findByText('17.37%')).toBeInTheDocument();
    expect(screen.getByText('翻台率')).toBeInTheDocument();
    // The pull asks for the picked day again instead of falling back to today.
    expect(Object.fromEntries(asked[2])).toMatchObject({ start: '2024-05-09 00:00:00' });

    await user.click(screen.getByRole('button', { name: '营业一览' }));
    expect(await screen.findByRole('heading', { name: '营业一览页' })).toBeInTheDocument();
  });

  it('keeps the rate label of the values shown while a pick has no reply', async () => {
    open();
    await pickDays([9], '确定');
    expect(await screen.findByText('17.37%')).toBeInTheDocument();

    isRefusing = true;
    // Day 10 is today, so a successful reply would switch to the open rate; the refusal must leave
    // label and values on the turnover rate.
    await pickDays([10], '确定');
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledWith('统计失败'));
    expect(screen.getByText('翻台率')).toBeInTheDocument();
    expect(screen.queryByText('开台率')).not.toBeInTheDocument();

    // A pull starts again from "--" under the label of the picked day.
    isRefusing = false;
    const list = screen.getByLabelText('店铺概览');
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 300, button: 0 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 500 });
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 500 });
    // The refused pick still set the range, so the pull now asks for today and shows the open
    // rate.
    expect(await screen.findByText('61.54%')).toBeInTheDocument();
    expect(screen.getByText('开台率')).toBeInTheDocument();
  });
});
