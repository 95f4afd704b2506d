/*
 * Exercises the report building blocks through what a user or screen reader meets: texts, roles
 * and accessible names. Trend members are first read into plain values, then drawn, so bad input
 * and missing figures are covered on both sides. The popup cases click through the real menu, and
 * the last group checks the pure text helpers.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import {
  FigureCell,
  headerText,
  InfoPopup,
  RangeLabel,
  rangeTexts,
  readTrend,
  TrendFigure,
} from '@/ui/report/blocks';

describe('readTrend', () => {
  // The number 12 goes through the text form and gives '12', while undefined and 'x' are no
  // objects and give null instead of a trend.
  it.each([
    { member: { now: '1280.00', up: true }, expected: { now: '1280.00', isUp: true } },
    { member: { now: '3', up: false }, expected: { now: '3', isUp: false } },
    // Only true rises; anything else is the green arrow.
    { member: { now: '3', up: 'true' }, expected: { now: '3', isUp: false } },
    { member: { now: 12, up: 1 }, expected: { now: '12', isUp: false } },
    { member: undefined, expected: null },
    { member: 'x', expected: null },
  ])('reads $member', ({ member, expected }) => {
    expect(readTrend(member)).toEqual(expected);
  });
});

describe('TrendFigure', () => {
  it.each([
    { trend: { now: '88.00', isUp: true }, text: '88.00', arrow: '上升' },
    { trend: { now: '12', isUp: false }, text: '12', arrow: '下降' },
    { trend: null, text: '--', arrow: '下降' },
  ])('shows $text with the $arrow arrow', ({ trend, text, arrow }) => {
    render(<TrendFigure trend={trend} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The icon has the img role only because the figure passes it a label; without one it is
    // hidden from the accessibility tree.
    const icon = screen.getByRole('img', { name: arrow });
    expect(icon).toHaveStyle({
      backgroundColor: arrow === '上升' ? 'rgb(244, 67, 54)' : 'rgb(76, 175, 80)',
    });
  });
});

describe('FigureCell', () => {
  it('opens its screen from a trend cell', async () => {
    const onClick = vi.fn();
    render(<FigureCell variant="trend" label="上台率" trend={null} onClick={onClick} />);
    // A pattern is needed because the button's name also takes in the "--" value and the arrow's
    // label.
    await userEvent.click(screen.getByRole('button', { name: /上台率/ }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByText('--')).toBeInTheDocument();
  });

  it('explains its figure in the info popup, which closes without doing anything else', async () => {
    render(<FigureCell variant="info" label="实收" value="1280.00" info="实收金额的定义" />);
    expect(screen.getByText('1280.00')).toBeInTheDocument();
    // The cell prefixes its own label to the icon's name, so several info cells in one grid can be
    // told apart.
    await userEvent.click(screen.getByRole('button', { name: '实收说明' }));
    const entry = await screen.findByRole('menuitem', { name: '实收金额的定义' });
    await userEvent.click(entry);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});

describe('InfoPopup', () => {
  it('shows the explanation in a one-entry menu', async () => {
    render(<InfoPopup text="数据刷新可能会有1分钟的延迟" />);
    await userEvent.click(screen.getByRole('button', { name: '说明' }));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(1);
  });
});

describe('range and header texts', () => {
  it('writes one picked day as two equal dates', () => {
    const day = dayjs('2024-03-05');
    // Both ends are written even when they match; the label does not fold them into one date.
    render(<RangeLabel range={rangeTexts(day, day)} />);
    expect(screen.getByText('2024年03月05日--2024年03月05日')).toBeInTheDocument();
  });

  it('shows "--" for a header figure the reply lacks', () => {
    // A number passes through its text form; a null member and a null reply both end at the
    // placeholder.
    expect(headerText({ a: 12, b: null }, 'a')).toBe('12');
    expect(headerText({ a: 12, b: null }, 'b')).toBe('--');
    expect(headerText(null, 'a')).toBe('--');
  });
});
