/*
 * Checks the time line page from its data outwards. The first tests call the exported builders
 * directly and pin the hourly series, the chart options and the pie texts without rendering. The
 * last group renders the page inside a real NavigatorHost, pushed over a stub home route, and
 * drives it through its mode argument, the date picker and the back key. Those page tests share a
 * clock fixed before each one, because the date label and the selectable days depend on today.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import {
  buildCategoryOption,
  buildDataShowOption,
  buildPieOption,
  categorySeries,
  HOUR_LABELS,
  TimeLinePage,
} from '@/pages/TimeLinePage';

type Series = { name: string; data: number[]; label: { show: boolean } };

describe('the hourly data', () => {
  const series = categorySeries();
  // The non-null assertion makes a misspelt series name throw here instead of comparing against an
  // empty list.
  const values = (name: string) => series.find((s) => s.name === name)!.points.map((p) => p.value);

  it('runs from "00:00" to "24:00" in 25 points per series, never falling', () => {
    expect(HOUR_LABELS).toHaveLength(25);
    expect([HOUR_LABELS[0], HOUR_LABELS[24]]).toEqual(['00:00', '24:00']);
    for (const s of series) {
      expect(s.points.map((p) => p.label)).toEqual(HOUR_LABELS);
      const v = s.points.map((p) => p.value);
      // Equal neighbours pass, which the flat stretches need; index 0 has no predecessor and is
      // let through.
      expect(v.every((x, i) => i === 0 || x >= v[i - 1])).toBe(true);
    }
  });

  it.each([
    { name: '商品/元', fixed: { 0: 22, 6: 99, 12: 146, 13: 248, 18: 1367, 24: 2588 } },
    { name: '陪打/元', fixed: { 0: 2087, 6: 2376, 12: 3338, 13: 3778, 18: 4927, 24: 11222 } },
    { name: '征休/元', fixed: { 12: 0, 13: 330, 18: 1800, 24: 3600 } },
    { name: '台桌/元', fixed: { 0: 2000, 4: 4670, 13: 4670, 18: 10287, 24: 14543 } },
  ])('gives $name its fixed hours', ({ name, fixed }) => {
    const v = values(name);
    // Object.entries turns the hour keys into strings, so they go back to numbers to index the
    // points: hour 13 of "商品/元" reads v[13], 248.
    for (const [hour, value] of Object.entries(fixed)) expect(v[Number(hour)]).toBe(value);
  });

  it('keeps the flat stretches and shares the turnover line with "陪打/元"', () => {
    // The end of slice is exclusive: this covers hours 0 to 12, and hour 13 is already 330.
    expect(
      values('征休/元')
        .slice(0, 13)
        .every((v) => v === 0),
    ).toBe(true);
    // Hours 4 to 13, both included.
    expect(
      values('台桌/元')
        .slice(4, 14)
        .every((v) => v === 4670),
    ).toBe(true);
    const turnover = buildDataShowOption().series as Series[];
    expect(turnover.map((s) => s.name)).toEqual(['营业额/元']);
    expect(turnover[0].data).toEqual(values('陪打/元'));
  });

  it('hides the data labels of both charts and shows the legend of the second only', () => {
    const first = buildDataShowOption();
    const second = buildCategoryOption();
    expect([first.legend, second.legend]).toEqual([
      { show: false, bottom: 0 },
      { show: true, bottom: 0 },
    ]);
    expect(
      [...(first.series as Series[]), ...(second.series as Series[])].some((s) => s.label.show),
    ).toBe(false);
  });
});

it('labels the pie slices with their fixed texts', () => {
  const [pie] = buildPieOption().series as {
    data: { name: string; value: number }[];
    label: { formatter: (p: { dataIndex: number }) => string };
  }[];
  expect(pie.data.map((d) => d.value)).toEqual([17655, 12766, 2887, 100, 1298, 876]);
  // The formatter receives only a dataIndex, so each text must be found by the slice's position:
  // index 3 gives "100元".
  expect(pie.data.map((_, dataIndex) => pie.label.formatter({ dataIndex }))).toEqual([
    '17655元',
    '12766元',
    '2887元',
    '100元',
    '1298元',
    '876元',
  ]);
});

describe('TimeLinePage', () => {
  // A day in the middle of its month, so that tomorrow and the day after show in its grid.
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the polling of waitFor and findBy and the delays of
    // user-event still advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and the label reads 2024年05月10日.
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  function show(arg: number) {
    Navigator.configureRoutes(() => () => <p>home</p>);
    Navigator.start(['/home']);
    render(<NavigatorHost />);
    // `void` drops the result of push, so the callback returns undefined and act stays
    // synchronous.
    act(() => void Navigator.push(() => <TimeLinePage arg={arg} />));
  }

  // Only 1 selects the two-chart mode; 0, 2 and -1 all give the distribution report.
  it.each([
    { arg: 1, title: '时段数据报表', charts: ['分时营业额', '营业额分类'] },
    { arg: 0, title: '营业额分布报表', charts: ['营业额分布数据'] },
    { arg: 2, title: '营业额分布报表', charts: ['营业额分布数据'] },
    { arg: -1, title: '营业额分布报表', charts: ['营业额分布数据'] },
  ])('shows mode $arg as $title', ({ arg, title, charts }) => {
    show(arg);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: /营业额/ }).map((c) => c.ariaLabel)).toEqual(charts);
    expect(screen.getByText('2024年05月10日')).toBeInTheDocument();
  });

  it('changes only the label when a day is picked, and nothing when cancelled', async () => {
    const user = userEvent.setup();
    show(0);
    await user.click(screen.getByRole('button', { name: '选择日期：' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // Waits until the first dialog is gone, so the second opening starts from a closed picker.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('2024年05月10日')).toBeInTheDocument();

    // Tomorrow can be picked, the day after cannot.
    await user.click(screen.getByRole('button', { name: '选择日期：' }));
    expect(screen.getByRole('gridcell', { name: '12' })).toBeDisabled();
    await user.click(screen.getByRole('gridcell', { name: '11' }));
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('2024年05月11日')).toBeInTheDocument();
    // The first pie slice keeps its text after the pick: the new day reaches the label, not the
    // figures.
    expect(screen.getByText('17655元')).toBeInTheDocument();
  });

  it('closes on the back key', () => {
    show(1);
    act(() => Navigator.dispatchBack());
    // queryByRole returns null for a missing heading, where getByRole would throw.
    expect(screen.queryByRole('heading', { name: '时段数据报表' })).toBeNull();
  });
});
