/*
 * Pins down how chart data becomes ECharts option objects, by calling the builders directly and
 * reading the plain objects they return, so no chart is drawn. Values are first checked alone
 * through `chartValue`, then as they appear in column, spline and pie options. Label text and
 * label placement are tested as pure functions, and a column series is also checked to carry that
 * same placement function. The fixtures in each `describe` are shared by its cases, which spread
 * them into new objects instead of changing them.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { SalesData } from '@/model/sales_data';
import {
  chartValue,
  columnLabelLayout,
  columnOption,
  pieOption,
  pointLabel,
  splineOption,
} from '@/ui/report/chart_options';

/**
 * The part of a series these cases read. Options are cast to it, so the compiler does not notice
 * when a builder's output drifts from this shape; only the assertions do.
 */
type Series = {
  name: string;
  type: string;
  smooth?: boolean;
  label: { show: boolean; rotate?: number };
  labelLayout: unknown;
  data: unknown[];
};

const points = (...pairs: [string, number][]) => pairs.map(([l, v]) => new SalesData(l, v));

describe('chartValue', () => {
  // The bigint is 2^53 + 1, which a double cannot hold: it lies halfway between two doubles and
  // rounds to the even one, 9007199254740992. The expected loss of precision is therefore part of
  // the contract.
  it.each([
    { value: 12, expected: 12 },
    { value: '1280.00', expected: 1280 },
    { value: ' 3.5 ', expected: 3.5 },
    { value: new LosslessNumber('30.0'), expected: 30 },
    { value: 9007199254740993n, expected: 9007199254740992 },
  ])('reads $value as $expected', ({ value, expected }) => {
    expect(chartValue(value)).toBe(expected);
  });

  // A bare `Number()` would turn null and the empty text into 0 and `true` into 1, drawing figures
  // that do not exist. NaN keeps "no value" apart from a real zero.
  it.each([null, undefined, '', 'abc', true, {}])('reads %s as no value', (value) => {
    expect(chartValue(value)).toBeNaN();
  });
});

describe('cartesian options', () => {
  // The two series share only B, and C has a label but no number. One fixture thus covers a label
  // missing from either side as well as an unreadable value, which still keeps its place on the
  // axis.
  const config = {
    title: '店铺营业额排行',
    series: [
      { name: '台桌', color: '#7CB342', points: points(['A', 1], ['B', 2]) },
      { name: '陪打', color: '#EC407A', points: points(['B', 5], ['C', Number.NaN]) },
    ],
  };

  it('puts every label on the x axis in first-seen order and aligns each series to it', () => {
    const option = columnOption(config);
    expect(option.xAxis).toEqual({ type: 'category', data: ['A', 'B', 'C'] });
    const series = option.series as Series[];
    // A label a series lacks, or a value that is no number, is a gap and not a zero.
    expect(series.map((s) => s.data)).toEqual([
      [1, 2, null],
      [null, 5, null],
    ]);
    expect(series.map((s) => s.type)).toEqual(['bar', 'bar']);
  });

  it('follows the chart conventions: centred title, tooltip, hidden legend, data labels', () => {
    const option = columnOption(config);
    expect(option.title).toMatchObject({ text: '店铺营业额排行', left: 'center' });
    expect(option.tooltip).toMatchObject({ show: true });
    expect(option.legend).toMatchObject({ show: false });
    expect((option.series as Series[]).every((s) => s.label.show)).toBe(true);
    expect((option.series as Series[])[0]).toMatchObject({ itemStyle: { color: '#7CB342' } });
  });

  it('draws smooth lines for splines, with the legend at the bottom and labels hidden on request', () => {
    const option = splineOption({
      ...config,
      hasLegend: true,
      hasDataLabels: false,
      titleStyle: { fontSize: 12, fontWeight: 500 },
    });
    const series = option.series as Series[];
    expect(series.map((s) => [s.type, s.smooth, s.label.show])).toEqual([
      ['line', true, false],
      ['line', true, false],
    ]);
    expect(option.legend).toEqual({ show: true, bottom: 0 });
    expect(option.title).toMatchObject({ textStyle: { fontSize: 12, fontWeight: 500 } });
  });

  it('gives a zero no label, and lays out every label so that none covers another', () => {
    const option = columnOption({
      title: 't',
      series: [
        { name: 'x', color: '#000', points: points(['A', 0], ['B', 3]), kind: 'spline' },
        { name: 'y', color: '#111', points: points(['A', 2], ['B', 0]) },
      ],
    });
    const series = option.series as Series[];
    // A zero stays in the data, so its position is kept, but is wrapped in an object that switches
    // off its own label; other values remain bare numbers.
    expect(series.map((s) => s.data)).toEqual([
      [{ value: 0, label: { show: false } }, 3],
      [2, { value: 0, label: { show: false } }],
    ]);
    // The layout follows each series' own kind, not the chart's: the spline inside this column
    // chart only hides overlaps, while the column gets the placement function itself, compared by
    // identity.
    expect(series[0].labelLayout).toEqual({ hideOverlap: true });
    expect(series[1].labelLayout).toBe(columnLabelLayout);
    // The label boxes are as high as the page draws them, with room around them.
    expect(series[1].label).toMatchObject({ lineHeight: 14, textMargin: 2 });
  });

  it('lets one series be drawn in another kind than the chart', () => {
    const option = columnOption({
      title: 't',
      series: [{ name: 'x', color: '#000', points: points(['A', 1]), kind: 'spline' }],
    });
    expect((option.series as Series[])[0].type).toBe('line');
  });
});

describe('pointLabel', () => {
  // At most two decimals are kept and no zeros are padded on, so 583.2 does not become 583.20.
  it.each([
    { value: 22792.571428571428, text: '22792.57' },
    { value: 583.2, text: '583.2' },
    { value: 12, text: '12' },
  ])('labels $value as "$text"', ({ value, text }) => {
    expect(pointLabel({ value })).toBe(text);
  });
});

describe('columnLabelLayout', () => {
  // A column 20 wide standing on the axis at y 200.
  const column = (height: number) => ({ x: 40, y: 200 - height, width: 20, height });
  // Only the size matters to the expected results; the position is a plain zero.
  const label = (width: number, height: number) => ({ x: 0, y: 0, width, height });

  // The boundary is the label's height plus 4, 2 px at either end: 14 fits in 18 but not in 17,
  // and 30 fits in 34 but not in 20.
  it.each([
    { case: 'a label with 2 px to spare', height: 18, labelHeight: 14, isInside: true },
    {
      case: 'an upright label as long as the column allows',
      height: 34,
      labelHeight: 30,
      isInside: true,
    },
    { case: 'a label 1 px too high', height: 17, labelHeight: 14, isInside: false },
    {
      case: 'an upright label longer than its column',
      height: 20,
      labelHeight: 30,
      isInside: false,
    },
  ])('keeps $case inside: $isInside', ({ height, labelHeight, isInside }) => {
    // For height 17 and label height 14 the column's top is at 183, so the label's centre is 200 -
    // 17 - 2 - 7 = 174 and its lower edge 181. The x of 50 is the column's left edge, 40, plus
    // half its width.
    const layout = columnLabelLayout({ rect: column(height), labelRect: label(14, labelHeight) });
    expect(layout).toMatchObject({ hideOverlap: true });
    if (isInside) {
      expect(layout).toEqual({ hideOverlap: true });
    } else {
      // Centred on the column, its lower edge 2 px above the column's top.
      expect(layout).toMatchObject({
        x: 50,
        y: 200 - height - 2 - labelHeight / 2,
        align: 'center',
        verticalAlign: 'middle',
      });
    }
  });

  // The label is twice as wide as the column, yet no position is returned: width alone does not
  // push a label out.
  it('keeps a label wider than a high column inside it', () => {
    expect(columnLabelLayout({ rect: column(150), labelRect: label(40, 14) })).toEqual({
      hideOverlap: true,
    });
  });
});

describe('pieOption', () => {
  // The total is 18531, so the second slice holds about 4.7 % and falls under the 6 % limit, while
  // the first holds about 95.3 %.
  const slices = [
    { label: '台桌费', value: 17655, text: '17655元' },
    { label: '现金', value: 876, text: '876元' },
  ];

  it('labels each slice with its own text, shows the legend and no tooltip', () => {
    const option = pieOption({ title: '营业额分布数据', points: slices, labelPosition: 'inside' });
    const [series] = option.series as {
      data: unknown;
      label: { position: string; formatter: (p: { dataIndex: number }) => string };
    }[];
    // The thin slice (under 6 %) has its text beside it instead of inside.
    expect(series.data).toEqual([
      { name: '台桌费', value: 17655 },
      { name: '现金', value: 876, label: { position: 'outside' }, labelLine: { show: true } },
    ]);
    // The formatter receives nothing but an index, so it has to look the text up in the points
    // given; the order of slices and texts must stay the same.
    expect([0, 1].map((dataIndex) => series.label.formatter({ dataIndex }))).toEqual([
      '17655元',
      '876元',
    ]);
    expect(series.label.position).toBe('inside');
    expect(option.tooltip).toEqual({ show: false });
    expect(option.legend).toMatchObject({ show: true });
    expect(option).not.toHaveProperty('color');
  });

  it('gives an empty slice neither text nor line, and hides texts that meet', () => {
    const option = pieOption({
      title: 'p',
      points: [...slices, { label: '微信', value: 0, text: '0元' }],
    });
    const [series] = option.series as { data: unknown[]; labelLayout: unknown }[];
    expect(series.data[2]).toEqual({
      name: '微信',
      value: 0,
      label: { show: false },
      labelLine: { show: false },
    });
    expect(series.labelLayout).toEqual({ hideOverlap: true });
  });

  it('uses the palette a screen gives', () => {
    expect(pieOption({ title: 'p', points: slices, colors: ['#111', '#222'] }).color).toEqual([
      '#111',
      '#222',
    ]);
  });
});
