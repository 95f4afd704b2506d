import { act, cleanup, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as EChartModule from '@/ui/EChart';
import type { ChartOption } from '@/ui/EChart';
import { mockBackOffice, OK_REPLY } from '@/test/screen';

const { drawAhead } = vi.hoisted(() => ({ drawAhead: vi.fn<(option?: ChartOption) => void>() }));
vi.mock('@/ui/EChart', async (importOriginal) => ({
  ...(await importOriginal<typeof EChartModule>()),
  drawAhead,
}));

const server = mockBackOffice();

// The idle periods the page offers: each lasts this long.
let idleMs = 50;

/** A fresh page: the warm-up remembers the reports it made ready. */
async function freshApp() {
  vi.resetModules();
  const [{ Navigator, preparedRoutes }, { NavigatorHost }, reports] = await Promise.all([
    import('@/navigation/navigator'),
    import('@/navigation/NavigatorHost'),
    import('@/report_pages'),
  ]);
  Navigator.configureRoutes((name) =>
    name === '/turn_over' ? () => <reports.TurnOverPage /> : () => <p>home</p>,
  );
  Navigator.start(['/']);
  render(<NavigatorHost />);
  let prepares = 0;
  preparedRoutes.subscribe(() => {
    prepares += preparedRoutes.get().length;
  });
  const shell = Navigator.stack.get()[0].id;
  const warmUp = (signal = new AbortController().signal) => reports.warmUpReports(signal, shell);
  return { Navigator, preparedRoutes, reports, warmUp, prepared: () => prepares };
}

const titleOf = (option?: ChartOption) =>
  (option as { title?: { text?: string } } | undefined)?.title?.text;

describe('warmUpReports', () => {
  const asked: string[] = [];
  beforeEach(() => {
    idleMs = 50;
    asked.length = 0;
    drawAhead.mockReset();
    // Only a pushed screen asks; a late reply of one lands in the next test.
    server.use(http.all('*', () => HttpResponse.json(OK_REPLY)));
    server.events.on('request:start', ({ request }) => asked.push(request.url));
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => run({ didTimeout: false, timeRemaining: () => idleMs })),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  });
  afterEach(() => {
    server.events.removeAllListeners();
    vi.unstubAllGlobals();
  });

  it('builds every report out of sight without asking for anything, then shows one at once', async () => {
    const app = await freshApp();
    await act(() => app.warmUp());

    expect(asked).toEqual([]);
    expect(app.prepared()).toBe(6);
    expect(app.preparedRoutes.get()).toEqual([]);
    expect(app.Navigator.stack.get().map((route) => route.name)).toEqual(['/']);
    // The kit's start, then one chart a step: three of the turnover report's come first.
    expect(drawAhead.mock.calls[0][0]).toBeUndefined();
    expect(drawAhead.mock.calls.length).toBeGreaterThan(4);

    // Its module is in: the push shows the screen in its first render, without a fallback.
    act(() => void app.Navigator.pushNamed('/turn_over'));
    expect(screen.getByRole('heading', { name: '营业报表' })).toBeInTheDocument();
  });

  it('waits for idle periods with room for a step, asking a busy page seldom', async () => {
    idleMs = 10;
    let asks = 0;
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
      asks += 1;
      return setTimeout(() => run({ didTimeout: false, timeRemaining: () => idleMs }));
    });
    const app = await freshApp();
    const warming = app.warmUp();
    await act(() => new Promise((done) => setTimeout(done, 200)));
    const asksBefore = asks;
    await act(() => new Promise((done) => setTimeout(done, 500)));
    expect(drawAhead).not.toHaveBeenCalled();
    expect(app.prepared()).toBe(0);
    // Past its first moments, a page that stays busy is asked a few times a second.
    expect(asks - asksBefore).toBeLessThanOrEqual(3);

    idleMs = 50;
    await act(() => warming);
    expect(app.prepared()).toBe(6);
  });

  it('lets quick steps share an idle period and gives each chart one of its own', async () => {
    // Each period starts with 50 ms; a chart drawn uses the rest of it.
    let periods = 0;
    let left = 0;
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => {
        periods += 1;
        left = 50;
        run({ didTimeout: false, timeRemaining: () => left });
      }),
    );
    const drawnIn: number[] = [];
    drawAhead.mockImplementation(() => {
      drawnIn.push(periods);
      left = 0;
    });
    const app = await freshApp();
    await act(() => app.warmUp());

    expect(new Set(drawnIn).size).toBe(drawnIn.length);
    expect(app.prepared()).toBe(6);
    // Loading a module, building a screen and letting it go do not each wait for a period.
    expect(periods).toBeLessThan(drawnIn.length + 6 * 3);
  });

  it('stops at its next step once stopped and leaves nothing it built behind', async () => {
    const log = vi.spyOn(console, 'log');
    const app = await freshApp();
    const stop = new AbortController();
    // Signed out while the first report is built out of sight.
    app.preparedRoutes.subscribe(() => {
      if (app.preparedRoutes.get().length > 0) stop.abort();
    });
    await act(() => app.warmUp(stop.signal));
    const drawn = drawAhead.mock.calls.length;
    await act(() => new Promise((done) => setTimeout(done, 100)));

    expect(app.preparedRoutes.get()).toEqual([]);
    expect(app.prepared()).toBe(1);
    expect(drawAhead).toHaveBeenCalledTimes(drawn);
    expect(log).not.toHaveBeenCalled();
    // A later shell goes on where it stopped: the report it was building first.
    await act(() => app.warmUp());
    expect(app.prepared()).toBe(7);
  });

  it('pauses at once while a screen covers the shell and goes on where it was once it is back', async () => {
    const uncovered = await freshApp();
    await act(() => uncovered.warmUp());
    // Each fresh page has formatters of its own: the options are compared as written.
    const drawings = () => drawAhead.mock.calls.map((call) => JSON.stringify(call));
    const whole = drawings();
    cleanup();
    drawAhead.mockClear();

    const app = await freshApp();
    let builtBeside: readonly unknown[] | null = null;
    // The user opens the report while it is being built out of sight.
    app.preparedRoutes.subscribe(() => {
      if (app.preparedRoutes.get().length === 0 || builtBeside) return;
      builtBeside = app.preparedRoutes.get();
      setTimeout(() => {
        void app.Navigator.pushNamed('/turn_over');
        builtBeside = app.preparedRoutes.get();
      });
    });
    const warming = app.warmUp();
    await act(() => vi.waitFor(() => expect(builtBeside).toEqual([])));
    const drawn = drawAhead.mock.calls.length;
    await act(() => new Promise((done) => setTimeout(done, 100)));

    // Nothing built beside the open screen, nothing more done while it is open.
    expect(app.preparedRoutes.get()).toEqual([]);
    expect(screen.getAllByRole('heading', { name: '营业报表', hidden: true })).toHaveLength(1);
    expect(app.prepared()).toBe(1);
    expect(drawAhead).toHaveBeenCalledTimes(drawn);

    act(() => app.Navigator.pop());
    await act(() => warming);
    // The report cut short is built again; nothing done before the push is done twice.
    expect(app.prepared()).toBe(7);
    expect(drawings()).toEqual(whole);
  });

  it('a failed chart ends the warm-up of its report only, with a diagnostic line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    drawAhead.mockImplementation((option) => {
      if (titleOf(option)?.startsWith('日营业额')) throw new Error('no canvas here');
    });
    const app = await freshApp();
    await act(() => app.warmUp());

    expect(log.mock.calls).toEqual([['warm-up of turnOver failed ---> no canvas here']]);
    expect(app.prepared()).toBe(6);
    // The charts of the reports after it are drawn all the same.
    const titles = drawAhead.mock.calls.map(([option]) => titleOf(option));
    expect(titles).toContain('台桌区域金额分布');
    expect(drawAhead.mock.calls.length).toBeGreaterThan(6);
  });
});
