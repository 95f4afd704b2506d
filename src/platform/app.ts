import { Capacitor } from '@capacitor/core';
import { Observable } from '@/ui/store';
import { logError } from '@/utils/diagnostic';

type Unsubscribe = () => void;

/**
 * Set when the app has been ended in a browser: there is no process to end there, so the root
 * shows a blank page instead of the screens.
 */
export const appClosedState = new Observable<boolean>(false);

const loadApp = async () => (await import('@capacitor/app')).App;

// Plugin listeners attach asynchronously; an unsubscribe that comes first still wins.
function nativeListener(attach: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let isRemoved = false;
  let handle: { remove: () => Promise<void> } | null = null;
  attach().then(
    (h) => {
      if (isRemoved) void h.remove();
      else handle = h;
    },
    (error: unknown) => logError('app listener failed------------> ', error),
  );
  return () => {
    isRemoved = true;
    void handle?.remove();
  };
}

/** The system back button (Android). The browser's back goes through history instead. */
export function onBackButton(listener: () => void): Unsubscribe {
  if (!Capacitor.isNativePlatform()) return () => {};
  return nativeListener(async () => (await loadApp()).addListener('backButton', () => listener()));
}

/** Ends the app: the process on Android, the blank closed state in a browser. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await (await loadApp()).exitApp();
    return;
  }
  appClosedState.set(true);
}

/** The app coming back to the foreground. */
export function onResume(listener: () => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    return nativeListener(async () => (await loadApp()).addListener('resume', () => listener()));
  }
  const handleVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handleVisibility);
  return () => document.removeEventListener('visibilitychange', handleVisibility);
}
