/*
 * Drives the navigator and the tab shell with screens that throw as they draw, and checks what the
 * user sees, which routes stay on the stack and what gets reported. Outside the tab shell test, a
 * test starts the shared Navigator on a stack, renders a host over it, then taps, pushes or sends
 * a back key. Console spies collect the reports, which helpers turn into short strings. The flags
 * that decide a failure have to be set before the draw they are meant for, since they are read at
 * that moment.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRoute, routeBackRule } from '@/main';
import { Navigator } from '@/navigation/navigator';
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
// The factory runs while the imports load, before `failingTab` has its value, so the variable may
// be read only inside `tabPage`. Reading it on each call also lets a test break a page and mend it
// later without loading the module again.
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

/**
 * Has to equal the prefix ScreenBoundary.tsx writes, which that module does not export. `reported`
 * filters by it, so with a different text it would return an empty list whatever failed.
 */
const FAILED = 'screen failed------------> ';

/**
 * The failures the boundaries reported in development (React's own report, which the app turns
 * off, is left out): each message with the first component of its stack.
 */
function reported(): string[] {
  return vi
    .mocked(console.error)
    .mock.calls.filter(([prefix]) => prefix === FAILED)
    .map(([, error, stack]) => {
      // React lists the component stack from the innermost outwards, so the first "at Name" is the
      // component that threw: a stack that starts "at Thrower" and goes on to its boundary gives
      // "Thrower".
      const component = /at (\w+)/.exec(String(stack))?.[1];
      return `${error instanceof Error ? error.message : '?'} at ${component}`;
    });
}

beforeEach(() => {
  failingTab = null;
  vi.mocked(exitApp).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
    // `getByText` fails when nothing matches, so this line holds two facts: the list is still
    // mounted beneath, and it is hidden.
    expect(screen.getByText(/^typed/)).not.toBeVisible();
    expect(names()).toEqual(['/list', '/broken']);
    expect(reported()).toEqual(['cannot read the record at Thrower']);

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

    // Scoped to the page, because the tab bar has the same label: 营业看板 is a heading in here and a
    // button in the bar.
    const page = within(screen.getByRole('main'));
    expect(await page.findByText('页面出错了')).toBeVisible();
    expect(page.getByRole('heading', { name: '营业看板' })).toBeVisible();
    // The shell refuses the back key: nothing to go back to.
    expect(page.queryByRole('button', { name: '返回' })).toBeNull();
    expect(reported()).toEqual(['tab page broke at Thrower']);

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
  // `isFixed` tells whether the cause is gone by the time of the push, `inner` which boundary
  // catches: the block's own or the host's. Only a failure at the push belongs in `reports`.
  it.each([
    { what: 'the screen', inner: false, isFixed: true, reports: [] },
    { what: 'a block of it with its own boundary', inner: true, isFixed: true, reports: [] },
    {
      what: 'the screen, again at its push',
      inner: false,
      isFixed: false,
      reports: ['not ready at Ahead'],
    },
    {
      what: 'a block, again at its push',
      inner: true,
      isFixed: false,
      reports: ['not ready at Ahead'],
    },
  ])(
    'stays unseen when $what fails; its push draws it anew and reports only what the push drew',
    async ({ inner, isFixed, reports }) => {
      const user = userEvent.setup();
      act(() => Navigator.start(['/list']));
      render(<NavigatorHost failedScreen={ScreenError} />);
      let isReady = false;
      function Ahead() {
        if (!isReady) throw new Error('not ready');
        return <p>drawn</p>;
      }
      const builder = () =>
        inner ? (
          <ScreenBoundary fallback={<p>block failed</p>}>
            <Ahead />
          </ScreenBoundary>
        ) : (
          <Ahead />
        );

      let prepared!: ReturnType<typeof Navigator.prepare>;
      act(() => {
        prepared = Navigator.prepare(builder);
      });
      // The hidden draw may come after `prepare` returns, hence the wait. Each text belongs to one
      // case: the failed screen when `inner` is false, the block's fallback when it is true.
      await waitFor(() => expect(screen.queryByText(/页面出错了|block failed/)).not.toBeNull());
      expect(screen.getByText(/页面出错了|block failed/)).not.toBeVisible();
      // The screen on top was never covered.
      await user.type(screen.getByRole('textbox', { name: 'note' }), 'ok');
      expect(screen.getByText('typed ok')).toBeVisible();

      // Must come before the push, which draws the screen again and reads the flag then.
      isReady = isFixed;
      act(() => void prepared.push());

      expect(names()).toEqual(['/list', null]);
      if (isFixed) {
        // The push turns the boundary's `isBuiltAhead` from true to false, which clears its stored
        // failure and draws the children again; without that the old fallback would stay.
        expect(screen.getByText('drawn')).toBeVisible();
        expect(screen.queryByText(/页面出错了|block failed/)).toBeNull();
      } else {
        expect(screen.getByText(/页面出错了|block failed/)).toBeVisible();
      }
      // The boundary remembers an error object it met while hidden and skips its report. `Ahead`
      // makes a new Error at each throw, so in the unfixed cases the hidden one is dropped and the
      // one caught at the push is reported: "not ready at Ahead", once.
      expect(reported()).toEqual(reports);
    },
  );
});

describe('the report of a failure', () => {
  it('is one line with the message only in production, where the error may hold secrets', () => {
    // `componentDidCatch` chooses its branch by `import.meta.env.DEV` when it runs, so the stub
    // has to be in place before the render.
    vi.stubEnv('DEV', false);
    act(() => Navigator.start(['/broken']));
    render(<NavigatorHost failedScreen={ScreenError} />);

    expect(logged()).toEqual([`${FAILED}cannot read the record`]);
    expect(reported()).toEqual([]);
    vi.unstubAllEnvs();
  });
});

describe("a failed screen answers the back key by its route's rule", () => {
  // `afterBack` is the stack's length after one back key, starting from two routes. A rule that
  // refuses or ends the app leaves 2; the one that closes the screen leaves 1.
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

    // `Thrower` registers no back guard, so the answer can only come from the rule its route
    // carries.
    act(() => Navigator.dispatchBack());

    expect(names()).toHaveLength(afterBack);
    expect(vi.mocked(exitApp).mock.calls.length > 0).toBe(exits);
    // In the case that goes on, the back key has already closed the screen, so it is opened once
    // more to try the arrow as well.
    if (!hasArrow) return;
    act(() => void Navigator.pushNamed(route));
    await tap(user, screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/']);
  });
});
