/*
 * Drives the picker through a small screen whose button calls pickTime and pushes each settled
 * result onto the shared outcomes array, as text for a picked time and null for a cancel. Each
 * picker test calls open, which configures the routes and starts the navigator before the host is
 * rendered.
 */
import { act, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { timeOfDayText, useTimeOfDayPicker } from '@/ui/TimeOfDayPicker';

describe('timeOfDayText', () => {
  // Seconds are dropped, not rounded: 23:59:59 gives 23:59:00 and does not roll over to midnight.
  it.each([
    { time: '2024-05-10 07:03:41', text: '07:03:00' },
    { time: '2024-05-10 09:05:00', text: '09:05:00' },
    { time: '2024-05-10 00:00:00', text: '00:00:00' },
    { time: '2024-05-10 23:59:59', text: '23:59:00' },
  ])('writes $time as $text', ({ time, text }) => {
    expect(timeOfDayText(dayjs(time))).toBe(text);
  });
});

let outcomes: (string | null)[] = [];

function Harness() {
  const { picker, pickTime } = useTimeOfDayPicker();
  return (
    <>
      <button
        onClick={() =>
          void pickTime().then((t) => outcomes.push(t === null ? null : timeOfDayText(t)))
        }
      >
        开始时间
      </button>
      {picker}
    </>
  );
}

function open() {
  Navigator.configureRoutes(() => () => <Harness />);
  Navigator.start(['/']);
  render(<NavigatorHost />);
}

const dialog = () => screen.getByRole('dialog', { name: '选择时间' });

describe('TimeOfDayPicker', () => {
  beforeEach(() => {
    outcomes = [];
    // Only Date is faked. Real timers keep running, so the wait for the dialog's removal can poll
    // and finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May; the time is local, so dayjs() reads 15:30 in whatever zone
    // the tests run.
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the current time and hands back the hour and minute picked', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: '开始时间' }));
    // Accepting untouched takes the time it opened on.
    await user.click(within(dialog()).getByRole('button', { name: '确认' }));
    // The query is passed uncalled because it is run again until the dialog is gone; the next
    // dialog() must not find the closing one.
    await waitForElementToBeRemoved(dialog);

    await user.click(screen.getByRole('button', { name: '开始时间' }));
    await user.click(within(dialog()).getByRole('option', { name: '9小时' }));
    await user.click(within(dialog()).getByRole('option', { name: '5分钟' }));
    await user.click(within(dialog()).getByRole('button', { name: '确认' }));
    expect(outcomes).toEqual(['15:30:00', '09:05:00']);
  });

  it('changes nothing on cancel or on the back key', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: '开始时间' }));
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitForElementToBeRemoved(dialog);

    await user.click(screen.getByRole('button', { name: '开始时间' }));
    // This runs outside user-event, so act flushes the state change and the promise callback
    // before outcomes is read.
    await act(async () => Navigator.dispatchBack());

    expect(outcomes).toEqual([null, null]);
    // The dialog used up the back key: the starting screen is still on the stack.
    expect(Navigator.stack.get()).toHaveLength(1);
  });
});
