/*
 * Checks the pure functions behind the product figures: reply-shaped objects go in, and display
 * texts, table rows, titled sections or chart options come out. Nothing is rendered or fetched,
 * and the tests share no mutable state. The tracking tests chain the functions the way the data
 * travels: a category list is cut to three, each info is read on its own, and the two lists are
 * then paired by index.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  buildComparisonOption,
  productInfo,
  stockCost,
  stockRows,
  trackedCategories,
  trackingSections,
} from '@/pages/product_show';

describe('stock cost', () => {
  // Counts and prices may arrive as numbers, numeric text or LosslessNumber, so '4' at 6.0 gives
  // 2400 cents and "24.00". A sold count of 0 is a real figure and costs "0.00", while a null,
  // absent or wordy value gives "--" instead of counting as zero.
  it.each([
    { sold: 3, price: '2.5', cost: '7.50' },
    { sold: 0, price: '2.5', cost: '0.00' },
    // 3 × 1.15 is 3.4499… in floating point.
    { sold: 3, price: '1.15', cost: '3.45' },
    { sold: '4', price: new LosslessNumber('6.0'), cost: '24.00' },
    { sold: 2, price: null, cost: '--' },
    { sold: undefined, price: '2.5', cost: '--' },
    { sold: 2, price: '两元', cost: '--' },
  ])('$sold sold at $price cost $cost', ({ sold, price, cost }) => {
    expect(stockCost(sold, price)).toBe(cost);
  });

  // The second row has a map without '售卖', so the sold figure and the cost both fall back to "--"
  // while the stock still shows.
  it('shows the stock table rows, the sold figure "--" when the map lacks it', () => {
    expect(
      stockRows({
        data: [
          { name: '红牛', stock: 42, map: { 售卖: 3 }, purchasePrice: '4.50' },
          { name: '球杆租用', stock: 9, map: {}, purchasePrice: null },
        ],
      }),
    ).toEqual([
      { name: '红牛', stock: '42', sold: '3', cost: '13.50' },
      { name: '球杆租用', stock: '9', sold: '--', cost: '--' },
    ]);
  });
});

describe('tracking sections', () => {
  // The count doubles as a marker: it comes back as trend.now, which tells a test which info
  // landed in a section.
  const info = (nowCount: number) =>
    productInfo({ nowCount, up: true, productTurnoverInfoVOS: [] });
  const categories = (n: number) =>
    trackedCategories({
      data: {
        categories: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `类${i + 1}` })),
      },
    });

  it('keeps the first three of five categories, with ids as text', () => {
    expect(categories(5)).toEqual([
      { id: '1', name: '类1' },
      { id: '2', name: '类2' },
      { id: '3', name: '类3' },
    ]);
  });

  // Fewer infos than categories means loading is not complete, so nothing shows. The extra section
  // depends on there being exactly four infos: two categories with three infos get their own two
  // sections and the third info is ignored.
  it.each([
    { kept: 3, infos: 2, titles: [] },
    { kept: 3, infos: 3, titles: ['类1', '类2', '类3'] },
    { kept: 3, infos: 4, titles: ['类1', '类2', '类3', '其他'] },
    { kept: 2, infos: 3, titles: ['类1', '类2'] },
    { kept: 0, infos: 1, titles: [] },
  ])('$kept categories with $infos infos show $titles', ({ kept, infos, titles }) => {
    const list = Array.from({ length: infos }, (_, i) => info(i));
    expect(trackingSections(categories(kept), list).map((s) => s.title)).toEqual(titles);
  });

  it('gives "其他" the fourth info', () => {
    const list = [info(1), info(2), info(3), info(4)];
    expect(trackingSections(categories(3), list)[3].info.trend.now).toBe('4');
  });

  // Just the boolean true counts as rising; the text 'true' does not.
  it.each([
    { up: undefined, isUp: false },
    { up: null, isUp: false },
    { up: false, isUp: false },
    { up: 'true', isUp: false },
    { up: true, isUp: true },
  ])('reads "up" $up as rising: $isUp', ({ up, isUp }) => {
    expect(productInfo({ nowCount: '5', up }).trend).toEqual({ now: '5', isUp });
  });

  it('draws an info that is no map as a section without figures', () => {
    expect(productInfo(null)).toEqual({ trend: { now: '--', isUp: false }, products: [] });
  });

  // Today's counts are numbers and yesterday's are text, so both forms pass through the same
  // reading. Of twelve products the last two are cut, which leaves 品10 at index 9.
  it('charts the first ten products, yesterday before today', () => {
    const products = Array.from({ length: 12 }, (_, i) => ({
      name: `品${i + 1}`,
      nowCount: i,
      yestCount: String(i * 2),
    }));
    // The cast names just the parts of the option that the checks below read.
    const option = buildComparisonOption(
      productInfo({ nowCount: '1', up: false, productTurnoverInfoVOS: products }),
    ) as {
      title: { text: string };
      xAxis: { data: string[] };
      series: Array<{ name: string; itemStyle: { color: string }; data: unknown[] }>;
    };
    expect(option.title.text).toBe('销量环比');
    expect(option.xAxis.data).toHaveLength(10);
    expect(option.xAxis.data[9]).toBe('品10');
    expect(option.series.map((s) => [s.name, s.itemStyle.color])).toEqual([
      ['昨日销量/件', '#66BB6A'],
      ['今日销量/件', '#FF3D00'],
    ]);
    // A zero is drawn without its label.
    const zero = { value: 0, label: { show: false } };
    expect(option.series[0].data.slice(0, 3)).toEqual([zero, 2, 4]);
    expect(option.series[1].data.slice(0, 3)).toEqual([zero, 1, 2]);
  });
});
