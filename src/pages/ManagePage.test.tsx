/*
 * Checks the board in two halves: the pure functions that turn a kind number into points and chart
 * options, then the rendered page. The data tests compare against literal figures, so a change to
 * a column or divisor must be made here too. The page test runs under the real navigator to cover
 * tile selection and the blocked back key.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import {
  buildCombineOption,
  buildTurnOverOption,
  CHART_SHOP_NAMES,
  CHOOSER_SHOP_NAMES,
  combineSeries,
  ManagePage,
  turnOverPoints,
} from '@/pages/ManagePage';

/**
 * The option builders return untyped records, so the tests cast to just the fields they read.
 */
type Series = { name: string; data: number[] };

describe('the ranking data', () => {
  it('has 15 chooser shops and 10 chart shops, nine of them shared', () => {
    expect(CHOOSER_SHOP_NAMES).toHaveLength(15);
    expect(CHART_SHOP_NAMES).toHaveLength(10);
    expect(CHART_SHOP_NAMES.filter((n) => CHOOSER_SHOP_NAMES.includes(n))).toHaveLength(9);
  });

  // Kind 9 has no column of its own and must fall back to the turnover figures of kind 0.
  it.each([
    { kind: 0, first: 41454, last: 12865 },
    { kind: 1, first: 6.6, last: 1 },
    { kind: 4, first: 0.5, last: 0.2 },
    { kind: 9, first: 41454, last: 12865 },
  ])('gives kind $kind its column', ({ kind, first, last }) => {
    const values = turnOverPoints(kind).map((p) => p.value);
    expect([values[0], values[9]]).toEqual([first, last]);
  });

  it('keeps the turnover unsorted and names every single series "营业额排行"', () => {
    const values = turnOverPoints(0).map((p) => p.value);
    // Positions 5 and 6 hold 21376 and 21867; sorting in descending order would swap them.
    expect(values[5]).toBeLessThan(values[6]);
    for (const kind of [0, 1, 2, 3, 4]) {
      expect((buildTurnOverOption(kind).series as Series[]).map((s) => s.name)).toEqual([
        '营业额排行',
      ]);
    }
  });

  // For kind 0, 41454 / 7 = 5922, then times 4, 2 and 1. Kind 1 divides before multiplying, as the
  // code does, so the floating-point results match exactly.
  it.each([
    { kind: 0, names: ['台桌', '陪打', '商品'], first: [23688, 11844, 5922] },
    {
      kind: 1,
      names: ['征休', '会员消费', '现金排行'],
      first: [(41454 / 17) * 4, (41454 / 17) * 2, 41454 / 17],
    },
  ])('derives the three series of combined kind $kind', ({ kind, names, first }) => {
    const series = combineSeries(kind);
    expect(series.map((s) => s.name)).toEqual(names);
    expect(series.map((s) => s.points[0].value)).toEqual(first);
    expect((buildCombineOption(kind).xAxis as { data: string[] }).data).toEqual(CHART_SHOP_NAMES);
  });
});

describe('ManagePage', () => {
  it('highlights the tapped shop alone, names it, and refuses the back key', async () => {
    const user = userEvent.setup();
    Navigator.configureRoutes(() => () => <p>home</p>);
    Navigator.start(['/home']);
    render(<NavigatorHost />);
    // Pushed above a home screen, so that a back key that got through would have somewhere to go
    // and the list would vanish.
    act(() => void Navigator.push(() => <ManagePage />));

    const chooser = screen.getByRole('list', { name: '店铺列表' });
    expect(within(chooser).getAllByRole('listitem')).toHaveLength(15);
    expect(within(chooser).getByRole('listitem', { current: true })).toHaveTextContent(
      CHOOSER_SHOP_NAMES[0],
    );
    expect(screen.getByText(`看板数据：${CHOOSER_SHOP_NAMES[0]}`)).toBeInTheDocument();

    await user.click(within(chooser).getAllByRole('listitem')[4]);
    expect(within(chooser).getByRole('listitem', { current: true })).toHaveTextContent(
      CHOOSER_SHOP_NAMES[4],
    );
    expect(screen.getByText(`看板数据：${CHOOSER_SHOP_NAMES[4]}`)).toBeInTheDocument();
    // One image for each of the seven chart sections, with the choice of another shop leaving that
    // number unchanged.
    expect(screen.getAllByRole('img')).toHaveLength(7);

    act(() => Navigator.dispatchBack());
    expect(screen.getByRole('list', { name: '店铺列表' })).toBeInTheDocument();
  });
});
