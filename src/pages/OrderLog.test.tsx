/*
 * Checks the log page's text helper directly, then the mounted page against a mocked server. A
 * test sets `reply` before it renders, and the handler returns that value and counts the call in
 * `served`. The count lets a test wait for a request whose outcome leaves nothing on the screen.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { logCardTexts, OrderLog } from '@/pages/OrderLog';
import { PopToast } from '@/service/pop_toast';

describe('logCardTexts', () => {
  // The first time is cut before its fraction and zone, the second is exactly 19 characters long,
  // and the third is shorter and is not padded.
  it.each([
    { operateTime: '2024-05-01 10:00:00.123+08:00', shown: '2024-05-01 10:00:00' },
    { operateTime: '2024-05-01 10:00:00', shown: '2024-05-01 10:00:00' },
    { operateTime: '10:00', shown: '10:00' },
  ])('shows at most 19 characters of "$operateTime"', ({ operateTime, shown }) => {
    expect(logCardTexts({ typeName: '开台', operateTime, text: 'x' }).operateTime).toBe(shown);
  });

  // A null member and an absent one both end up as empty text.
  it('shows nothing for a member an entry lacks', () => {
    expect(logCardTexts({ typeName: null })).toEqual({ typeName: '', operateTime: '', text: '' });
  });
});

const server = setupServer();
let reply: unknown = null;
let served = 0;

// A request that no handler matches is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(PopToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  served = 0;
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/order/queryOrderOperationLog`, () => {
      served += 1;
      return HttpResponse.json(reply as never);
    }),
  );
});
// Drops the handler added by `server.use`, so handlers do not pile up from test to test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('OrderLog', () => {
  it('shows one card per entry in the order received', async () => {
    reply = {
      code: 200,
      message: 'ok',
      data: [
        { typeName: '结账', operateTime: '2024-05-01 12:00:00', text: '实收 30.00 元' },
        { typeName: '开台', operateTime: '2024-05-01 10:00:00', text: '前台开台 1号台' },
      ],
    };
    render(<OrderLog orderNo="A1" />);
    expect(await screen.findByText('实收 30.00 元')).toBeInTheDocument();
    // textContent joins labels and values without spaces, so each string pins down the order of
    // the fields as well as their values.
    expect(screen.getAllByRole('listitem').map((c) => c.textContent)).toEqual([
      '类型：结账创建时间：2024-05-01 12:00:00详情：实收 30.00 元',
      '类型：开台创建时间：2024-05-01 10:00:00详情：前台开台 1号台',
    ]);
  });

  it.each([
    { case: 'an empty list', body: { code: 200, message: 'ok', data: [] } },
    { case: 'no list', body: { code: 200, message: 'ok', data: { typeName: 'x' } } },
    { case: 'a refusal', body: { code: 404, message: '订单不存在' } },
  ])('shows nothing below the bar for $case', async ({ body }) => {
    reply = body;
    render(<OrderLog orderNo="A1" />);
    // The list is empty before the reply too, so checking at once would prove nothing. Waiting for
    // the request comes first.
    await vi.waitFor(() => expect(served).toBe(1));
    // Let the reply reach the screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('heading', { name: '订单日志' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
