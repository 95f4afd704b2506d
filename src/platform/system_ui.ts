import { Capacitor } from '@capacitor/core';
import { logError } from '@/utils/diagnostic';

const isAndroid = () => Capacitor.getPlatform() === 'android';

// Start-up must not fail because a bar or the orientation cannot be set on some device.
async function attempt(what: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    logError(`${what} failed------------> `, error);
  }
}

/**
 * Hides the status bar. The navigation bar cannot be hidden through the installed plugins
 * (that takes immersive mode in the Android activity); here it only gets its colour.
 */
export async function hideSystemBars(): Promise<void> {
  if (!isAndroid()) return;
  await attempt('hide system bars', async () => {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  });
}

/** Navigation bar black, status bar transparent over the app. */
export async function setSystemBarStyle(): Promise<void> {
  if (!isAndroid()) return;
  await attempt('status bar style', async () => {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  });
  await attempt('navigation bar style', async () => {
    const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
    await NavigationBar.setNavigationBarColor({ color: '#000000', darkButtons: false });
  });
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait only (either way up); resolves once applied. */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await attempt('orientation lock', async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    });
    return;
  }
  // Browsers allow the lock only in some modes (installed, full screen); elsewhere it rejects.
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    LockableOrientation | undefined;
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait');
  } catch {
    // not allowed here: the page simply follows the device
  }
}
