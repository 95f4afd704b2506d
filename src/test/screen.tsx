import { render } from '@testing-library/react';
import { setupServer } from 'msw/node';
import type { SetupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import type { RouteBuilder } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';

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
