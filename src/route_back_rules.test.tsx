// Every route's screen goes back as its route declares: drawn, and in its place once it failed.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRoute, ROUTE_FACTORY, ROUTE_TABLE, routeBackRule } from '@/main';
import type { BackGuardResult } from '@/navigation/navigator';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { exitApp } from '@/platform/app';
import type * as App from '@/platform/app';
import { mockBackOffice } from '@/test/screen';
import { ScreenError } from '@/ui/ScreenError';

vi.mock('@/platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof App>()),
  exitApp: vi.fn(() => Promise.resolve()),
}));

const server = mockBackOffice();

// The arguments each screen is opened with where it reads any; the modes of the screens that
// have two come twice.
const ROUTE_ARGS: Readonly<Record<string, readonly unknown[]>> = {
  '/tab': [{ arg1: 1, arg2: 0 }],
  '/shop_info': [{ arg1: 1 }, { arg1: 0 }],
  '/assistant_single': [
    { assistantId: 5, type: 1 },
    { assistantId: 5, type: 0 },
  ],
  '/time_line': [{ arg: 0 }],
  '/room_status': [{ roomId: '1' }],
  '/OrderDetail': [{ orderNo: 'A1' }],
  '/OrderLog': [{ orderNo: 'A1' }],
  '/memberInfo': [{ userInfo: { id: 1, name: '小雪', phone: '13900000001' } }],
  '/verify_code': [1],
};

const CASES = [
  ...Object.keys(ROUTE_TABLE).flatMap((name) =>
    (ROUTE_ARGS[name] ?? [undefined]).map((args) => ({ name, args })),
  ),
  ...Object.keys(ROUTE_FACTORY).map((name) => ({ name, args: { title: '新增' } as unknown })),
];

const OUTCOME: Readonly<Record<BackGuardResult, string>> = {
  allow: 'pops',
  refuse: 'stays',
  exit: 'ends the app',
};

function Below(): ReactNode {
  return <p>below</p>;
}

function Thrower(): ReactNode {
  throw new Error('broke');
}

/** Opens `name` over a plain screen, drawn by the app's own builder or throwing in its place. */
async function open(name: string, args: unknown, isFailing: boolean): Promise<HTMLElement> {
  Navigator.configureRoutes((route, routeArgs) => {
    if (route === '/below') return () => <Below />;
    if (route === name && isFailing) return () => <Thrower />;
    return resolveRoute(route, routeArgs);
  }, routeBackRule);
  act(() => Navigator.start(['/below']));
  const { container } = render(<NavigatorHost failedScreen={ScreenError} />);
  act(() => void Navigator.pushNamed(name, args));
  const box = container.querySelector<HTMLElement>(`[data-route="${name}"] > div`);
  if (!box) throw new Error(`no route box for ${name}`);
  // A screen's code loads with its push; its rule is stated once it has drawn.
  await waitFor(() => expect(box.childElementCount).toBeGreaterThan(0));
  return box;
}

function backOutcome(): string {
  const before = Navigator.stack.get().length;
  act(() => Navigator.dispatchBack());
  if (vi.mocked(exitApp).mock.calls.length > 0) return OUTCOME.exit;
  return Navigator.stack.get().length < before ? OUTCOME.allow : OUTCOME.refuse;
}

beforeEach(() => {
  vi.mocked(exitApp).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Every load is refused: a screen stays as it first draws.
  server.use(http.all('*', () => HttpResponse.json({ code: 500, message: 'closed' })));
});

afterEach(() => {
  act(() => Navigator.start([]));
});

describe.each(CASES)('the route $name with $args', ({ name, args }) => {
  const rule = routeBackRule(name, args);

  const arrowIn = (box: HTMLElement) =>
    within(box).queryByRole('button', { name: '返回' }) !== null;

  it('draws a screen whose back key does what the route declares', async () => {
    const box = await open(name, args, false);
    expect(screen.queryByText('页面出错了')).toBeNull();
    // A screen that shows an arrow has a way back that its failed screen keeps.
    if (arrowIn(box)) expect(rule.hasArrow).toBe(true);
    expect(backOutcome()).toBe(OUTCOME[rule.key]);
  });

  it('fails to a screen that goes back by the same rule, with an arrow where it had a way back', async () => {
    const box = await open(name, args, true);
    expect(screen.getByText('页面出错了')).toBeVisible();
    expect(arrowIn(box)).toBe(rule.hasArrow);
    expect(backOutcome()).toBe(OUTCOME[rule.key]);
  });
});
