import type { Locator, Page } from '@playwright/test';
import { expect, storedValue, type Backoffice } from '../fixtures';
import { LoginPageObject } from './login_page';

export interface ForcedSignOut {
  /** The endpoint that answers 401 with `code` and `message`. */
  path: string;
  code: number;
  message: string;
  account: string;
  /** The toast the app shows for the code. */
  toast: string;
  /** The screen the sign-in led to, which must be gone. */
  screen: (page: Page) => Locator;
}

/** Signs in against a 401 reply: the sign-in screen comes back, the session goes, the shop stays. */
export async function expectForcedSignOut(
  page: Page,
  backoffice: Backoffice,
  { path, code, message, account, toast, screen }: ForcedSignOut,
): Promise<void> {
  await backoffice.fault({ path, method: 'GET', status: 401, body: { code, message } });
  const login = await LoginPageObject.signedIn(page, account);

  await expect(page.getByText(toast)).toBeVisible();
  await expect(login.title).toBeVisible();
  await expect(screen(page)).toBeHidden();
  await expect.poll(() => storedValue(page, 'token')).toBeNull();
  expect(await storedValue(page, 'login_data')).toBeNull();
  expect(await storedValue(page, 'current_shop')).toBe('1');
}
