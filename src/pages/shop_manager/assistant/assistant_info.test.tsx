/*
 * Renders the detail screen inside a real NavigatorHost and answers its two requests with a mock
 * server. Before each test the record reply and the list of recorded order queries are reset; a
 * test may then replace the record reply before it opens the screen. The assertions cover both
 * what is shown and which order queries went out, since a screen opened without a readable day
 * must send none.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { AssistantInfo } from '@/pages/shop_manager/assistant/assistant_info';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';

const server = setupServer();
/**
 * A string is sent as the raw reply body, while any other value is serialised by
 * HttpResponse.json. The raw form is needed for RECORD, whose bigint id JSON.stringify cannot
 * write by itself.
 */
let detail: JsonBodyType;
let orderQueries: Record<string, string>[] = [];

/**
 * Three values aim at edge cases: an id beyond 2^53, a level without a title and a null
 * description.
 */
const RECORD = {
  id: 1790000000000000123n,
  adminId: 1,
  shopId: 1,
  orderNo: null,
  number: '03',
  name: '王琳',
  avatar: 'http://bo.test/files/img/a3.svg',
  nickname: '琳达',
  phone: '13900000003',
  price: '3.00',
  restPrice: '180.00',
  level: 9,
  useStatus: 0,
  sort: 3,
  status: 1,
  bindTime: null,
  description: null,
  createTime: '2024-01-01 10:00:00',
  updateTime: '2024-01-01 10:00:00',
};

// The big id must go out digit for digit, so the reply is written by hand.
const replyText = (data: typeof RECORD) =>
  JSON.stringify({ code: 200, message: 'ok', data }, (_k, v: unknown) =>
    typeof v === 'bigint' ? `@@${v}@@` : v,
  ).replace(/"@@(\d+)@@"/g, '$1');

// A request without a handler is an error, so a stray call cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  orderQueries = [];
  detail = replyText(RECORD);
  vi.spyOn(PopToast, 'warning').mockImplementation(() => {});
  // The "info" handler has to come before the ":id" one: the first match answers, and ":id" would
  // match "info" as well.
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/assistant/info`, ({ request }) => {
      orderQueries.push(Object.fromEntries(new URL(request.url).searchParams.entries()));
      return HttpResponse.json({
        code: 200,
        message: 'ok',
        data: {
          orderItemVOS: [
            {
              orderNo: '20240510140000010001',
              roomName: 'A01',
              amount: 45.5,
              updateTime: '2024-05-10 15:00:00',
            },
          ],
        },
      });
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/assistant/:id`, () =>
      typeof detail === 'string'
        ? new HttpResponse(detail, { headers: { 'Content-Type': 'application/json' } })
        : HttpResponse.json(detail),
    ),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * The map reaches the screen through the route closure, not through navigation arguments, so each
 * test decides exactly which keys are there.
 */
function open(map: JsonMap) {
  Navigator.configureRoutes((name) =>
    name === '/info' ? () => <AssistantInfo map={map} /> : () => <p>{name}</p>,
  );
  Navigator.start(['/', '/info']);
  render(<NavigatorHost />);
}

describe('AssistantInfo', () => {
  it('shows "暂无数据" until the record arrives, then the card; no orders without a day', async () => {
    open({ id: RECORD.id });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading', { name: '助教详情' })).toBeInTheDocument();
    const line = (label: string) => screen.getByText(label).parentElement?.textContent;
    expect(line('牌号：')).toBe('牌号：03');
    expect(line('艺名：')).toBe('艺名：琳达');
    expect(line('真实姓名：')).toBe('真实姓名：王琳');
    expect(line('联系方式：')).toBe('联系方式：13900000003');
    // Level 9 has no title; a null introduction reads the fallback after six blanks.
    expect(line('等级：')).toBe('等级：');
    // The raw textContent is compared because the text matchers collapse whitespace by default,
    // non-breaking blanks included, and would hide the indent.
    expect(screen.getByText(/暂无艺人简介。/).textContent).toBe(
      `${'\u00a0'.repeat(6)}暂无艺人简介。`,
    );
    expect(screen.queryByTestId('assistant-order')).toBeNull();
    expect(orderQueries).toEqual([]);
  });

  it("lists the orders of the day's date part, asked for with the exact id", async () => {
    open({ id: RECORD.id, time: '2024-05-10 14:30:00' });
    const order = await screen.findByTestId('assistant-order');
    expect(order).toHaveTextContent('订单号20240510140000010001');
    // Room "A01" and amount "45.5" sit in neighbouring elements, so their texts join without a
    // blank.
    expect(order).toHaveTextContent('A0145.5');
    expect(order).toHaveTextContent('2024-05-10 15:00:00');
    // One day serves as both bounds, and the id arrives with all its digits, which a trip through
    // a JavaScript number would have changed.
    expect(orderQueries).toEqual([
      {
        assistantId: '1790000000000000123',
        pageNum: '1',
        pageSize: '20',
        startStr: '2024-05-10',
        endStr: '2024-05-10',
      },
    ]);
  });

  it('keeps "暂无数据" when the record cannot be read', async () => {
    detail = { code: 200, message: 'ok', data: { id: 1 } };
    open({ id: 1, time: 'not a day' });
    // Nothing visible changes when the read fails, so there is no event to await; the pause gives
    // the reply time to arrive and be discarded.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(orderQueries).toEqual([]);
  });
});
