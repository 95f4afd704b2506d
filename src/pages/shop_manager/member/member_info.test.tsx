/*
 * Checks the member record screen and its amount labels against a mocked server. The handlers log
 * what the screen asks for: `asked` takes the query string of each balance request, `orderAsked`
 * the number in each order request. Balance replies come from `replyFor`, which a test may swap
 * before `open` to change or delay them. `open` starts the navigator at a home route and pushes
 * the member page onto it, so a stack of two means the page is on top and three that an order was
 * opened.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { amountLabel, MemberInfoPage } from '@/pages/shop_manager/member/member_info';
import type { JsonMap } from '@/utils/json';

const server = setupServer();
let asked: string[] = [];
let orderAsked: string[] = [];
/**
 * May return a promise as well as a value, because the handler awaits the outcome; the slow-reply
 * test uses this to hold an answer back.
 */
let replyFor: (type: string | null) => unknown;

/**
 * `name` and `showName` differ, so the check of the card tells which of the two is shown.
 */
const MEMBER = {
  id: 7,
  name: '王芳',
  showName: '王芳（银卡会员）',
  phone: '13700000002',
  balance: '500.00',
  deskBalance: '0.00',
};

const record = (type: number, orderNo: string, amount = '30.00') => ({
  time: '2024-05-01 12:00:00',
  orderNo,
  amount,
  type,
});

// A request without a handler ends in an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  asked = [];
  orderAsked = [];
  // The reply for type 2 contains a record of type 4, which lets a test prove that the label comes
  // from the record. Types 1 and 4 share one reply of a single record.
  replyFor = (type) =>
    type === '2'
      ? [record(2, 'NO20240501001', '88.00'), record(4, '0', '10.00')]
      : [record(1, '0', '300.00')];
  server.use(
    http.get(`${CONFIG.apiBaseUrl}/mms/balance/list`, async ({ request }) => {
      // The raw query is kept because its exact form is checked: searchParams would read a bare
      // `userId` and an empty `userId=` alike.
      asked.push(new URL(request.url).search);
      const type = new URL(request.url).searchParams.get('consumptionType');
      const data = await Promise.resolve(replyFor(type));
      return HttpResponse.json({ code: 200, message: 'ok', data: { total: 0, data } });
    }),
    http.get(`${CONFIG.apiBaseUrl}/mms/order/*`, ({ request }) => {
      orderAsked.push(new URL(request.url).searchParams.get('orderNo') ?? '');
      return HttpResponse.json({ code: 400, message: '订单不存在', data: null });
    }),
  );
});
// Drops the handlers added through server.use; beforeEach installs them again for the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function open(userInfo: JsonMap) {
  Navigator.configureRoutes((name) => (name === '/home' ? () => <p>首页</p> : null));
  Navigator.start(['/home']);
  render(<NavigatorHost />);
  // The void makes the callback return undefined, so act runs synchronously and needs no await.
  act(() => void Navigator.push(() => <MemberInfoPage userInfo={userInfo} />));
}

const records = () => screen.queryAllByTestId('member-record');

describe('amountLabel', () => {
  it.each([
    { type: 1, label: '充值金额' },
    { type: 4, label: '赠送金额' },
    { type: 2, label: '消费金额' },
    { type: null, label: '消费金额' },
  ])('labels type $type as $label', ({ type, label }) => {
    expect(amountLabel(type)).toBe(label);
  });
});

describe('MemberInfoPage', () => {
  it('shows the card, loads consumption first and each tab its own type', async () => {
    const user = userEvent.setup();
    open(MEMBER);
    expect(screen.getByText('王芳（银卡会员）')).toBeInTheDocument();
    expect(screen.getByText('手机号：13700000002')).toBeInTheDocument();
    expect(screen.getByText('储值余额：500.00，台费卡余额：0.00')).toBeInTheDocument();
    await waitFor(() => expect(records()).toHaveLength(2));
    expect(asked).toEqual(['?&userId=7&consumptionType=2']);
    // The label follows the record, not the tab.
    expect(records()[1]).toHaveTextContent('赠送金额');
    // The label contains double spaces, which toHaveTextContent would collapse by default.
    expect(records()[0]).toHaveTextContent('订  单  号：NO20240501001', {
      normalizeWhitespace: false,
    });

    await user.click(screen.getByRole('tab', { name: '充值' }));
    await waitFor(() => expect(records()).toHaveLength(1));
    expect(records()[0]).toHaveTextContent('充值金额');
    await user.click(screen.getByRole('tab', { name: '赠送' }));
    // Waits for the third request rather than for a record count: the recharge tab already shows
    // one record and the gift reply holds one too, so a length of 1 would be true too early.
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked.at(-1)).toBe('?&userId=7&consumptionType=4');
  });

  it('sends "userId" null for a member without an id', async () => {
    open({ ...MEMBER, id: undefined });
    await waitFor(() => expect(asked).toEqual(['?&userId&consumptionType=2']));
  });

  it('keeps a slow reply of an earlier tab from filling the tab now shown', async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    replyFor = (type) =>
      type === '2'
        ? new Promise((resolve) => {
            release = () => resolve([record(2, '0'), record(2, '0'), record(2, '0')]);
          })
        : [record(1, '0')];
    open(MEMBER);
    // `release` does nothing until the handler has called `replyFor`. The handler logs the request
    // and calls it in the same run, so one entry in `asked` means the held promise exists.
    await waitFor(() => expect(asked).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: '充值' }));
    await waitFor(() => expect(records()).toHaveLength(1));
    act(() => release());
    // Showing that nothing changes needs a pause: 50 ms give the late reply time to arrive. Were
    // it accepted, the count would go from 1 to 3.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(records()).toHaveLength(1);
  });

  it('opens the order behind a record, and nothing for the order number "0"', async () => {
    const user = userEvent.setup();
    open(MEMBER);
    await waitFor(() => expect(records()).toHaveLength(2));
    // Record 1 has the order number '0', so it is drawn without a button and the click below must
    // leave the stack at two.
    expect(within(records()[1]).queryByRole('button')).toBeNull();
    await user.click(screen.getByText('10.00'));
    expect(Navigator.stack.get()).toHaveLength(2);

    await user.click(screen.getByText('88.00'));
    await waitFor(() => expect(Navigator.stack.get()).toHaveLength(3));
    await waitFor(() => expect(orderAsked).toContain('NO20240501001'));
  });
});
