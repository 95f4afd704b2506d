import type { Page, Response } from '@playwright/test';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { TabShellObject } from './pages/tab_shell';

/** Signs the manager in; the reply to the first request of the page's that carried the token. */
export async function signInForReply(page: Page): Promise<Response> {
  const reply = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.startsWith('/mms/') &&
      (r.request().headers().authorization ?? '') !== '',
  );
  const login = new LoginPageObject(page);
  await login.open();
  await login.signIn('manager', DEMO_PASSWORD);
  await new TabShellObject(page).expectShown();
  return reply;
}

/** The addresses the page itself fetched (what it sees, whatever the browser did with them). */
export function fetchedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
}
