/*
 * Checks the navigator through a rendered NavigatorHost and the hooks screens use: what is on the
 * stack, what is drawn and visible, and who answers the back key. Small screens write to two
 * shared logs, one from an effect and one while rendering, so a test can tell a draw from a mount.
 * A test starts a stack, renders the host over it and then drives Navigator inside `act`. Flags
 * read when the key arrives let a test change a screen's answer without touching the screen. Logs,
 * flags and the closed state are shared, so they are reset before each test.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackKey } from '@/navigation/back_key';
import { ENDS_APP, POPS, STAYS } from '@/navigation/back_rules';
import type { BackRule } from '@/navigation/back_rules';
import { useBackGuard, useBackLayer, useIsTop, useRouteArgs } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import type { BackGuardResult } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { appClosedState } from '@/platform/app';

const mounts: string[] = [];
const logRender = vi.fn<(name: string) => void>();

/**
 * Logging from an effect is what makes this a mount log: a screen drawn ahead but not yet pushed
 * adds nothing, and one covered and uncovered adds no second entry.
 */
function useMountLog(name: string): void {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
}

/** A screen with a field, that reports whether it is on top. */
function NoteScreen({ name }: { name: string }) {
  useMountLog(name);
  const isTop = useIsTop();
  const [note, setNote] = useState('');
  return (
    <div data-testid={name}>
      <label>
        {name} note
        <input value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <span>{`${name} is ${isTop ? 'top' : 'covered'}`}</span>
    </div>
  );
}

/** A screen that knows nothing of its route: covering it must not render it again. */
function PlainScreen({ name }: { name: string }) {
  // Runs on every render, unlike the mount log, so a needless render of a covered screen shows as
  // an extra call.
  logRender(name);
  useMountLog(name);
  return <p>{name} plain</p>;
}

function PickerScreen() {
  const args = useRouteArgs<{ offer: string } | undefined>();
  return <Button onClick={() => Navigator.pop(`picked ${args?.offer ?? 'nothing'}`)}>pick</Button>;
}

/**
 * `GuardedScreen` reads it when the key arrives, so a test may change it after the screen is drawn
 * and the next key gets the new answer.
 */
let verdict: BackGuardResult = 'allow';

function GuardedScreen() {
  logRender('guarded');
  useBackGuard(() => verdict);
  return <p>guarded</p>;
}

let isDialogClosedByBack = true;

function DialogScreen() {
  const [isOpen, setOpen] = useState(false);
  // While the dialog is open the layer takes the key whether or not the dialog closes; with the
  // flag false the key is used up and nothing changes.
  useBackLayer(isOpen, () => {
    if (isDialogClosedByBack) setOpen(false);
  });
  return (
    <>
      <Button onClick={() => setOpen(true)}>open dialog</Button>
      <Dialog open={isOpen}>
        <p>dialog text</p>
        <Button onClick={() => void Navigator.pushNamed('/picker')}>open above</Button>
      </Dialog>
    </>
  );
}

const ROUTES: Record<string, () => ReactNode> = {
  '/': () => <PlainScreen name="home" />,
  '/a': () => <NoteScreen name="a" />,
  '/b': () => <NoteScreen name="b" />,
  '/plain': () => <PlainScreen name="plain" />,
  '/picker': () => <PickerScreen />,
  '/guarded': () => <GuardedScreen />,
  '/dialog': () => <DialogScreen />,
};

const names = () => Navigator.stack.get().map((route) => route.name ?? null);

function startWith(stack: string[]) {
  act(() => Navigator.start(stack));
  return render(<NavigatorHost />);
}

beforeEach(() => {
  mounts.length = 0;
  logRender.mockClear();
  verdict = 'allow';
  isDialogClosedByBack = true;
  appClosedState.set(false);
  Navigator.configureRoutes((name) => ROUTES[name] ?? null);
});

afterEach(() => {
  act(() => Navigator.start([]));
});

describe('stack', () => {
  it('builds every route given at start, bottom first, and shows only the top one', () => {
    startWith(['/', '/a']);
    expect(mounts).toEqual(['home', 'a']);
    expect(names()).toEqual(['/', '/a']);
    expect(screen.getByTestId('a')).toBeVisible();
    expect(screen.getByText('home plain')).not.toBeVisible();
  });

  it('resolves the opener with the value the pushed screen pops', async () => {
    const user = userEvent.setup();
    startWith(['/a']);
    let result!: Promise<string | undefined>;
    act(() => {
      // The promise is kept rather than awaited: it settles only when the picker pops, and waiting
      // here would never let the click happen.
      result = Navigator.pushNamed<string>('/picker', { offer: 'cue' });
    });
    await user.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('picked cue');
    expect(names()).toEqual(['/a']);
  });

  it('resolves with undefined when the screen is popped without a result', async () => {
    startWith(['/a']);
    let result!: Promise<unknown>;
    act(() => {
      result = Navigator.push(() => <PlainScreen name="direct" />);
    });
    expect(names()).toEqual(['/a', null]);
    expect(Navigator.canPop()).toBe(true);
    act(() => Navigator.pop());
    await expect(result).resolves.toBeUndefined();
    expect(Navigator.canPop()).toBe(false);
  });

  it('keeps a covered screen mounted with its state and without running its effects again', async () => {
    const user = userEvent.setup();
    const { container } = startWith(['/a']);
    await user.type(screen.getByLabelText('a note'), 'table 7');

    act(() => void Navigator.pushNamed('/plain'));
    const covered = container.querySelector('[data-route="/a"]');
    expect(covered).toHaveStyle({ visibility: 'hidden' });
    expect(covered).toHaveAttribute('inert');
    // Role queries skip what is hidden from assistive technology, so null here goes together with
    // a field that is still in the document with its text.
    expect(screen.queryByRole('textbox')).toBeNull();

    act(() => void Navigator.pushNamed('/b'));
    act(() => Navigator.pop());
    act(() => Navigator.pop());
    expect(screen.getByLabelText('a note')).toHaveValue('table 7');
    // One entry for each screen: plain was covered and uncovered by /b, and a came back on top,
    // yet neither ran its mount effect a second time.
    expect(mounts).toEqual(['a', 'plain', 'b']);
    expect(logRender.mock.calls.filter(([name]) => name === 'plain')).toHaveLength(1);
  });

  it('replaces the top-most route and settles the replaced one with undefined', async () => {
    const user = userEvent.setup();
    startWith(['/a']);
    await user.type(screen.getByLabelText('a note'), 'kept');
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = Navigator.pushNamed('/b');
    });
    act(() => void Navigator.pushReplacementNamed('/plain'));

    expect(names()).toEqual(['/a', '/plain']);
    expect(screen.queryByTestId('b')).toBeNull();
    await expect(replaced).resolves.toBeUndefined();
    act(() => Navigator.pop());
    expect(screen.getByLabelText('a note')).toHaveValue('kept');
  });

  it.each([
    ['pushNamed', (name: string) => Navigator.pushNamed(name)],
    ['pushReplacementNamed', (name: string) => Navigator.pushReplacementNamed(name)],
  ])('%s with an unknown name pushes nothing and resolves undefined', async (_, open) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Two routes, so that a replacement which took the top off before looking up the name would
    // show as a stack of one.
    startWith(['/', '/a']);
    let result!: Promise<unknown>;
    act(() => {
      result = open('/nowhere');
    });
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/nowhere'));
  });
});

describe('prepared routes', () => {
  it('renders a prepared screen hidden, starts its effects only when pushed and keeps what it built', async () => {
    const user = userEvent.setup();
    startWith(['/a']);
    const builder = vi.fn(() => <NoteScreen name="ahead" />);
    let prepared!: ReturnType<typeof Navigator.prepare<string>>;
    act(() => {
      prepared = Navigator.prepare<string>(builder);
    });
    // Drawing ahead need not be finished when `prepare` returns, so the test waits for the text.
    // The screen is then in the document and told that it is covered, but not visible.
    await waitFor(() =>
      expect(screen.getByText('ahead is covered', { selector: 'span' })).toBeInTheDocument(),
    );
    expect(screen.getByTestId('ahead')).not.toBeVisible();
    expect(mounts).toEqual(['a']);
    expect(names()).toEqual(['/a']);

    let result!: Promise<string | undefined>;
    act(() => {
      result = prepared.push();
    });
    expect(names()).toEqual(['/a', null]);
    expect(screen.getByText('ahead is top')).toBeVisible();
    // The push is what starts the effects, while the builder count stays at one: the hidden tree
    // is shown, not built again.
    expect(mounts).toEqual(['a', 'ahead']);
    expect(builder).toHaveBeenCalledTimes(1);
    await user.type(screen.getByLabelText('ahead note'), 'x');
    act(() => Navigator.pop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('a discarded route never runs its effects; pushing it afterwards builds it afresh', async () => {
    startWith(['/a']);
    let prepared!: ReturnType<typeof Navigator.prepare>;
    act(() => {
      prepared = Navigator.prepare(() => <PlainScreen name="dropped" />);
    });
    await waitFor(() => expect(logRender).toHaveBeenCalledWith('dropped'));
    act(() => prepared.discard());
    expect(screen.queryByText('dropped plain')).toBeNull();
    expect(mounts).toEqual(['a']);

    act(() => void prepared.push());
    expect(screen.getByText('dropped plain')).toBeVisible();
    expect(mounts).toEqual(['a', 'dropped']);
  });

  it('lays a prepared screen out once as a covered one stands, then hides it again', async () => {
    startWith(['/a']);
    let prepared!: ReturnType<typeof Navigator.prepare>;
    act(() => {
      prepared = Navigator.prepare(() => <PlainScreen name="laid out" />);
    });
    await waitFor(() => expect(logRender).toHaveBeenCalledWith('laid out'));
    const route = screen.getByText('laid out plain').closest<HTMLElement>('[data-route]');
    const measured: string[] = [];
    // The spy notes which element is measured and its inline `display` at that moment. An empty
    // display on the route gives "route " with a trailing space: it was not hidden by that style
    // while it was measured, and it is hidden again afterwards.
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        measured.push(`${this === route ? 'route' : 'other'} ${this.style.display}`);
        return new DOMRect();
      });

    expect(prepared.layOut()).toBe(true);
    expect(measured).toEqual(['route ']);
    expect(route).not.toBeVisible();
    expect(route?.style.getPropertyPriority('display')).toBe('important');
    expect(mounts).toEqual(['a']);

    act(() => prepared.discard());
    expect(prepared.layOut()).toBe(false);
    measure.mockRestore();
  });

  it('a new start drops the prepared routes', async () => {
    startWith(['/a']);
    act(() => void Navigator.prepare(() => <PlainScreen name="stale" />));
    await waitFor(() => expect(logRender).toHaveBeenCalledWith('stale'));
    act(() => Navigator.start(['/b']));
    expect(screen.queryByText('stale plain')).toBeNull();
    expect(names()).toEqual(['/b']);
  });
});

describe('useIsTop', () => {
  it('turns false while the screen is covered and true when it is on top again', () => {
    startWith(['/a']);
    expect(screen.getByText('a is top')).toBeInTheDocument();
    act(() => void Navigator.pushNamed('/b'));
    expect(screen.getByText('a is covered')).toBeInTheDocument();
    expect(screen.getByText('b is top')).toBeInTheDocument();
    act(() => Navigator.pop());
    expect(screen.getByText('a is top')).toBeVisible();
  });

  it('leaves screens that only know their route alone while they are covered and uncovered', () => {
    startWith(['/guarded']);
    act(() => void Navigator.pushNamed('/b'));
    act(() => Navigator.pop());
    // `GuardedScreen` reads the route's context but not the one for being on top, so a change of
    // the latter gives it no reason to render. The one call is its first draw.
    expect(logRender.mock.calls.filter(([name]) => name === 'guarded')).toHaveLength(1);
  });
});

describe('dispatchBack', () => {
  // From two routes, refuse leaves both, allow pops to one, and exit leaves both but sets the
  // closed state. The last column is what tells exit from refuse.
  it.each<[BackGuardResult, string[], boolean]>([
    ['refuse', ['/a', '/guarded'], false],
    ['allow', ['/a'], false],
    ['exit', ['/a', '/guarded'], true],
  ])('follows the screen guard %s', (answer, stack, isClosed) => {
    verdict = answer;
    startWith(['/a', '/guarded']);
    act(() => Navigator.dispatchBack());
    expect(names()).toEqual(stack);
    expect(appClosedState.get()).toBe(isClosed);
  });

  it.each<[BackRule, (string | null)[], boolean]>([
    [STAYS, ['/a', null], false],
    [ENDS_APP, ['/a', null], true],
  ])(
    'answers by the rule its route was pushed with, %o, while the screen states none',
    (rule, stack, isClosed) => {
      startWith(['/a']);
      // `PlainScreen` registers no guard, so the rule given with the push answers alone. The
      // pushed route has no name, hence the null in the expected stacks.
      act(() => void Navigator.push(() => <PlainScreen name="ruled" />, rule));
      act(() => Navigator.dispatchBack());
      expect(names()).toEqual(stack);
      expect(appClosedState.get()).toBe(isClosed);
    },
  );

  // Both have to let the key go before the route is popped: refuse with POPS stays at two routes,
  // allow with STAYS does too, and only allow with POPS comes down to one.
  it.each<[BackGuardResult, BackRule, string[]]>([
    // What the screen shows can hold the key back where its route would pop...
    ['refuse', POPS, ['/a', '/guarded']],
    // ...but a guard that lets it go leaves the route's fixed rule to answer.
    ['allow', STAYS, ['/a', '/guarded']],
    ['allow', POPS, ['/a']],
  ])('asks the screen guard (%s) before its route rule (%o)', (answer, rule, stack) => {
    verdict = answer;
    Navigator.configureRoutes(
      (name) => ROUTES[name] ?? null,
      (name) => (name === '/guarded' ? rule : POPS),
    );
    startWith(['/a', '/guarded']);
    act(() => Navigator.dispatchBack());
    expect(names()).toEqual(stack);
  });

  it('pops by default and ends the app on the last route', () => {
    startWith(['/', '/a']);
    act(() => Navigator.dispatchBack());
    expect(names()).toEqual(['/']);
    expect(appClosedState.get()).toBe(false);
    act(() => Navigator.dispatchBack());
    expect(names()).toEqual(['/']);
    expect(appClosedState.get()).toBe(true);
  });

  it('gives the key to the open dialog before the screen', async () => {
    const user = userEvent.setup();
    startWith(['/a', '/dialog']);
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => Navigator.dispatchBack());
    // The dialog leaves the document only after its closing transition, hence the wait. Its back
    // layer is removed once `isOpen` turns false, so the next key reaches the route.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names()).toEqual(['/a', '/dialog']);

    act(() => Navigator.dispatchBack());
    expect(names()).toEqual(['/a']);
  });

  it('hides the screen from assistive technology while its dialog is open, and only then', async () => {
    const user = userEvent.setup();
    startWith(['/dialog']);
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    // The screen is hidden by a mutation observer, which runs after the dialog has entered the
    // portal, so this is awaited. The button is still in the document; the role query just no
    // longer finds it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'open dialog' })).toBeNull());
    expect(screen.getByRole('button', { name: 'open above' })).toBeInTheDocument();

    act(() => Navigator.dispatchBack());
    // An inert screen cannot take focus, so focus comes back only once the shield is lifted. It
    // goes to the last element focused within the screen, here the button that opened the dialog.
    expect(await screen.findByRole('button', { name: 'open dialog' })).toHaveFocus();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('lets a dialog ignore the key', async () => {
    const user = userEvent.setup();
    isDialogClosedByBack = false;
    startWith(['/a', '/dialog']);
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    act(() => Navigator.dispatchBack());
    // A second key shows that the layer stays registered after an ignored one; otherwise this key
    // would pop /dialog.
    act(() => Navigator.dispatchBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(names()).toEqual(['/a', '/dialog']);
  });

  it('passes over the dialog of a covered screen to the screen opened above it', async () => {
    const user = userEvent.setup();
    isDialogClosedByBack = false;
    startWith(['/dialog']);
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    await user.click(screen.getByRole('button', { name: 'open above' }));
    // The covered screen's dialog is hidden with it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'pick' })).toBeVisible();

    // The open dialog belongs to the covered route, so it does not stand in the way: the key pops
    // the picker.
    act(() => Navigator.dispatchBack());
    expect(names()).toEqual(['/dialog']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Now the dialog's route is on top again and its layer takes the key. If it did not, the key
    // would reach the last route and end the app, which the closed state rules out.
    act(() => Navigator.dispatchBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(appClosedState.get()).toBe(false);
  });
});

describe('browser back', () => {
  let uninstall: () => void = () => {};
  afterEach(() => uninstall());

  it('keeps one extra history entry and turns each back into one back key', async () => {
    verdict = 'refuse';
    startWith(['/a', '/b', '/guarded']);
    uninstall = installBackKey();
    // Taken after the install, so that it already counts the guard entry.
    const length = history.length;
    // Without an implementation of its own the spy still calls the real method; its count shows
    // that a back key has come.
    const dispatch = vi.spyOn(Navigator, 'dispatchBack');
    const browserBack = async () => {
      const calls = dispatch.mock.calls.length;
      // `history.back()` returns before `popstate` fires, so each step waits until one more
      // dispatch has been counted before the next begins.
      act(() => history.back());
      await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(calls + 1));
    };

    await browserBack();
    expect(names()).toEqual(['/a', '/b', '/guarded']);
    // The first back was refused and left three routes. With the guard now allowing, the next two
    // close /guarded and then /b, which leaves one.
    verdict = 'allow';
    await browserBack();
    await browserBack();
    expect(names()).toEqual(['/a']);
    // Each back steps down one entry and the handler pushes the guard again, which takes the place
    // of the entry ahead, so the length neither grows nor shrinks.
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ appBackGuard: true });
    expect(window.__app?.stackNames()).toEqual(['/a']);
  });
});
