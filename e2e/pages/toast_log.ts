import { expect, type Page } from '@playwright/test';

export interface DrawnToast {
  readonly text: string;
  /** Milliseconds since the log started. */
  readonly at: number;
}

/**
 * Notes, frame by frame, each text of the app's live status boxes (toasts and the overlay) as it
 * comes on screen, so a test can tell which toasts were drawn, in which order and how long apart.
 */
export async function startToastLog(page: Page): Promise<() => Promise<DrawnToast[]>> {
  await page.evaluate(() => {
    const log: { text: string; at: number }[] = [];
    const start = performance.now();
    let last = new Set<string>();
    const frame = () => {
      const now = new Set(
        Array.from(document.querySelectorAll('[role="status"][aria-live]'), (el) => el.textContent),
      );
      for (const text of now)
        if (!last.has(text)) log.push({ text, at: performance.now() - start });
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as { __toastLog: typeof log }).__toastLog = log;
  });
  return () =>
    page.evaluate(() => (window as unknown as { __toastLog: DrawnToast[] }).__toastLog.slice());
}

// About a second on screen, give or take a frame.
const READABLE_MS = 900;

/** The first toast was drawn, and the second came only after the first had been readable. */
export function expectDrawnInTurn(log: readonly DrawnToast[], first: string, second: string): void {
  const at = (text: string) => log.find((entry) => entry.text === text)?.at ?? -1;
  expect(at(first), `"${first}" drawn`).toBeGreaterThanOrEqual(0);
  expect(at(second) - at(first)).toBeGreaterThanOrEqual(READABLE_MS);
}
