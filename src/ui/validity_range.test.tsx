/*
 * Checks the validity period from its stored texts up to the form row that edits it. The first
 * group calls the conversion functions directly; the second mounts the field in a Navigator route,
 * picks days in the dialog and reads the row. Harness holds the value as a form would and records
 * each change in picked, which tells a confirmed pick from a closed dialog.
 */
import { render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import {
  NO_VALIDITY,
  ValidityRangeField,
  rangeOfValidity,
  validityBounds,
  validityOfRange,
  type Validity,
} from '@/ui/validity_range';

const FORMAT = 'YYYY-MM-DD HH:mm:ss';

describe('validity texts', () => {
  it('stores the first day from midnight and the last day to 23:59:59', () => {
    const range = { start: dayjs('2024-05-03'), end: dayjs('2024-05-05') };
    // The end's time comes from the format text and not from the range: 5 May is passed in at
    // midnight and still stored as 23:59:59.
    expect(validityOfRange(range)).toEqual({
      startTime: '2024-05-03 00:00:00',
      endTime: '2024-05-05 23:59:59',
    });
  });

  it('reads a stored period back as its days, and nothing while an end is unset', () => {
    const range = rangeOfValidity({
      startTime: '2024-05-03 00:00:00',
      endTime: '2024-05-05 23:59:59',
    });
    expect([range?.start.format(FORMAT), range?.end.format(FORMAT)]).toEqual([
      '2024-05-03 00:00:00',
      '2024-05-05 00:00:00',
    ]);
    expect(rangeOfValidity({ startTime: '2024-05-03 00:00:00', endTime: null })).toBeNull();
  });

  it('runs from 24 hours before now to 365 days after it', () => {
    const { minDate, maxDate } = validityBounds(dayjs('2024-05-10 15:30:00'));
    expect(minDate.format(FORMAT)).toBe('2024-05-09 15:30:00');
    // No 29 February lies between the two dates, so 365 days land on the same calendar day a year
    // later.
    expect(maxDate.format(FORMAT)).toBe('2025-05-10 15:30:00');
  });
});

/**
 * Kept outside Harness so the cases can read it; a new array before each case stops picks carrying
 * over.
 */
let picked: Validity[] = [];

function Harness() {
  const [value, setValue] = useState<Validity>(NO_VALIDITY);
  return (
    <ValidityRangeField
      caption="活动有效期："
      entityWord="活动"
      value={value}
      onChange={(next) => {
        picked.push(next);
        setValue(next);
      }}
    />
  );
}

describe('ValidityRangeField', () => {
  beforeEach(() => {
    picked = [];
    // Only Date is faked. The waits of user-event and of waitForElementToBeRemoved need timers
    // that really run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and now is 10 May 2024, 15:30 local time. The days expected
    // below follow from it.
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30));
    Navigator.configureRoutes(() => () => <Harness />);
    Navigator.start(['/']);
    render(<NavigatorHost />);
  });
  afterEach(() => vi.useRealTimers());

  // A function and not a stored element, so that waitForElementToBeRemoved can repeat the query
  // until the dialog is gone.
  const dialog = () => screen.getByRole('dialog', { name: '选择日期范围' });
  const dayCell = (n: number) => within(dialog()).getByRole('gridcell', { name: String(n) });
  const openPicker = (user: ReturnType<typeof userEvent.setup>) =>
    user.click(screen.getByRole('button', { name: /活动有效期/ }));

  it('offers yesterday onwards and reopens on the range picked before', async () => {
    const user = userEvent.setup();
    expect(screen.getByText('请选择活动有效期')).toBeInTheDocument();
    await openPicker(user);
    // The lower bound is 9 May 15:30, 24 hours before now. The 8th is out, while the 9th can be
    // picked although its midnight lies before the bound.
    expect(dayCell(8)).toBeDisabled();
    expect(dayCell(9)).toBeEnabled();
    await user.click(dayCell(9));
    await user.click(dayCell(20));
    await user.click(within(dialog()).getByRole('button', { name: '确认' }));
    await waitForElementToBeRemoved(dialog);
    expect(screen.getByText('开始时间：2024-05-09 00:00:00')).toBeInTheDocument();
    expect(screen.getByText('结束时间：2024-05-20 23:59:59')).toBeInTheDocument();
    // The row is read as its caption and the times it shows.
    expect(
      screen.getByRole('button', {
        name: '活动有效期： 开始时间：2024-05-09 00:00:00 结束时间：2024-05-20 23:59:59',
      }),
    ).toBeInTheDocument();

    await openPicker(user);
    expect(dialog()).toHaveTextContent('5月9日 – 5月20日');
    // Cancelling keeps what was stored.
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitForElementToBeRemoved(dialog);
    // The single entry is the first pick; cancelling closes the dialog without calling onChange.
    expect(picked).toHaveLength(1);
    expect(screen.getByText('结束时间：2024-05-20 23:59:59')).toBeInTheDocument();
  });

  it('closes on the back key without picking', async () => {
    const user = userEvent.setup();
    await openPicker(user);
    await user.click(dayCell(12));
    Navigator.dispatchBack();
    await waitForElementToBeRemoved(dialog);
    expect(picked).toEqual([]);
    // The route is still there, so the back key was used up by the dialog.
    expect(Navigator.stack.get()).toHaveLength(1);
  });
});
