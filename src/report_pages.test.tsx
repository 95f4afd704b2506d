import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, preparedRoutes } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { TurnOverPage, warmUpReports } from '@/report_pages';
import { mockBackOffice, OK_REPLY } from '@/test/screen';

const server = mockBackOffice();

describe('warmUpReports', () => {
  beforeEach(() => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('builds every report out of sight without asking for anything, then shows one at once', async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(request.url));
    let builtAhead = 0;
    const unsubscribe = preparedRoutes.subscribe(() => {
      builtAhead += preparedRoutes.get().length;
    });
    Navigator.configureRoutes((name) =>
      name === '/turn_over' ? () => <TurnOverPage /> : () => <p>home</p>,
    );
    Navigator.start(['/']);
    render(<NavigatorHost />);

    await act(() => warmUpReports());
    unsubscribe();
    server.events.removeAllListeners();

    expect(asked).toEqual([]);
    expect(builtAhead).toBeGreaterThanOrEqual(6);
    expect(preparedRoutes.get()).toEqual([]);
    expect(Navigator.stack.get().map((route) => route.name)).toEqual(['/']);

    // Its module is in: the push shows the screen in its first render, without a fallback.
    server.use(http.all('*', () => HttpResponse.json(OK_REPLY)));
    act(() => void Navigator.pushNamed('/turn_over'));
    expect(screen.getByRole('heading', { name: '营业报表' })).toBeInTheDocument();
  });
});
