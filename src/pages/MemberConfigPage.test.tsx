/*
 * These tests cover the two pure helpers for offer rows and the offer page itself, which is
 * mounted in a real navigator against a mock HTTP server. The server answers from shared variables
 * that beforeEach resets, so a test steers a later reply by changing them before the action that
 * triggers the request. Each request is logged in arrival order, and the page tests compare that
 * log with the rows on screen to tell a reload from a local change.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LosslessNumber } from 'lossless-json';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { MemberConfigPage, offerLines, offerStatusMap } from '@/pages/MemberConfigPage';
import { PopToast } from '@/service/pop_toast';

const server = setupServer();
/**
 * Method, path and query are joined into one text, so a single comparison covers the whole request
 * line.
 */
let seen: { request: string; body: string }[] = [];
let offers: unknown[] = [];
let statusCode = 200;

const OFFER = {
  id: 7,
  status: 1,
  name: '充500送50',
  chargeType: 1,
  giveType: 9,
  chargeAmount: '500.00',
  giveAmount: '50.00',
  startTime: '2024-05-01 00:00:00',
  endTime: null,
};

// A request that no handler covers fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  offers = [OFFER];
  statusCode = 200;
  localStorage.setItem('current_shop', '1');
  server.use(
    http.all(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      // One handler takes every method under /mms/, which puts loads and deletes in the same
      // ordered log.
      const url = new URL(request.url);
      seen.push({
        request: `${request.method} ${url.pathname}${url.search}`,
        body: await request.text(),
      });
      // A load succeeds whatever statusCode holds, so a test can have deletes refused while the
      // list still fills.
      if (request.method === 'GET')
        return HttpResponse.json({ code: 200, message: 'ok', data: offers });
      // The refusal travels in the JSON code field; the HTTP status itself stays 200.
      return HttpResponse.json({
        code: statusCode,
        message: statusCode === 200 ? 'ok' : '删除失败',
      });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Counts only the GET requests, so a delete does not pass for a reload.
 */
const loads = () => seen.filter((s) => s.request.startsWith('GET')).length;

let formClose: ((result?: unknown) => void) | null = null;

/**
 * Routes have to be configured before start, which resolves '/list' through them, and the host is
 * rendered last to show the resulting stack.
 */
function open() {
  Navigator.configureRoutes((name) => {
    if (name === '/list') return () => <MemberConfigPage />;
    if (name === '/registerMemberConfig') {
      return () => (
        <button onClick={() => formClose?.({ update: true })} type="button">
          表单
        </button>
      );
    }
    return null;
  });
  Navigator.start(['/list']);
  render(<NavigatorHost />);
}

describe('offer rows', () => {
  it.each([
    {
      offer: { ...OFFER, chargeType: 9, giveType: 9 },
      lines: ['规则类型：台费卡充值', '赠送类型：台费卡 '],
    },
    {
      offer: { ...OFFER, chargeType: 1, giveType: 1 },
      lines: ['规则类型：储值卡充值', '赠送类型：储值卡 '],
    },
    // Only the number counts as the table-fee card, also when written 9.0.
    {
      offer: { ...OFFER, chargeType: '9', giveType: new LosslessNumber('9.0') },
      lines: ['规则类型：储值卡充值', '赠送类型：台费卡 '],
    },
  ])('type lines of $offer.chargeType / $offer.giveType', ({ offer, lines }) => {
    // The first two lines depend only on chargeType and giveType; the amount and time lines are
    // checked separately below.
    expect(offerLines(offer).slice(0, 2)).toEqual(lines);
  });

  it('writes amounts and times as the server sent them, a null time as nothing', () => {
    // Skipping two lines leaves amounts, start and end. The numbers 100 and 20 must come out
    // without added decimals, and the null endTime leaves its label bare.
    expect(offerLines({ ...OFFER, chargeAmount: 100, giveAmount: 20 }).slice(2)).toEqual([
      '充值金额：100    赠送金额：20',
      '开始时间：2024-05-01 00:00:00',
      '结束时间：',
    ]);
  });

  // Status 0 turns into "1" and status 1 into "0". The bigint id lies beyond the exact range of a
  // JavaScript number, so its digits must survive as text, and the string id "7" is rejected with
  // null.
  it.each([
    { offer: { id: 7, status: 0 }, map: { id: '7', enabled: '1' } },
    { offer: { id: 7, status: 1 }, map: { id: '7', enabled: '0' } },
    {
      offer: { id: 1790000000000000002n, status: 1 },
      map: { id: '1790000000000000002', enabled: '0' },
    },
    { offer: { id: '7', status: 1 }, map: null },
  ])('deletes $offer with $map', ({ offer, map }) => {
    expect(offerStatusMap(offer)).toEqual(map);
  });
});

describe('MemberConfigPage', () => {
  it('loads the offers of the chosen shop and deletes one after the question', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    open();
    const row = await screen.findByTestId('master-row');
    expect(row).toHaveTextContent('储');
    expect(row).toHaveTextContent('充500送50');
    // The query is compared literally, including its order and the repeated shopId.
    expect(seen[0]?.request).toBe('GET /mms/balance/chargeActivityList?shopId=1&source=1&shopId=1');

    await user.click(within(row).getByRole('button', { name: '删除' }));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('是否删除该配置？');
    // Emptied before the confirming click, because the page changes its rows only through a load:
    // the row can vanish only once a fresh list has arrived.
    offers = [];
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByTestId('master-row')).toBeNull());
    expect(seen[1]).toEqual({
      request: 'PUT /mms/balance/chargeActivityStatus/7/0',
      body: '{"id":"7","enabled":"0"}',
    });
    expect(toast).toHaveBeenCalledWith('该配置已删除');
  });

  it('keeps the rows when a delete is refused or cancelled', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    // Affects the PUT alone, so the first list still loads and there is a row to delete.
    statusCode = 500;
    open();
    const row = await screen.findByTestId('master-row');
    await user.click(within(row).getByRole('button', { name: '删除' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    // The single entry is the opening load, which shows that cancelling sent nothing.
    expect(seen).toHaveLength(1);

    // The find variant retries until the row's button is reachable again after the dialog was
    // dismissed.
    await user.click(await within(row).findByRole('button', { name: '删除' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    // Two requests with one load among them means that the PUT went out and no reload followed the
    // refusal.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(loads()).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('master-row')).toHaveTextContent('充500送50');
  });

  it('reloads after the form saved, not after it was left', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByTestId('master-row');

    await user.click(screen.getByRole('button', { name: '新增' }));
    await screen.findByRole('button', { name: '表单' });
    // Popping without a result resolves the page's pushNamed call with nothing, and the page then
    // skips its reload.
    act(() => Navigator.pop());
    await screen.findByTestId('master-row');
    expect(loads()).toBe(1);

    // From here on the form's button closes it with { update: true }, the kind of result that
    // makes the page load again.
    formClose = (result) => Navigator.pop(result);
    await user.click(screen.getByRole('button', { name: '新增' }));
    // The longer list is in place before the form closes, since the reload starts as soon as the
    // result arrives.
    offers = [OFFER, { ...OFFER, id: 8, name: '台费卡充300送30', chargeType: 9 }];
    await user.click(await screen.findByRole('button', { name: '表单' }));
    await waitFor(() => expect(screen.getAllByTestId('master-row')).toHaveLength(2));
    expect(loads()).toBe(2);
    expect(screen.getAllByTestId('master-row')[1]).toHaveTextContent('台');
  });

  it('keeps the rows when a reload brings no list', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByTestId('master-row');
    // The cast gets a plain object past the type checker, so the reply carries data that fails the
    // page's Array.isArray check.
    offers = { not: 'a list' } as unknown as unknown[];
    formClose = (result) => Navigator.pop(result);
    await user.click(screen.getByRole('button', { name: '新增' }));
    await user.click(await screen.findByRole('button', { name: '表单' }));
    // Waiting for the second GET proves that a reload really took place before the old row is
    // checked.
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.getByTestId('master-row')).toHaveTextContent('充500送50');
  });
});
