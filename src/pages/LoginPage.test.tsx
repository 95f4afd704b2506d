/*
 * Drives the sign-in screen on a fake clock inside the real navigator, with only the tab shell
 * behind it replaced by a mock. The helper start seeds localStorage, sets the routes and mounts
 * the hosts; a test then moves time with elapse and reads the result from Navigator.stack,
 * preparedRoutes, appClosedState or the drawn text. Those stores and the two mock switches are
 * shared by the tests, so hooks and finally blocks put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, preparedRoutes } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { LoginPage } from '@/pages/LoginPage';
import { appClosedState } from '@/platform/app';
import { LoadingHost } from '@/ui/LoadingHost';
import { ToastHost } from '@/ui/ToastHost';

// The shell itself is not under test: a stand-in whose first page loads when the test says.
const firstTab = vi.hoisted(() => ({ ready: (): Promise<void> => Promise.resolve() }));
/**
 * vi.mock is lifted above the imports, so its factory can only reach values made through
 * vi.hoisted. Both switches are objects, so a test can change a property after the mock is in
 * place.
 */
const shellDraw = vi.hoisted(() => ({ fails: false }));
vi.mock('@/TabNavigator', () => ({
  default: ({ role, featureId }: { role: number; featureId: number }) => {
    // Read on each render, so the failure arises while React draws the shell, not while the module
    // loads.
    if (shellDraw.fails) throw new Error('shell broke');
    return <p>{`tab shell ${role} ${featureId}`}</p>;
  },
  // Looks up ready at call time; passing firstTab.ready itself would pin the first function and
  // ignore a test's replacement.
  preloadFirstTab: () => firstTab.ready(),
}));

const ROUTES: Record<string, () => ReactNode> = {
  '/': () => <p>home</p>,
  '/login_page': () => <LoginPage />,
  '/login_password': () => <p>password change</p>,
};

/**
 * Builds the cached sign-in reply as stored text. The overrides are spread last, so they win even
 * when null. The defaults lead straight to the shell: isInceptionPwd 0 asks for no dialog, and
 * featureId '' becomes 0.
 */
function record(data: Record<string, unknown>): string {
  return JSON.stringify({
    code: 200,
    message: '成功',
    data: {
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 7200,
      id: 1,
      username: 'owner',
      nickname: null,
      avatar: '',
      shopName: '',
      lastLoginTime: '2024-05-01 09:00:00',
      authShops: [],
      role: 1,
      roleName: '老板',
      featureId: '',
      isInceptionPwd: 0,
      ...data,
    },
  });
}

/**
 * A screen pushed by builder has no name and appears as null, which is why tests for the shell
 * check the length of this list.
 */
const names = () => Navigator.stack.get().map((route) => route.name ?? null);

/** The role and feature identifier the pushed tab shell was made with. */
function pushedShell(): { role: unknown; featureId: unknown } {
  // A named route on top means that no shell was pushed. For an unnamed one the builder is called
  // without rendering, so the props can be read even where drawing the shell would throw.
  const top = Navigator.stack.get().at(-1);
  if (!top || top.name !== undefined) throw new Error('no screen was pushed');
  const shell = top.builder();
  if (!isValidElement(shell)) throw new Error('not a tab shell');
  const { role, featureId } = shell.props as { role: unknown; featureId: unknown };
  return { role, featureId };
}

async function start(cached?: string): Promise<void> {
  // Keeps the privacy dialog from opening over the form.
  localStorage.setItem('agreedPrivacyPolicy', 'true');
  if (cached !== undefined) localStorage.setItem('login_data', cached);
  Navigator.configureRoutes((name) => ROUTES[name] ?? null);
  Navigator.start(['/', '/login_page']);
  render(
    <>
      <NavigatorHost />
      <LoadingHost />
      <ToastHost />
    </>,
  );
  // Moving by zero lets the storage reads settle, so the one-second wait is already running when a
  // test starts to count.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

// Testing Library's user events wait on real timers, so taps are plain events here.
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Only these four timers are faked; promises, performance.now and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // jsdom draws nothing; the bubble layer then simply stays empty.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // App-wide state: the test that ends the app would otherwise leave it true for the next one.
  appClosedState.set(false);
});

afterEach(async () => {
  // Toasts and the overlay are app-wide: let the ones a test raised run out.
  await elapse(3000);
  // Comes after the elapse above, which needs the fake clock and the mounted hosts.
  Navigator.start([]);
  vi.useRealTimers();
});

describe('cached start', () => {
  it.each([
    { case: 'role 2 without feature', data: { role: 2, featureId: null }, shell: [2, 0] },
    { case: 'feature "12"', data: { featureId: '12' }, shell: [1, 12] },
    { case: 'feature 1024 as a number', data: { featureId: 1024 }, shell: [1, 1024] },
    { case: 'feature "null"', data: { featureId: 'null' }, shell: [1, 0] },
    { case: 'feature ""', data: { featureId: '' }, shell: [1, 0] },
  ])('$case opens the tab shell one second after start', async ({ data, shell }) => {
    await start(record(data));
    expect(screen.getByText('登录中...')).toBeInTheDocument();
    // 999 ms and then 1 ms pin the wait at exactly 1000: a shorter one fails the first check, a
    // longer one the second.
    await elapse(999);
    expect(names()).toEqual(['/', '/login_page']);
    await elapse(1);
    expect(names()).toHaveLength(3);
    const { role, featureId } = pushedShell();
    expect([role, featureId]).toEqual(shell);
  });

  it.each([
    { case: 'isInceptionPwd 2', cached: record({ isInceptionPwd: 2 }) },
    { case: 'a feature that is no integer', cached: record({ featureId: '12a' }) },
    { case: 'a role given as text', cached: record({ role: '1' }) },
  ])('$case opens nothing and leaves the screen usable', async ({ cached }) => {
    await start(cached);
    // Outlasts both the 1000 ms wait and the 2000 ms toast. The value 2 matches neither branch of
    // _toLoginPage, so nothing hides the toast early.
    await elapse(3000);
    expect(names()).toEqual(['/', '/login_page']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
  });

  it('builds the shell out of sight during the wait and shows that build', async () => {
    await start(record({ role: 2 }));
    await elapse(10);
    // Ten milliseconds are enough for the preload chain to finish and leave the hidden route here,
    // long before the wait ends.
    const [ahead] = preparedRoutes.get();
    expect(ahead).toBeDefined();
    expect(screen.getByText('tab shell 2 0')).not.toBeVisible();
    await elapse(1000);
    // Compares identity: the very route prepared earlier is on the stack, so the shell was not
    // built a second time.
    expect(Navigator.stack.get().at(-1)).toBe(ahead);
    expect(screen.getByText('tab shell 2 0')).toBeVisible();
    expect(preparedRoutes.get()).toEqual([]);
  });

  it('a shell whose first page loads only after the wait is pushed as it comes, not built twice', async () => {
    let loaded!: () => void;
    // loaded is assigned only when the page asks for the first tab, so it may be called only after
    // the start below.
    firstTab.ready = () => new Promise((resolve) => (loaded = resolve));
    try {
      await start(record({}));
      await elapse(1000);
      // No prepared shell exists at 1000 ms, so openTabShell falls back to a plain push.
      expect(pushedShell()).toEqual({ role: 1, featureId: 0 });
      loaded();
      await elapse(10);
      // _toLoginPage cleared pendingWait, so the late build is dropped and prepares no hidden
      // route.
      expect(preparedRoutes.get()).toEqual([]);
    } finally {
      firstTab.ready = () => Promise.resolve();
    }
  });

  it('a shell that fails to draw refuses the back key as the shell does', async () => {
    // React reports the render error on the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shellDraw.fails = true;
    try {
      await start(record({}));
      await elapse(1000);
      expect(names()).toHaveLength(3);
      // The back rule travels with the pushed route, so it holds although the shell component
      // never mounted.
      act(() => Navigator.dispatchBack());
      expect(names()).toHaveLength(3);
      expect(appClosedState.get()).toBe(false);
    } finally {
      shellDraw.fails = false;
    }
  });

  it('an unreadable cache starts like a first start', async () => {
    // Cut-off JSON cannot be parsed, so the cached start never reaches its toast or timer.
    await start('{"code": 200');
    await elapse(3000);
    expect(screen.queryByText('登录中...')).not.toBeInTheDocument();
    expect(names()).toEqual(['/', '/login_page']);
  });
});

describe('default-password dialog', () => {
  // The dialogs load with their first showing; have the module ready for the fake clock.
  beforeAll(async () => {
    // Runs before beforeEach installs the fake timers, so the import loads on real time.
    await import('@/pages/login_dialogs');
  });

  it('ignores the back key; "忽略" warns and opens the tab shell', async () => {
    await start(record({ isInceptionPwd: 1, role: 3, featureId: '7' }));
    await elapse(1000);
    // The lazy dialog needs one more turn to resolve and draw after the wait has set its state.
    await elapse(0);
    expect(screen.getByRole('dialog', { name: '重要提醒!' })).toBeInTheDocument();
    // The dialog is page state, not a route, so the stack keeps its two entries.
    expect(names()).toEqual(['/', '/login_page']);

    act(() => Navigator.dispatchBack());
    expect(appClosedState.get()).toBe(false);
    expect(screen.getByRole('dialog', { name: '重要提醒!' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '忽略' }));
    expect(screen.getByText('请尽快修改默认密码！')).toBeInTheDocument();
    expect(pushedShell()).toEqual({ role: 3, featureId: 7 });
  });

  it('"去修改" replaces the sign-in screen with the password change', async () => {
    await start(record({ isInceptionPwd: 1 }));
    await elapse(1000);
    await elapse(0);
    fireEvent.click(screen.getByRole('button', { name: '去修改' }));
    // Only the top entry is swapped; '/' stays beneath.
    expect(names()).toEqual(['/', '/login_password']);
    expect(screen.getByText('password change')).toBeInTheDocument();
  });
});

describe('sign-in form', () => {
  it('the eye button hides and shows the password with a warning each time', async () => {
    await start();
    const password = screen.getByLabelText('密码');
    fireEvent.change(password, { target: { value: 'abc' } });
    expect(password).toHaveAttribute('type', 'password');

    const eye = screen.getByRole('button', { name: '显示或隐藏密码' });
    fireEvent.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByText('展示密码')).toBeInTheDocument();
    fireEvent.click(eye);
    expect(password).toHaveAttribute('type', 'password');
    // The first warning stays readable a moment before the second takes its place.
    await elapse(1000);
    expect(screen.getByText('隐藏密码')).toBeInTheDocument();
  });

  it('the back key ends the app', async () => {
    await start();
    // '/' lies under the sign-in screen, yet the key closes the app instead of returning there.
    act(() => Navigator.dispatchBack());
    expect(appClosedState.get()).toBe(true);
  });
});
