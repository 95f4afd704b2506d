// The app's frame: the screen stack with the loading overlay and toasts above it.
import { useSyncExternalStore } from 'react';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { appClosedState } from '@/platform/app';
import { LoadingHost } from '@/ui/LoadingHost';
import { ScreenError } from '@/ui/ScreenError';
import { ToastHost } from '@/ui/ToastHost';

/** The screens with the app-wide hosts above them; a blank page once the app has ended. */
export function AppRoot() {
  const isClosed = useSyncExternalStore(appClosedState.subscribe, appClosedState.get);
  if (isClosed) {
    return (
      <div
        data-testid="app-closed"
        style={{ position: 'fixed', inset: 0, backgroundColor: '#fff' }}
      />
    );
  }
  return (
    <>
      <NavigatorHost failedScreen={ScreenError} />
      <LoadingHost />
      <ToastHost />
    </>
  );
}
