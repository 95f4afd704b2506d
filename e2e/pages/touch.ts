import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * One finger on the screen, through the browser's own touch input: touch-action, implicit
 * pointer capture and native scrolling all behave as on a phone.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await stroke(page, from, to, steps, true);
}

/** A quick stroke that lifts while moving, so the list flings on after the finger. */
export async function fling(page: Page, from: Point, to: Point): Promise<void> {
  await stroke(page, from, to, 4, false);
}

async function stroke(
  page: Page,
  from: Point,
  to: Point,
  steps: number,
  restsBeforeLift: boolean,
): Promise<void> {
  const cdp = await sessionOf(page);
  const at = ({ x, y }: Point) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    // One move per frame, as a finger's moves arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  if (restsBeforeLift) {
    // The finger rests before it lifts, so the lift starts no fling (a tap during a fling only
    // stops the fling, as on a phone).
    await page.waitForTimeout(120);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
