import { useEffect } from 'react';
import { Navigator } from '@/navigation/navigator';
import { EventBus, LOGOUT_EVENT } from '@/service/EventBus';
import { LS, STORAGE_KEYS } from '@/utils/ls';

/** The forced sign-out of the tab screens: forget the sign-in and show the sign-in screen. */
export function standardLogoutListener(): void {
  EventBus.removeListener(LOGOUT_EVENT);
  // The store's queue keeps these ahead of any later read, so nothing waits for them here.
  void LS.remove(STORAGE_KEYS.token);
  void LS.remove(STORAGE_KEYS.loginData);
  void Navigator.pushReplacementNamed('/login_page');
}

/**
 * Makes the screen the one "Logout" listener while it exists. Leaving clears the listener,
 * whoever set it last, so no listener is set until another such screen is created.
 */
export function useStandardLogout(): void {
  useEffect(() => {
    EventBus.addListener(LOGOUT_EVENT, standardLogoutListener);
    return () => EventBus.removeListener(LOGOUT_EVENT);
  }, []);
}
