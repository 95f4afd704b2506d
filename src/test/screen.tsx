import { act, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { SetupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import type { RouteBuilder } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { loadingState } from '@/ui/loading';

/**
 * Shows `screen` as if pushed at `route` over a home page; `others` stand for the screens it
 * may push, so a test sees where a tap went.
 */
export function openScreen(
  route: string,
  screen: () => ReactNode,
  others: Readonly<Record<string, RouteBuilder>> = {},
): void {
  Navigator.configureRoutes((name) =>
    name === route ? screen : (others[name] ?? (() => <p>home</p>)),
  );
  Navigator.start(['/', route]);
  render(<NavigatorHost />);
}

/**
 * A mock back office for one test file: it fails a request no handler takes, and each test
 * starts with no handlers and the real clock.
 */
export function mockBackOffice(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    vi.useRealTimers();
    server.resetHandlers();
  });
  afterAll(() => server.close());
  return server;
}

/**
 * Shows `screen` pushed at `route` over a page "/list" (showing `below`), the way the app opens
 * a form; the promise settles with what the screen pops.
 */
export function pushScreen(
  route: string,
  screen: RouteBuilder,
  { below = <p>列表</p>, args }: { below?: ReactNode; args?: unknown } = {},
): Promise<unknown> {
  Navigator.configureRoutes((name) =>
    name === '/list' ? () => below : name === route ? screen : null,
  );
  Navigator.start(['/list']);
  render(<NavigatorHost />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Navigator.pushNamed(route, args);
  });
  return result;
}

/** One call to the back office: method and path, the body as sent, the overlay's text meanwhile. */
export interface SeenCall {
  readonly request: string;
  readonly body: string;
  readonly overlay: string | null;
}

export const OK_REPLY = { code: 200, message: 'ok', data: null } as const;

/** A reply given as its JSON text, as the server writes it (a long id stays as it was sent). */
export const jsonText = (text: string): Response =>
  new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } });

/** A handler for every back-office call that notes it in `seen`, then answers `reply()`. */
export function recordCalls(
  seen: SeenCall[],
  reply: () => Response = () => HttpResponse.json(OK_REPLY),
) {
  return http.all(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
    seen.push({
      request: `${request.method} ${new URL(request.url).pathname}`,
      body: await request.text(),
      overlay: loadingState.get(),
    });
    return reply();
  });
}

/** Taps the top bar's date button, then `days` of the month the picker shows, then `confirm`. */
export async function pickDays(
  days: readonly (number | string)[],
  confirm: '确认' | '确定' = '确认',
): Promise<void> {
  const user = userEvent.setup();
  // Found, not got: after a picker closes the screen is back for assistive technology only
  // once it has faded out.
  await user.click(await screen.findByRole('button', { name: '选择日期' }));
  const dialog = screen.getByRole('dialog', { name: '选择日期范围' });
  for (const day of days) {
    await user.click(within(dialog).getByRole('gridcell', { name: String(day) }));
  }
  await user.click(within(dialog).getByRole('button', { name: confirm }));
  await waitForElementToBeRemoved(dialog);
}
