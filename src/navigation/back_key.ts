import { Navigator } from '@/navigation/navigator';
import { onBackButton } from '@/platform/app';

/** Marks the one history entry the app keeps above its page. */
const GUARD_STATE = { appBackGuard: true } as const;

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'appBackGuard' in state;
}

/**
 * Test and end-to-end hook: opens and closes routes by name (also those no screen opens) and
 * reads the stack. It draws nothing and changes nothing a user sees. `pushNamed` does not hand
 * out the result promise, so a page script that calls it returns at once.
 */
export interface AppTestHooks {
  pushNamed(name: string, args?: unknown): void;
  pop(result?: unknown): void;
  back(): void;
  stackNames(): (string | null)[];
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

export function installTestHooks(): void {
  window.__app = {
    pushNamed: (name, args) => void Navigator.pushNamed(name, args),
    pop: (result) => Navigator.pop(result),
    back: () => Navigator.dispatchBack(),
    stackNames: () => Navigator.stack.get().map((route) => route.name ?? null),
  };
}

let uninstall: (() => void) | null = null;

/**
 * Routes the system back button and the browser's back to the navigator. The browser side keeps
 * exactly one extra history entry: each back consumes it, we put it back and dispatch one back
 * key, so the page itself is never left and a refused back changes nothing.
 * Returns the uninstaller (tests).
 */
export function installBackKey(): () => void {
  if (uninstall) return uninstall;
  // After a reload the guard entry may already be the current one.
  if (!isGuardEntry(history.state)) history.pushState(GUARD_STATE, '');
  const handlePopState = () => {
    history.pushState(GUARD_STATE, '');
    Navigator.dispatchBack();
  };
  window.addEventListener('popstate', handlePopState);
  const removeBackButton = onBackButton(() => Navigator.dispatchBack());
  installTestHooks();
  uninstall = () => {
    window.removeEventListener('popstate', handlePopState);
    removeBackButton();
    delete window.__app;
    uninstall = null;
  };
  return uninstall;
}
