import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_BACKOFFICE_PORT } from '../playwright.config';

export const BACKOFFICE_URL = `http://127.0.0.1:${E2E_BACKOFFICE_PORT}`;

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  html?: string;
  delayMs?: number;
  times?: number;
}

/** The stand-in's test hooks (paths the app never calls). */
export class Backoffice {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${BACKOFFICE_URL}/__admin/reset`)).ok()).toBe(true);
  }

  async fault(fault: Fault): Promise<void> {
    expect(
      (await this.request.post(`${BACKOFFICE_URL}/__admin/faults`, { data: fault })).ok(),
    ).toBe(true);
  }

  async smsCode(phone: string): Promise<string> {
    const reply = await this.request.get(`${BACKOFFICE_URL}/__admin/sms?phone=${phone}`);
    const body = (await reply.json()) as { data: unknown };
    return String(body.data);
  }
}

/** The browser store as the app keeps it (verbatim keys in localStorage). */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Opens a route that no screen opens, through the app's test hook (window.__app), which
 * changes nothing a user sees.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const app = (window as unknown as { __app: { pushNamed(n: string, a?: unknown): unknown } })
        .__app;
      void app.pushNamed(n as string, a);
    },
    [name, args] as const,
  );
}

/** Sends the back key through the app's one entry point (what Android's back button does). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: { back(): void } }).__app.back());
}

interface Fixtures {
  backoffice: Backoffice;
  /** Starts the app as if the privacy notice had been accepted before. */
  agreed: void;
}

export const test = base.extend<Fixtures>({
  backoffice: async ({ request }, use) => {
    const backoffice = new Backoffice(request);
    await backoffice.reset();
    await use(backoffice);
  },
  agreed: async ({ page }, use) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('agreedPrivacyPolicy') === null) {
        localStorage.setItem('agreedPrivacyPolicy', 'true');
      }
    });
    await use();
  },
});

export { expect };
