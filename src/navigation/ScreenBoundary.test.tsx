import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRoute, routeBackRule } from '@/main';
import { Navigator, preparedRoutes } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { ScreenBoundary } from '@/navigation/ScreenBoundary';
import { exitApp } from '@/platform/app';
import type * as App from '@/platform/app';
import type * as TabPages from '@/tab_pages';
import { TabNavigator } from '@/TabNavigator';
import { ScreenError } from '@/ui/ScreenError';

vi.mock('@/platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof App>()),
  exitApp: vi.fn(() => Promise.resolve()),
}));

// The shell's pages are fixed by role; one of them is made to throw while drawing.
let failingTab: TabPages.TabPageKind | null = null;
vi.mock('@/tab_pages', async (importOriginal) => {
  const original = await importOriginal<typeof TabPages>();
  return {
    ...original,
    tabPage: ((kind, props) => {
      if (kind !== failingTab) return original.tabPage(kind, props);
      return <Thrower message="tab page broke" />;
    }) as typeof original.tabPage,
  };
});

function Thrower({ message }: { message: string }): ReactNode {
  throw new Error(message);
}

/** A screen with a field and a button that opens the broken screen. */
function ListScreen() {
  const [note, setNote] = useState('');
  return (
    <div>
      <label>
        note
        <input value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <span>{`typed ${note}`}</span>
      <button type="button" onClick={() => void Navigator.pushNamed('/broken')}>
        open
      </button>
    </div>
  );
}

const ROUTES: Record<string, () => ReactNode> = {
  '/list': () => <ListScreen />,
  '/broken': () => <Thrower message="cannot read the record" />,
};

// Taps as a finger does: touch pointer events, then the click they make.
async function tap(user: ReturnType<typeof userEvent.setup>, target: Element): Promise<void> {
  await user.pointer({ keys: '[TouchA]', target });
}

const names = () => Navigator.stack.get().map((route) => route.name ?? null);
const logged = () => vi.mocked(console.log).mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  failingTab = null;
  vi.mocked(exitApp).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // React's own report of a caught error, in development.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  Navigator.configureRoutes((name) => ROUTES[name] ?? null);
});

afterEach(() => {
  act(() => Navigator.start([]));
});

describe('a screen that throws while drawing', () => {
  it('shows the message with a back arrow in its place; the arrow goes back to a working screen', async () => {
    const user = userEvent.setup();
    act(() => Navigator.start(['/list']));
    render(<NavigatorHost failedScreen={ScreenError} />);

    await tap(user, screen.getByRole('button', { name: 'open' }));

    expect(screen.getByText('页面出错了')).toBeVisible();
    expect(screen.getByText(/^typed/)).not.toBeVisible();
    expect(names()).toEqual(['/list', '/broken']);
    expect(logged()).toContain('screen failed------------> cannot read the record');

    await tap(user, screen.getByRole('button', { name: '返回' }));

    expect(names()).toEqual(['/list']);
    expect(screen.queryByText('页面出错了')).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'note' }), 'ok');
    expect(screen.getByText('typed ok')).toBeVisible();
    // Opened again, the screen is drawn anew (and fails again, alone).
    await tap(user, screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('页面出错了')).toBeVisible();
  });

  it('has no back arrow at the bottom of the stack, where a pop would end the app', () => {
    act(() => Navigator.start(['/broken']));
    render(<NavigatorHost failedScreen={ScreenError} />);

    expect(screen.getByText('页面出错了')).toBeVisible();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('on a tab page fills the page only: the tab bar and the other tabs keep working', async () => {
    const user = userEvent.setup();
    localStorage.setItem(
      'login_data',
      JSON.stringify({
        code: 200,
        message: 'ok',
        data: { roleName: '财务', nickname: '阿青', avatar: '', role: 2 },
      }),
    );
    failingTab = 'dataBoard';
    render(<TabNavigator {...{ role: 2, featureId: 0 }} />);

    const page = within(screen.getByRole('main'));
    expect(await page.findByText('页面出错了')).toBeVisible();
    expect(page.getByRole('heading', { name: '营业看板' })).toBeVisible();
    // The shell refuses the back key: nothing to go back to.
    expect(page.queryByRole('button', { name: '返回' })).toBeNull();
    expect(logged()).toContain('screen failed------------> tab page broke');

    const bar = within(screen.getByRole('navigation'));
    await tap(user, bar.getByRole('button', { name: '我的' }));
    expect(await screen.findByText('阿青')).toBeVisible();
    expect(screen.queryByText('页面出错了')).toBeNull();

    // Each visit builds its page anew; this time the dashboard draws.
    failingTab = null;
    await tap(user, bar.getByRole('button', { name: '营业看板' }));
    expect(await screen.findByRole('button', { name: '营业报表' })).toBeVisible();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});

describe('a screen built ahead that throws', () => {
  it.each([
    { what: 'the screen', inner: false },
    { what: 'a block of it with its own boundary', inner: true },
  ])('is dropped unseen when $what fails, and built afresh by its push', async ({ inner }) => {
    const user = userEvent.setup();
    act(() => Navigator.start(['/list']));
    render(<NavigatorHost failedScreen={ScreenError} />);
    let builds = 0;
    const builder = vi.fn(() => {
      builds += 1;
      const content =
        builds === 1 ? <Thrower message="not ready" /> : <p>{`built ${builds} times`}</p>;
      return inner ? (
        <ScreenBoundary fallback={<p>block failed</p>}>{content}</ScreenBoundary>
      ) : (
        content
      );
    });

    let prepared!: ReturnType<typeof Navigator.prepare>;
    act(() => {
      prepared = Navigator.prepare(builder);
    });

    await waitFor(() => expect(preparedRoutes.get()).toEqual([]));
    expect(logged()).toContain('screen built ahead failed------------> not ready');
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.queryByText('block failed')).toBeNull();
    // The screen on top was never covered.
    await user.type(screen.getByRole('textbox', { name: 'note' }), 'ok');
    expect(screen.getByText('typed ok')).toBeVisible();

    act(() => void prepared.push());

    expect(builder).toHaveBeenCalledTimes(2);
    expect(screen.getByText('built 2 times')).toBeVisible();
    expect(names()).toEqual(['/list', null]);
  });
});

describe("a failed screen answers the back key by its route's rule", () => {
  it.each([
    { route: '/login_page', rule: 'ends the app', hasArrow: false, afterBack: 2, exits: true },
    { route: '/tab', rule: 'refuses', hasArrow: false, afterBack: 2, exits: false },
    { route: '/OrderDetail', rule: 'closes it', hasArrow: true, afterBack: 1, exits: false },
  ])('over the home route, $route $rule', async ({ route, hasArrow, afterBack, exits }) => {
    const user = userEvent.setup();
    // The app's own routes and rules, with the screen at `route` throwing as it draws.
    Navigator.configureRoutes(
      (name, args) =>
        name === route ? () => <Thrower message="broke" /> : resolveRoute(name, args),
      routeBackRule,
    );
    act(() => Navigator.start(['/', route]));
    render(<NavigatorHost failedScreen={ScreenError} />);
    expect(screen.getByText('页面出错了')).toBeVisible();
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(hasArrow);

    act(() => Navigator.dispatchBack());

    expect(names()).toHaveLength(afterBack);
    expect(vi.mocked(exitApp).mock.calls.length > 0).toBe(exits);
    if (!hasArrow) return;
    act(() => void Navigator.pushNamed(route));
    await tap(user, screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/']);
  });
});
