// A chart of the reports: column, spline and pie charts drawn as SVG.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  AriaComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use as registerChartParts } from 'echarts/core';
import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

// Only what the report charts draw, so the chart chunk stays small.
registerChartParts([
  BarChart,
  LineChart,
  PieChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  TitleComponent,
  AriaComponent,
  // The options' labelLayout: overlapping data labels are hidden, short columns' moved.
  LabelLayout,
  SVGRenderer,
]);

export type ChartOption = EChartsCoreOption;

/** Where the chart can be drawn: a browser that lays boxes out (jsdom gives every box no size). */
function canDraw(): boolean {
  return typeof navigator === 'undefined' || !navigator.userAgent.includes('jsdom');
}

function titleOf(option: ChartOption): string | undefined {
  const title = (option as { title?: unknown }).title;
  const first = Array.isArray(title) ? (title[0] as unknown) : title;
  if (typeof first !== 'object' || first === null) return undefined;
  const text = (first as { text?: unknown }).text;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

// The chart writes its aria label onto the box; it is given the box's own name, so the chart
// is found by its title rather than by a generated data summary.
const withAria = (option: ChartOption, name: string): ChartOption => ({
  ...option,
  aria: { enabled: true, label: { description: name } },
});

// A phone's chart card, for charts drawn off the page.
const AHEAD_SIZE = { width: 390, height: 220 } as const;

const ONE_LABEL = { type: 'category', data: [''] } as const;

/**
 * The kit's parts one small chart at a time (texts, axes and lines, labelled columns, pies with
 * their legend): drawn ahead each on its own, the first start they cost comes in steps rather
 * than all with the first real chart.
 */
export const KIT_PARTS: readonly ChartOption[] = [
  { title: { text: '0' } },
  { xAxis: ONE_LABEL, yAxis: {}, grid: {}, series: [{ type: 'line', smooth: true, data: [1] }] },
  {
    xAxis: ONE_LABEL,
    yAxis: {},
    series: [{ type: 'bar', data: [1], label: { show: true }, labelLayout: { hideOverlap: true } }],
  },
  { legend: {}, tooltip: {}, series: [{ type: 'pie', data: [{ name: '0', value: 1 }] }] },
];

/**
 * Draws the option once on a box outside the page and throws the chart away, so that its kind of
 * chart (first layout, text measures) is paid before any screen shows one. Without an option it
 * only starts the kit (renderer set-up), the costliest first step, on its own.
 */
export function drawAhead(option?: ChartOption): void {
  if (!canDraw()) return;
  const chart = init(document.createElement('div'), undefined, { renderer: 'svg', ...AHEAD_SIZE });
  try {
    if (option) chart.setOption(withAria(option, titleOf(option) ?? ''), { notMerge: true });
    chart.getZr().flush();
  } finally {
    chart.dispose();
  }
}

export interface EChartProps {
  option: ChartOption;
  /** Height in px; the width follows the box. */
  height: number;
  /** What a screen reader says; the chart's title by default. */
  label?: string;
  sx?: SxProps<Theme>;
}

/** One chart: made on mount, redrawn when the option changes, resized with its box. */
export function EChart({ option, height, label, sx }: EChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<EChartsType | null>(null);

  const name = label ?? titleOf(option) ?? '图表';

  useEffect(() => {
    const box = boxRef.current;
    if (box === null || !canDraw()) return;
    // SVG: titles and labels are text in the page, sharp at any pixel density.
    const chart = init(box, undefined, { renderer: 'svg' });
    chartRef.current = chart;
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => chart.resize());
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      chartRef.current = null;
      chart.dispose();
    };
  }, []);

  useEffect(() => {
    // A new option replaces the old one whole: series that went away must not linger.
    chartRef.current?.setOption(withAria(option, name), { notMerge: true });
  }, [option, name]);

  return (
    <Box
      ref={boxRef}
      role="img"
      aria-label={name}
      sx={[{ width: '100%', height }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}

export interface ChartCardProps {
  option: ChartOption;
  /** 220 for most charts, 300 for pies, as each screen says. */
  height: number;
  label?: string;
  sx?: SxProps<Theme>;
}

/** A chart on its white card, as every report shows them. */
export function ChartCard({ option, height, label, sx }: ChartCardProps) {
  return (
    <Box
      sx={[
        { bgcolor: 'common.white', borderRadius: 2, overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <EChart option={option} height={height} label={label} />
    </Box>
  );
}
