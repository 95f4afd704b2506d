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
          ? { show: hasDataLabels, position: 'inside', ...(isDense ? { rotate: 90 } : {}) }
          : { show: hasDataLabels, position: 'top' },
        data: categories.map((label) => {
          const value = byLabel.get(label);
          return value === undefined ? null : plotted(value);
        }),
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
          formatter: (params: { dataIndex: number }) => texts[params.dataIndex] ?? '',
        },
        labelLine: PIE_LABEL_LINE,
        data: config.points.map((p) => {
          const item = { name: p.label, value: plotted(p.value) };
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
