/*
 * Checks the pure functions behind the product statistics: picked days become request bodies, and
 * replies become chart points, titles and options. Dates are fixed, so no result depends on the
 * clock. The requests differ in how they treat a single day, and the tests hold those differences
 * in place.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { SalesData } from '@/model/sales_data';
import {
  bestSellerPoints,
  buildRankingOption,
  defaultProductRange,
  isSameDay,
  productCategoryRequest,
  productTurnoverRequest,
  productTurnoverTitle,
  top10Request,
} from '@/pages/product_data';

describe('product statistics ranges', () => {
  it('opens on the day seven days ago to today', () => {
    const range = defaultProductRange(dayjs('2024-05-10 09:00'));
    // Seven days before 10 May is 3 May, and the 09:00 time does not reach the request.
    expect(productTurnoverRequest('7', range, false)).toEqual({
      shopId: '7',
      startStr: '2024-05-03',
      endStr: '2024-05-10',
    });
  });

  // The second row repeats the day number 31 in another month and the third repeats day and month
  // in another year, so comparing only part of the date would wrongly pass them as one day.
  it.each([
    { first: '2024-05-10 00:00', last: '2024-05-10 00:00', isSingle: true },
    { first: '2024-03-31', last: '2024-05-31', isSingle: false },
    { first: '2023-05-10', last: '2024-05-10', isSingle: false },
  ])('$first to $last is one day: $isSingle', ({ first, last, isSingle }) => {
    expect(isSameDay({ start: dayjs(first), end: dayjs(last) })).toBe(isSingle);
  });

  it('asks for one day by "dateStr", while the rankings still send the range', () => {
    const day = { start: dayjs('2024-05-04'), end: dayjs('2024-05-04') };
    expect(productTurnoverRequest('7', day, true)).toEqual({ shopId: '7', dateStr: '2024-05-04' });
    expect(productCategoryRequest('7', day, true)).toEqual({ shopId: '7', dateStr: '2024-05-04' });
    // top10Request takes no single-day flag, so one day goes out as a range whose two ends are
    // equal.
    expect(top10Request('7', day, 1)).toEqual({
      shopId: '7',
      startStr: '2024-05-04',
      endStr: '2024-05-04',
      type: 1,
    });
  });

  it('titles the turnover by days, or by the 24 hours of one day', () => {
    const series = {
      points: [new SalesData('05-03', 1), new SalesData('05-04', 2)],
      total: '3.00',
    };
    // The day count is the number of points, here 2, while the total is printed as the text it
    // arrives as and is not added up from the points.
    expect(productTurnoverTitle(series, false)).toBe('2日营业额:3.00元');
    expect(productTurnoverTitle(series, true)).toBe('24时营业额:3.00元');
    expect(productTurnoverTitle({ points: [], total: '--' }, false)).toBe('0日营业额:--元');
  });
});

describe('product rankings', () => {
  it('labels columns by place in reply order, so equal items keep their own', () => {
    // The counts mix numbers with the text '3'; both must reach the chart as numbers.
    const points = bestSellerPoints({
      data: [
        { commodityName: '红牛', count: 5 },
        { commodityName: '红牛', count: 5 },
        { commodityName: '巧粉', count: '3' },
      ],
    });
    const option = buildRankingOption(points) as {
      title: { text: string };
      xAxis: { data: string[] };
      series: Array<{ name: string; data: number[] }>;
    };
    expect(option.title.text).toBe('销量排行');
    expect(option.xAxis.data).toEqual(['1 红牛', '2 红牛', '3 巧粉']);
    expect(option.series).toHaveLength(1);
    expect(option.series[0]).toMatchObject({ name: '销量/件', data: [5, 5, 3] });
  });

  it('fails the load on a count that is no number', () => {
    // The call is wrapped in a function so that expect can catch the error it throws.
    expect(() => bestSellerPoints({ data: [{ commodityName: 'x', count: '五' }] })).toThrow();
  });
});
