/*
 * Checks the table card from its pure helpers up to the rendered tile. The helper tests feed a
 * fixed clock into the charging time, status line and price text, so their results can be worked
 * out by hand. The rendering tests then look at which lines, pictures and button a given room
 * produces. Rooms come from one shared reply text with single fields overridden.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RoomData } from '@/model/room_model';
import {
  _getTableChargingDuration,
  DeskSingle,
  parseStartTime,
  priceText,
  statusLine,
} from '@/pages/DeskSingle';
import { decodeJson, type JsonMap } from '@/utils/json';

/**
 * Month 4 is May. This is local time, as is a start time without a zone, so the minutes do not
 * depend on the machine's time zone.
 */
const NOW = new Date(2024, 4, 1, 14, 0, 30).getTime();

// Built from wire text so that ids and reals are read exactly as replies are.
function room(overrides: JsonMap = {}): RoomData {
  const base = decodeJson(
    `{"id":1790000000000000123,"shopId":1,"name":"A01","price":0.5,"sort":1,"area":3,"tag":0,
      "useStatus":2,"light":true,"tagName":"普通台","areaName":"中式八球区","useStatusName":"使用中",
      "remark":null,"startTime":"2024-05-01 13:05:00","assistantNums":[],"assistantUrls":[],
      "productCount":0,"pauseDuration":0,"orderNo":"X1"}`,
  ) as JsonMap;
  // Overrides go in before fromJson, so they pass through the same reading as a real reply.
  return RoomData.fromJson({ ...base, ...overrides });
}

describe('charging time', () => {
  // From 13:05:00 to 14:00:30 is 3330 seconds, or 55.5 minutes, cut to 55. A pause of 600 leaves
  // 45.5, one of 3400 gives -70 seconds and so -1, and one of 3340 gives -10 seconds, which
  // truncates to zero.
  it.each([
    { case: 'a table in use', over: {}, minutes: 55 },
    { case: 'a pause taken off', over: { pauseDuration: 600 }, minutes: 45 },
    { case: 'a pause longer than the use', over: { pauseDuration: 3400 }, minutes: -1 },
    { case: 'a pause a little longer than the use', over: { pauseDuration: 3340 }, minutes: 0 },
    { case: 'the T form', over: { startTime: '2024-05-01T13:05:00' }, minutes: 55 },
    { case: 'no start time', over: { startTime: null }, minutes: null },
    { case: 'a paused table', over: { useStatus: 3 }, minutes: null },
    { case: 'a start that is no date', over: { startTime: '13:05' }, minutes: null },
    {
      case: 'a day that does not exist',
      over: { startTime: '2024-04-31 13:05:00' },
      minutes: null,
    },
  ])('for $case is $minutes', ({ over, minutes }) => {
    // toBe tells -0 from 0, so the case of the slightly longer pause also proves that the sign is
    // dropped.
    expect(_getTableChargingDuration(room(over), NOW)).toBe(minutes);
  });

  it('reads a zone designator and fractional seconds', () => {
    expect(parseStartTime('2024-05-01T05:05:00Z')).toBe(Date.UTC(2024, 4, 1, 5, 5, 0));
    // 13:05 at +08:00 is 05:05 UTC, and the fraction .500 becomes 500 ms.
    expect(parseStartTime('2024-05-01T13:05:00.500+08:00')).toBe(
      Date.UTC(2024, 4, 1, 5, 5, 0, 500),
    );
  });

  it('writes the status line with and without minutes', () => {
    expect(statusLine(room(), NOW)).toBe('使用中:55分钟');
    expect(statusLine(room({ pauseDuration: 3400 }), NOW)).toBe('使用中:-1分钟');
    expect(statusLine(room({ startTime: null }), NOW)).toBe('使用中');
    // This room still has a start time; state 5 alone keeps the minutes away.
    expect(statusLine(room({ useStatus: 5, useStatusName: '待结账' }), NOW)).toBe('待结账');
  });
});

describe('price text', () => {
  // 1e21 counts as an integer too, but its text has an exponent, so no ".0" is added.
  it.each([
    { price: 2, text: '2.0' },
    { price: 0.5, text: '0.5' },
    { price: 0.1 + 0.2, text: '0.30000000000000004' },
    { price: 1e21, text: '1e+21' },
  ])('writes $price as $text', ({ price, text }) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('DeskSingle', () => {
  it.each([
    { productCount: 0, shown: false },
    { productCount: null, shown: false },
    { productCount: 1, shown: true },
  ])('shows the product line for $productCount: $shown', ({ productCount, shown }) => {
    render(<DeskSingle room={room({ productCount })} onOpen={() => undefined} now={NOW} />);
    expect(screen.queryByText('1商品') !== null).toBe(shown);
    // The looser pattern would also catch a line such as "0商品", which the exact text above misses.
    expect(screen.queryByText(/商品$/) !== null).toBe(shown);
  });

  it('shows the price and no pictures without assistants, pictures and no price with them', () => {
    const { unmount } = render(<DeskSingle room={room()} onOpen={() => undefined} now={NOW} />);
    expect(screen.getByText('0.5/分钟')).toBeInTheDocument();
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    // The first card has to go, or its price line would still be found below.
    unmount();

    const urls = ['https://img.test/a.png', 'https://img.test/b.png'];
    render(
      <DeskSingle room={room({ assistantUrls: urls, price: 2.0 })} onOpen={() => undefined} />,
    );
    expect(screen.queryByText(/\/分钟$/)).toBeNull();
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual(urls);
  });

  it('opens a busy table by its exact id and ignores a tap on an idle one', async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    const { unmount } = render(<DeskSingle room={room({ useStatus: 5 })} onOpen={onOpen} />);
    await user.click(screen.getByRole('button', { name: /A01/ }));
    // The id is odd and beyond 2^53, so a double could not hold it; only an exact reading gives
    // this text.
    expect(onOpen).toHaveBeenCalledWith('1790000000000000123');
    unmount();

    // Forgets the busy table's call, which would otherwise fail the last check.
    onOpen.mockClear();
    render(<DeskSingle room={room({ useStatus: 0, useStatusName: '空闲' })} onOpen={onOpen} />);
    expect(screen.queryByRole('button')).toBeNull();
    await user.click(screen.getByText('空闲'));
    expect(onOpen).not.toHaveBeenCalled();
  });
});
