/*
 * Checks the pure functions behind the table-use report with no server and no rendering. Object
 * literals shaped like parsed replies go into the readers, which turn a "voList" into SalesData
 * points or a list into table rows, and the results feed the titles and the chart option.
 * LosslessNumber appears beside plain numbers because the readers have to take both. The throwing
 * cases count as much as the values: a reader that throws is how a malformed reply becomes a
 * failed load instead of a wrong chart.
 */
import dayjs from 'dayjs';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { SalesData } from '@/model/sales_data';
import {
  areaHours,
  buildAreaOption,
  dailyTitle,
  hourlyTitle,
  periodPoints,
  roomAmountRequest,
  statementRows,
} from '@/pages/room_data';

describe('table-use requests', () => {
  it('names the range and, for the hour chart, the day the loader runs', () => {
    // The 18:00 here and the 09:30 below must vanish from the expected map, which shows that
    // dayText keeps only the date.
    const range = { start: dayjs('2024-05-01 18:00'), end: dayjs('2024-05-11') };
    expect(roomAmountRequest('7', range, dayjs('2024-05-10 09:30'))).toEqual({
      shopId: '7',
      startStr: '2024-05-01',
      endStr: '2024-05-11',
      nowTime: '2024-05-10',
    });
  });
});

describe('table-use series', () => {
  it('reads periods in reply order, a day without turnover as a zero column', () => {
    const points = periodPoints({
      voList: [
        { timePeriod: '05-01', sales: new LosslessNumber('0.0') },
        { timePeriod: '05-02', sales: 12 },
        { timePeriod: '05-03', sales: 30.5 },
      ],
      totalSales: '42.50',
    });
    expect(points).toEqual([
      new SalesData('05-01', 0),
      new SalesData('05-02', 12),
      new SalesData('05-03', 30.5),
    ]);
  });

  // Each row stops at a different step: the missing list, the entry check in mapsOf, and the
  // strict number read of "sales". Numeric text is refused here, while areaHours accepts it.
  it.each([
    ['no list', {}],
    ['an item that is no map', { voList: [1] }],
    ['a sales text', { voList: [{ timePeriod: 'x', sales: '12' }] }],
  ])('fails the load on %s', (_, data) => {
    expect(() => periodPoints(data)).toThrow();
  });

  it('reads area hours from numbers and numeric texts alike', () => {
    const area = areaHours({
      voList: [
        { areaName: '中式八球区', count: '12.5', ave: new LosslessNumber('2.0') },
        { areaName: 'VIP包厢', count: 3, ave: 1.5 },
      ],
    });
    expect(area.hours).toEqual([new SalesData('中式八球区', 12.5), new SalesData('VIP包厢', 3)]);
    expect(area.perTable).toEqual([new SalesData('中式八球区', 2), new SalesData('VIP包厢', 1.5)]);
  });

  // JavaScript's Number() turns both null and "" into 0, so these rows keep a missing count from
  // being charted as a real zero.
  it.each(['十二', null, ''])('fails the load on a count of %o', (count) => {
    expect(() => areaHours({ voList: [{ areaName: 'a', count, ave: 1 }] })).toThrow();
  });

  it('titles the charts by their point count and total, empty before the replies', () => {
    // The count comes from the points and the total is inserted as it stands, so even "--" passes
    // through.
    expect(hourlyTitle({ points: [], total: '' })).toBe('0小时营业额:元');
    expect(dailyTitle({ points: [], total: '--' })).toBe('0日营业额:--元');
    const two = [new SalesData('a', 1), new SalesData('b', 2)];
    expect(dailyTitle({ points: two, total: '3.00' })).toBe('2日营业额:3.00元');
  });

  it('charts the area hours as two column series in their colours', () => {
    const option = buildAreaOption({
      hours: [new SalesData('A', 10), new SalesData('B', 4)],
      perTable: [new SalesData('A', 2.5), new SalesData('B', 4)],
    }) as { xAxis: { data: string[] }; series: Array<Record<string, unknown>> };
    expect(option.xAxis.data).toEqual(['A', 'B']);
    expect(
      option.series.map((s) => [s.name, s.type, (s.itemStyle as { color: string }).color, s.data]),
    ).toEqual([
      ['总时长/小时', 'bar', '#FF7043', [10, 4]],
      ['单桌时长/小时', 'bar', '#9CCC65', [2.5, 4]],
    ]);
  });

  it('shows statement cells as their text form', () => {
    expect(
      statementRows({
        data: [{ name: '斯诺克区', orderCount: 12, sumTime: '20.5', roomAmount: '984.00' }],
      }),
    ).toEqual([{ name: '斯诺克区', orderCount: '12', sumTime: '20.5', roomAmount: '984.00' }]);
    // A null "data" is no list, so it throws rather than yielding an empty table.
    expect(() => statementRows({ data: null })).toThrow();
  });
});
