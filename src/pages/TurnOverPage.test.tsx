/*
 * Checks the turnover report in two layers: pure helpers with fixed inputs, then the rendered page
 * against a mocked endpoint. The handler records each request in `asked` and answers according to
 * the endpoint name, so the total on screen tells which of the two requests supplied it.
 * `beforeEach` resets that shared state and pins the clock; this has to precede opening the page,
 * whose first range is computed from the current moment.
 */
import { screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import {
  buildCompositionOption,
  buildTurnOverOption,
  decimalText,
  defaultTurnoverRange,
  readTurnoverReply,
  timeLinePiePoints,
  TurnOverPage,
  turnoverRangeOfPick,
} from '@/pages/TurnOverPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen, pickDays } from '@/test/screen';

type Series = { name: string; type: string; data: unknown[]; itemStyle: { color: string } };
const seriesOf = (option: unknown): Series[] => (option as { series: Series[] }).series;

/**
 * Amounts follow from n, so expected series can be read off: point(2) has total "200.00" and
 * assistant "2.50". The desk amount is not numeric, which the gap assertion below depends on.
 */
const point = (n: number) => ({
  showTime: `05-${String(n).padStart(2, '0')}`,
  totalAmount: `${n}00.00`,
  assistantAmount: `${n}.50`,
  shopAmount: '0.00',
  deskAmount: 'x',
});

describe('turnover report helpers', () => {
  it('opens on the seven days up to now, keeping the time of day', () => {
    expect(defaultTurnoverRange(dayjs('2024-05-10 14:23:05'))).toEqual({
      labels: { first: '2024年05月03日', last: '2024年05月10日' },
      startTime: '2024-05-03 14:23:05',
      endTime: '2024-05-10 14:23:05',
      isSingleDay: false,
    });
  });

  // The last row shares day and month but not the year, so a single-day check that ignored the
  // year would fail here.
  it.each([
    { first: '2024-05-01', last: '2024-05-03', isSingleDay: false },
    { first: '2024-05-02', last: '2024-05-02', isSingleDay: true },
    { first: '2023-05-02', last: '2024-05-02', isSingleDay: false },
  ])('sends the pick $first to $last as whole days', ({ first, last, isSingleDay }) => {
    const range = turnoverRangeOfPick({ start: dayjs(first), end: dayjs(last) });
    expect(range).toMatchObject({
      startTime: `${first} 00:00:00`,
      endTime: `${last} 23:59:59`,
      isSingleDay,
    });
  });

  it('draws columns up to 9 points and a spline from 10', () => {
    // Nine is the largest count still drawn as columns; appending point(10) reaches the threshold
    // exactly.
    const nine = Array.from({ length: 9 }, (_, i) => point(i + 1));
    expect(seriesOf(buildTurnOverOption(nine))[0]).toMatchObject({
      name: '营业额/元',
      type: 'bar',
      itemStyle: { color: '#FF7043' },
    });
    expect(seriesOf(buildTurnOverOption(nine))[0].data.slice(0, 2)).toEqual([100, 200]);
    expect(seriesOf(buildTurnOverOption([...nine, point(10)]))[0].type).toBe('line');
    // The page builds this chart from an empty list until a reply arrives, so no points must still
    // give a titled option.
    const empty = buildTurnOverOption([]) as { title: { text: string } };
    expect(empty.title.text).toBe('日营业额/元');
    expect(seriesOf(empty)[0].data).toEqual([]);
  });

  it('composes three splines in their order and colours; a value that is no number is a gap', () => {
    const series = seriesOf(buildCompositionOption([point(1), point(2)]));
    expect(series.map((s) => [s.name, s.type, s.itemStyle.color])).toEqual([
      ['助教费/元', 'line', '#F44336'],
      ['台桌费/元', 'line', '#4CAF50'],
      ['商品费/元', 'line', '#2196F3'],
    ]);
    expect(series[0].data).toEqual([1.5, 2.5]);
    // The unparseable "x" must become null, not 0, or the chart would show a fee of zero.
    expect(series[1].data).toEqual([null, null]);
  });

  // Whole numbers gain ".0", while existing decimals are neither padded nor rounded: 1234.25 keeps
  // both digits.
  it.each([
    [120, '120.0'],
    [88.5, '88.5'],
    [0, '0.0'],
    [1234.25, '1234.25'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('makes the one-day pie from the table, assistant and product fees', () => {
    // The slices start with the desk fee, unlike the splines, which start with the assistant fee.
    // A zero fee keeps its slice.
    expect(
      timeLinePiePoints({ deskAmount: '120', assistantAmount: '88.5', shopAmount: '0.00' }),
    ).toEqual([
      { label: '台桌费', value: 120, text: '120.0元' },
      { label: '助教费', value: 88.5, text: '88.5元' },
      { label: '商品费', value: 0, text: '0.0元' },
    ]);
  });

  it('refuses a reply whose figure is missing or no text', () => {
    // A complete reply; each refusal below alters one key, so the throw can only come from that
    // key.
    const data = {
      totalAmount: '1',
      cashAmount: '1',
      memberAmount: '1',
      deskAmount: '1',
      assistantAmount: '1',
      shopAmount: '1',
      orderCount: '1',
      atValue: '1',
      refundValue: '1',
      statisticVos: [],
    };
    expect(readTurnoverReply({ data }).figures).toHaveLength(9);
    // A real number is refused as well: figures must arrive as text and are not converted.
    expect(() => readTurnoverReply({ data: { ...data, atValue: 12 } })).toThrow();
    expect(() => readTurnoverReply({ data: { ...data, refundValue: undefined } })).toThrow();
  });
});

const server = mockBackOffice();
let asked: string[] = [];
/**
 * Read when a request arrives, so a test can make an endpoint fail after the page has already
 * loaded.
 */
let failing: string | null = null;

const reply = (total: string) => ({
  totalAmount: total,
  cashAmount: '1.00',
  memberAmount: '2.00',
  deskAmount: '120',
  assistantAmount: '88.5',
  shopAmount: '0.00',
  orderCount: '3',
  atValue: '4.00',
  refundValue: '0.00',
  statisticVos: [point(1)],
});

beforeEach(() => {
  asked = [];
  failing = null;
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('current_shop', '1');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/statistic/:name`, ({ request, params }) => {
      const name = String(params.name);
      const query = new URL(request.url).searchParams;
      asked.push(`${name} ${query.get('startTime')} ${query.get('endTime')}`);
      // The HTTP status stays 200; the failure is carried by the code in the body.
      if (name === failing) return HttpResponse.json({ code: 500, message: '报表失败' });
      const total = name === 'queryTimeLine' ? '777.00' : '555.00';
      return HttpResponse.json({ code: 200, message: 'ok', data: reply(total) });
    }),
  );
  // Only Date is faked. Real timers keep running, so the polling in `findBy` and `waitFor` still
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 10, 14, 23, 5));
});

function open() {
  openScreen('/turn_over', () => <TurnOverPage />);
}

const pickDay = (day: number) => pickDays([day]);

describe('TurnOverPage', () => {
  it('loads the last seven days, and one picked day from the time line', async () => {
    open();
    expect(screen.getAllByText('--')).toHaveLength(9);
    expect(screen.getByText('2024年05月03日--2024年05月10日')).toBeInTheDocument();
    expect(await screen.findByText('555.00')).toBeInTheDocument();
    // Exact equality also proves that a range of several days sends no time line request.
    expect(asked).toEqual(['queryTurnover 2024-05-03 14:23:05 2024-05-10 14:23:05']);

    await pickDay(2);
    expect(screen.getByText('2024年05月02日--2024年05月02日')).toBeInTheDocument();
    // Only the time line answers 777.00, so this shows its reply replaced that of the first
    // request.
    expect(await screen.findByText('777.00')).toBeInTheDocument();
    expect(asked.slice(1)).toEqual([
      'queryTurnover 2024-05-02 00:00:00 2024-05-02 23:59:59',
      'queryTimeLine 2024-05-02 00:00:00 2024-05-02 23:59:59',
    ]);
    // In single-day mode the pie takes the place of the composition splines.
    expect(screen.getByRole('img', { name: '营业额分布数据' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '营业额组成' })).toBeNull();
  });

  it('does not ask the time line when the first request of a day fails', async () => {
    open();
    // The opening load must finish first; otherwise there would be no earlier reply to stay on
    // screen.
    await screen.findByText('555.00');
    failing = 'queryTurnover';
    await pickDay(2);
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledWith('报表失败'));
    // Both requests are awaited in one try block, so the first failure skips the second.
    expect(asked.filter((a) => a.startsWith('queryTimeLine'))).toEqual([]);
    // The last reply stays; the label and the mode are those of the pick.
    expect(screen.getByText('555.00')).toBeInTheDocument();
    expect(screen.getByText('2024年05月02日--2024年05月02日')).toBeInTheDocument();
  });
});
