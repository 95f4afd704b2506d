/*
 * Checks where the overview's cells lead, and how its page loads and shows four groups of figures.
 * The mocked endpoint logs each request in `asked` and answers from `replies` by endpoint name;
 * the entry 'fail' yields an error body instead. Both are renewed before each test, so a test
 * changes `replies` before it opens the page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { cellTarget, TurnOverShowPage } from '@/pages/TurnOverShowPage';
import type { OverviewGroupId } from '@/pages/TurnOverShowPage';
import { PopToast } from '@/service/pop_toast';
import { mockBackOffice, openScreen } from '@/test/screen';

describe('cell targets', () => {
  // Positions count from 1. Assistant cells 4 and 5 sit on either side of the switch from the live
  // floor to the ranking; null means the cell leads nowhere.
  it.each<[OverviewGroupId, number, ReturnType<typeof cellTarget>]>([
    ['tables', 1, { kind: 'liveFloor' }],
    ['tables', 6, { kind: 'liveFloor' }],
    ['assistants', 4, { kind: 'liveFloor' }],
    ['assistants', 5, { kind: 'route', name: '/assistant_rank' }],
    ['assistants', 6, { kind: 'route', name: '/assistant_rank' }],
    ['products', 3, { kind: 'route', name: '/product_show' }],
    ['members', 1, null],
  ])('%s cell %i leads to %o', (group, position, target) => {
    expect(cellTarget(group, position)).toEqual(target);
  });
});

const server = mockBackOffice();
let asked: string[] = [];
let replies: Record<string, unknown> = {};

const trend = (now: string, up: boolean) => ({ now, up });

beforeEach(() => {
  asked = [];
  // Each group carries only one or two members, leaving the other cells without a figure.
  replies = {
    selectRoomTurnover: { Turnover: trend('1765.90', true), useRate: trend('69.23', false) },
    selectCommodityTurnover: { amount: trend('1136.00', true) },
    selectBalanceTurnover: { consumeAmount: trend('932.40', false) },
    selectAssistantTurnover: { commonTime: trend('346', true) },
  };
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The id lies beyond the safe integer range: converted to a number it would end in 0 instead of
  // 2, so the URL check below catches any conversion.
  localStorage.setItem('current_shop', '1790000000000000002');
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/statistic/:name`, ({ request, params }) => {
      const name = String(params.name);
      asked.push(`${name}?${new URL(request.url).searchParams.toString()}`);
      const data = replies[name];
      if (data === 'fail') return HttpResponse.json({ code: 500, message: '统计失败' });
      return HttpResponse.json({ code: 200, message: 'ok', data });
    }),
  );
});

function open() {
  openScreen('/turn_over_show', () => <TurnOverShowPage />, {
    '/assistant_rank': () => <h1>助教排行页</h1>,
  });
}

/**
 * Placeholders and arrows repeat across cells, so queries are narrowed to the label's parent. The
 * label must be unique: "客单数/单" occurs in two groups and would throw.
 */
const cell = (label: string) => screen.getByText(label, { exact: true }).parentElement!;

describe('TurnOverShowPage', () => {
  it('asks the four groups one after another with the shop as text, then shows them', async () => {
    open();
    // Before the replies every cell is "--" with the down arrow.
    expect(within(cell('台费营业额/元')).getByText('--')).toBeInTheDocument();
    // State is set once, after the fourth reply, so by the time this figure appears all four
    // requests are logged.
    expect(await screen.findByText('1765.90')).toBeInTheDocument();
    const shop = 'shopId=1790000000000000002';
    expect(asked).toEqual([
      `selectRoomTurnover?${shop}`,
      `selectCommodityTurnover?${shop}`,
      `selectBalanceTurnover?${shop}`,
      `selectAssistantTurnover?${shop}`,
    ]);
    expect(within(cell('台费营业额/元')).getByRole('img', { name: '上升' })).toBeInTheDocument();
    expect(within(cell('开台率/%')).getByRole('img', { name: '下降' })).toBeInTheDocument();
    expect(screen.getByText('346')).toBeInTheDocument();
    // A member the reply lacks stays "--".
    expect(within(cell('台费实收/元')).getByText('--')).toBeInTheDocument();

    // This is the fifth assistant cell, the first that leads to the ranking.
    await userEvent.click(cell('点钟时长/分钟'));
    expect(await screen.findByRole('heading', { name: '助教排行页' })).toBeInTheDocument();
  });

  it('stops at a failing request and keeps showing what it showed', async () => {
    replies.selectCommodityTurnover = 'fail';
    open();
    await vi.waitFor(() => expect(PopToast.warning).toHaveBeenCalledWith('统计失败'));
    expect(asked).toHaveLength(2);
    // The tables reply did arrive, but it is dropped because the groups are only stored together.
    expect(within(cell('台费营业额/元')).getByText('--')).toBeInTheDocument();
  });
});
