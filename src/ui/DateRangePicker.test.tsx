/*
 * Checks the date-range picker at two levels: first the pure functions that turn taps into a
 * range, then the dialog as a user meets it, mounted in a navigator host. The dialog tests share
 * `outcomes`, where the harness puts whatever each `pickRange()` resolves with; it is emptied
 * before each of them. They also pin today to 10 May 2024, which decides both the month the
 * calendar opens on and the last day it offers.
 */
import { act, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import type { DateRange, RangeSelection } from '@/ui/DateRangePicker';
import {
  EMPTY_SELECTION,
  nextRangeSelection,
  pickableBounds,
  rangeOfSelection,
  useDateRangePicker,
} from '@/ui/DateRangePicker';

const day = (text: string) => dayjs(text);
const show = (s: RangeSelection) => [
  s.start?.format('YYYY-MM-DD') ?? null,
  s.end?.format('YYYY-MM-DD') ?? null,
];

describe('range selection', () => {
  it.each([
    { taps: ['2024-05-03'], selection: ['2024-05-03', null] },
    { taps: ['2024-05-03', '2024-05-06'], selection: ['2024-05-03', '2024-05-06'] },
    { taps: ['2024-05-03', '2024-05-03'], selection: ['2024-05-03', '2024-05-03'] },
    // An earlier second day starts over from it.
    { taps: ['2024-05-06', '2024-05-03'], selection: ['2024-05-03', null] },
    { taps: ['2024-05-03', '2024-05-06', '2024-05-01'], selection: ['2024-05-01', null] },
  ])('taps $taps select $selection', ({ taps, selection }) => {
    // Replays the taps from an empty selection. After 3 and 6 May both ends are set, so the third
    // tap starts over whatever its date: 1 May gives a start of 1 May and an open end.
    const result = taps.reduce((s, t) => nextRangeSelection(s, day(t)), EMPTY_SELECTION);
    expect(show(result)).toEqual(selection);
  });

  it('confirms a lone first day as a one-day range, nothing as no range', () => {
    const lone = rangeOfSelection({ start: day('2024-05-03'), end: null });
    expect(lone && [lone.start.format('YYYY-MM-DD'), lone.end.format('YYYY-MM-DD')]).toEqual([
      '2024-05-03',
      '2024-05-03',
    ]);
    expect(rangeOfSelection(EMPTY_SELECTION)).toBeNull();
  });

  it('runs from 2022-01-01 to tomorrow', () => {
    // A minute before midnight shows the order of the steps: adding a day gives 11 May 23:59, and
    // cutting off the time then gives 11 May 00:00.
    const { minDate, maxDate } = pickableBounds(dayjs('2024-05-10 23:59:00'));
    expect(minDate.format('YYYY-MM-DD HH:mm')).toBe('2022-01-01 00:00');
    expect(maxDate.format('YYYY-MM-DD HH:mm')).toBe('2024-05-11 00:00');
  });
});

let outcomes: (DateRange | null)[] = [];

function Harness({ confirmText }: { confirmText?: string }) {
  const { picker, pickRange } = useDateRangePicker({ confirmText });
  return (
    <>
      <button onClick={() => void pickRange().then((range) => outcomes.push(range))}>
        选择日期
      </button>
      {picker}
    </>
  );
}

function open(confirmText?: string) {
  Navigator.configureRoutes(() => () => <Harness confirmText={confirmText} />);
  Navigator.start(['/']);
  render(<NavigatorHost />);
}

/**
 * Queried afresh on each call, because every opening mounts the dialog again.
 */
const dialog = () => screen.getByRole('dialog', { name: '选择日期范围' });
const dayCell = (n: number) => within(dialog()).getByRole('gridcell', { name: String(n) });

describe('DateRangePicker', () => {
  beforeEach(() => {
    outcomes = [];
    // Only `Date` is faked; timers stay real, so the waits for the dialog to fade out can still
    // finish. Month 4 is May, as months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('hands back the two picked days at midnight, with nothing preselected', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    const confirm = within(dialog()).getByRole('button', { name: '确认' });
    expect(confirm).toBeDisabled();
    expect(dialog()).toHaveTextContent('开始日期 – 结束日期');

    await user.click(dayCell(3));
    await user.click(dayCell(6));
    expect(dialog()).toHaveTextContent('5月3日 – 5月6日');
    await user.click(confirm);

    expect(outcomes).toHaveLength(1);
    const [range] = outcomes;
    expect(range?.start.format('YYYY-MM-DD HH:mm:ss')).toBe('2024-05-03 00:00:00');
    // The end is the last day's midnight, not its last second; `wholeDaysOfPick` widens it when a
    // report needs that.
    expect(range?.end.format('YYYY-MM-DD HH:mm:ss')).toBe('2024-05-06 00:00:00');

    // The next opening starts empty again.
    await user.click(await screen.findByRole('button', { name: '选择日期' }));
    expect(await screen.findByText('开始日期 – 结束日期')).toBeInTheDocument();
  });

  it('lets tomorrow be picked but not the day after; takes its own confirm text', async () => {
    const user = userEvent.setup();
    open('确定');
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    expect(dayCell(11)).toBeEnabled();
    expect(dayCell(12)).toBeDisabled();
    await user.click(dayCell(11));
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    // One tap is enough: the open end falls back to the start, so 11 May is also the end.
    expect(outcomes.map((r) => r?.end.format('YYYY-MM-DD'))).toEqual(['2024-05-11']);
  });

  it('changes nothing on cancel or on the back key', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await user.click(dayCell(3));
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    // While the dialog fades, the screen beneath is hidden from role queries, so the next
    // `getByRole` would fail without this wait.
    await waitForElementToBeRemoved(dialog);

    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await user.click(dayCell(4));
    await act(async () => Navigator.dispatchBack());

    // One null from the cancel button and one from the back key.
    expect(outcomes).toEqual([null, null]);
    // The back key closed the picker, not the screen beneath it.
    expect(Navigator.stack.get()).toHaveLength(1);
  });
});
