import type { SalesData } from '@/model/sales_data';
import { isReal } from '@/utils/json';

/** One slice of a pie: its category, its size and the label drawn on it (as a rule "…元"). */
export interface PiePoint {
  readonly label: string;
  readonly value: number;
  readonly text: string;
}

export type CartesianKind = 'column' | 'spline';

export interface ChartSeries {
  readonly name: string;
  /** Each series has one fixed colour, given by its screen. */
  readonly color: string;
  readonly points: readonly SalesData[];
  /** The chart's kind unless this series says otherwise. */
  readonly kind?: CartesianKind;
}

export interface ChartTitleStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export interface CartesianChartConfig {
  readonly title: string;
  readonly series: readonly ChartSeries[];
  /** Hidden unless the screen shows it; it then sits at the bottom. */
  readonly hasLegend?: boolean;
  /** Shown on every series unless the screen hides them. */
  readonly hasDataLabels?: boolean;
  readonly titleStyle?: ChartTitleStyle;
}

export interface PieChartConfig {
  readonly title: string;
  readonly points: readonly PiePoint[];
  /** The series name; the title by default. */
  readonly name?: string;
  /** The slices' colours in order; the kit's palette when absent. */
  readonly colors?: readonly string[];
  /** Where the point's text is drawn; beside the slice by default. */
  readonly labelPosition?: 'inside' | 'outside';
}

const TITLE_TOP = 6;
// Past this many columns a horizontal label is wider than its column; it is turned upright.
const UPRIGHT_LABEL_COLUMNS = 6;
const LEGEND_SPACE = 30;
const GRID_TOP = 40;
// A label above a point at the top of the plot needs this much more, or it sits on the title.
const TOP_LABEL_SPACE = 14;
/** Outside texts need room between the pie and the card's edge, also on a 390-wide phone. */
const PIE_RADIUS = { inside: '60%', outside: '52%' } as const;
const PIE_LABEL_LINE = { length: 10, length2: 8 } as const;
/** A slice under this share of the pie has no room for its text inside. */
const THIN = 0.06;
/**
 * Every data label's box, as the label layout sees it. The kit takes a text's height from the
 * width of a wide glyph, which a browser without a CJK font measures at a third of the font
 * size, while the page draws a 12 px label 14 px high. The margin (of the label's own box, so
 * that it turns with a rotated label) keeps 4 px between two labels.
 */
const DATA_LABEL_BOX = { fontSize: 12, lineHeight: 14, textMargin: 2 } as const;
/** Room a label needs around it inside its column, and its distance above one it leaves. */
const COLUMN_LABEL_PAD = 2;

/**
 * A chart value from a reply's number or numeric text; NaN when it is neither, which the
 * option builders leave out of the chart (a gap) rather than drawing as zero.
 */
export function chartValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (isReal(value)) return Number(value.toString());
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

const plotted = (value: number): number | null => (Number.isFinite(value) ? value : null);

/** A box as the chart kit reports it, in the chart's pixels. */
export interface LabelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the kit tells a label layout: the label's box and its column's (the host element). */
export interface LabelLayoutParams {
  readonly rect: LabelBox;
  readonly labelRect: LabelBox;
}

/** Overlapping labels: the one on the larger element stays, the others are hidden. */
const HIDE_OVERLAP = { hideOverlap: true } as const;

/**
 * A column's label stays inside when the column is high enough for it (a rotated label a
 * little wider than a narrow column still reads across it); otherwise it is drawn just above
 * the column, in the outside colours (a column shorter than its label stands low enough to
 * leave it room). Either way it is hidden where it meets another label.
 */
export function columnLabelLayout({ rect, labelRect }: LabelLayoutParams): Record<string, unknown> {
  if (labelRect.height + 2 * COLUMN_LABEL_PAD <= rect.height) return HIDE_OVERLAP;
  return {
    ...HIDE_OVERLAP,
    x: rect.x + rect.width / 2,
    y: rect.y - COLUMN_LABEL_PAD - labelRect.height / 2,
    align: 'center',
    verticalAlign: 'middle',
  };
}

/**
 * A point's label: its value to at most two decimals (a computed value such as 22792.571428…
 * would be wider than the chart); the tooltip still gives it whole.
 */
export function pointLabel({ value }: { value: unknown }): string {
  return typeof value === 'number' ? String(Number(value.toFixed(2))) : '';
}

/** A point's value; a zero says nothing the axis does not and draws no label. */
function plottedPoint(value: number | undefined): number | null | Record<string, unknown> {
  if (value === undefined) return null;
  return value === 0 ? { value, label: { show: false } } : plotted(value);
}

function titleOption(text: string, style: ChartTitleStyle | undefined): Record<string, unknown> {
  return {
    text,
    left: 'center',
    top: TITLE_TOP,
    textStyle: {
      fontSize: style?.fontSize ?? 14,
      fontWeight: style?.fontWeight ?? 'bold',
    },
  };
}

/** The x categories: every series' labels in order of first appearance. */
function categoriesOf(series: readonly ChartSeries[]): string[] {
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const s of series) {
    for (const point of s.points) {
      if (seen.has(point.label)) continue;
      seen.add(point.label);
      labels.push(point.label);
    }
  }
  return labels;
}

/** The cartesian chart of the reports: category x axis, title on top, tooltip on tap. */
export function cartesianOption(
  config: CartesianChartConfig,
  kind: CartesianKind,
): Record<string, unknown> {
  const categories = categoriesOf(config.series);
  const hasLegend = config.hasLegend ?? false;
  const hasDataLabels = config.hasDataLabels ?? true;
  const isDense = categories.length > UPRIGHT_LABEL_COLUMNS;
  const hasTopLabels = hasDataLabels && config.series.some((s) => (s.kind ?? kind) === 'spline');
  return {
    title: titleOption(config.title, config.titleStyle),
    tooltip: { show: true, trigger: 'item', triggerOn: 'mousemove|click' },
    legend: { show: hasLegend, bottom: 0 },
    grid: {
      left: 8,
      right: 16,
      top: GRID_TOP + (hasTopLabels ? TOP_LABEL_SPACE : 0),
      bottom: hasLegend ? LEGEND_SPACE : 8,
      containLabel: true,
    },
    xAxis: { type: 'category', data: categories },
    yAxis: { type: 'value' },
    series: config.series.map((s) => {
      const byLabel = new Map(s.points.map((p) => [p.label, p.value] as const));
      const seriesKind = s.kind ?? kind;
      const isColumn = seriesKind === 'column';
      return {
        name: s.name,
        type: isColumn ? 'bar' : 'line',
        ...(isColumn ? {} : { smooth: true }),
        itemStyle: { color: s.color },
        ...(isColumn ? {} : { lineStyle: { color: s.color } }),
        label: isColumn
          ? {
              show: hasDataLabels,
              position: 'inside',
              formatter: pointLabel,
              ...DATA_LABEL_BOX,
              ...(isDense ? { rotate: 90 } : {}),
            }
          : { show: hasDataLabels, position: 'top', formatter: pointLabel, ...DATA_LABEL_BOX },
        labelLayout: isColumn ? columnLabelLayout : HIDE_OVERLAP,
        data: categories.map((label) => plottedPoint(byLabel.get(label))),
      };
    }),
  };
}

/** Rankings and comparisons. */
export function columnOption(config: CartesianChartConfig): Record<string, unknown> {
  return cartesianOption(config, 'column');
}

export function splineOption(config: CartesianChartConfig): Record<string, unknown> {
  return cartesianOption(config, 'spline');
}

/** The reports' pie: legend in the kit's own place, no tooltip, each slice labelled by its text. */
export function pieOption(config: PieChartConfig): Record<string, unknown> {
  const texts = config.points.map((p) => p.text);
  const isInside = config.labelPosition === 'inside';
  const total = config.points.reduce((sum, p) => sum + (Number.isFinite(p.value) ? p.value : 0), 0);
  return {
    title: { text: config.title, left: 'center', top: TITLE_TOP },
    tooltip: { show: false },
    legend: { show: true, bottom: 4 },
    ...(config.colors ? { color: [...config.colors] } : {}),
    series: [
      {
        name: config.name ?? config.title,
        type: 'pie',
        radius: isInside ? PIE_RADIUS.inside : PIE_RADIUS.outside,
        center: ['50%', '50%'],
        label: {
          show: true,
          position: config.labelPosition ?? 'outside',
          ...DATA_LABEL_BOX,
          formatter: (params: { dataIndex: number }) => texts[params.dataIndex] ?? '',
        },
        labelLine: PIE_LABEL_LINE,
        labelLayout: HIDE_OVERLAP,
        data: config.points.map((p) => {
          const item = { name: p.label, value: plotted(p.value) };
          // An empty slice has nothing to label; its text would sit on its neighbour's.
          if (p.value === 0) return { ...item, label: { show: false }, labelLine: { show: false } };
          // A slice too thin for its text inside gets it beside the slice instead.
          const isThin =
            isInside && total > 0 && Number.isFinite(p.value) && p.value / total < THIN;
          return isThin
            ? { ...item, label: { position: 'outside' }, labelLine: { show: true } }
            : item;
        }),
      },
    ],
  };
}

// Made-up figures for charts drawn off the page before any report opens; nothing is asked for.
const SAMPLE_DAYS = ['12-24', '12-25', '12-26', '12-27', '12-28', '12-29', '12-30', '12-31'];

/** Made-up values, one per label (by default a week of days), the way a reply gives them. */
export function sampleValues(labels: readonly string[] = SAMPLE_DAYS): [string, number][] {
  return labels.map((label, index) => [label, ((index * 37) % 11) * 101.5]);
}
