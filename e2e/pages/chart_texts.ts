import { expect, type Locator } from '@playwright/test';

/** A box on the page, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TextBox extends Box {
  readonly text: string;
  /**
   * Drawn after the chart's first filled shape: the kit draws the axes first, then the series,
   * then the series' labels, the legend and the title.
   */
  readonly isOverSeries: boolean;
}

/**
 * The data labels among a chart's texts: the numbers drawn over its series. An axis tick may
 * read the same as a label ("250"), but it is drawn before the series.
 */
export const dataLabels = (texts: readonly TextBox[]): TextBox[] =>
  texts.filter((t) => t.isOverSeries && /^-?\d+(?:\.\d+)?$/.test(t.text));

const boxesOf = (elements: Element[]): Box[] =>
  elements.map((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/**
 * Every text a chart draws (title, axes, legend and data labels: its SVG's text elements)
 * with its box on the page, read once the chart holds `ready` texts and has stopped moving.
 */
export async function drawnTexts(
  chart: Locator,
  ready: (texts: readonly TextBox[]) => boolean,
): Promise<TextBox[]> {
  const read = () =>
    chart
      .locator('svg')
      .first()
      .evaluate((svg) => {
        const firstShape = Array.from(svg.querySelectorAll('path')).find((p) => {
          const fill = p.getAttribute('fill');
          return fill !== null && fill !== 'none' && p.getAttribute('fill-opacity') !== '0';
        });
        return Array.from(svg.querySelectorAll('text')).map((e) => {
          const r = e.getBoundingClientRect();
          const isOverSeries =
            firstShape !== undefined &&
            (firstShape.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
          return {
            text: e.textContent ?? '',
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
            isOverSeries,
          };
        });
      });
  let last = '';
  let texts: TextBox[] = [];
  await expect
    .poll(
      async () => {
        texts = await read();
        const now = JSON.stringify(texts);
        const isSettled = now === last && ready(texts);
        last = now;
        return isSettled;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return texts;
}

/** The chart's columns: its filled shapes that stand on the x axis (the lowest grid line). */
export async function drawnColumns(chart: Locator): Promise<Box[]> {
  const paths = await chart.locator('svg path').evaluateAll(boxesOf);
  const axis = Math.max(...paths.filter((p) => p.height === 0).map((p) => p.y));
  return paths.filter((p) => p.height > 0 && Math.abs(p.y + p.height - axis) < 1);
}

export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Each label that covers another text (or label), named by both texts for a readable failure. */
export function coveringPairs(labels: readonly TextBox[], texts: readonly TextBox[]): string[] {
  const pairs = new Set<string>();
  for (const label of labels) {
    for (const other of texts) {
      if (other === label || !intersects(label, other)) continue;
      pairs.add([label.text, other.text].sort().join(' / '));
    }
  }
  return [...pairs];
}
