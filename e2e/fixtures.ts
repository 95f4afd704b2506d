import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';
import { join } from 'node:path';
import { loadEnv } from 'vite';

import {
  createBackoffice,
  listenBackoffice,
  type Backoffice as StandInApp,
  type ListeningBackoffice,
} from '../backoffice/app';
import { readSettings } from '../backoffice/settings';
import { formatDateTime } from '../backoffice/time';
import { E2E_BACKOFFICE_PORT } from '../playwright.config';
import {
  findLeaks,
  textsOf,
  typedPasswords,
  watchPasswordFields,
  type Secret,
} from './console_secrets';

/** The back office's base address baked into the build under test. */
export const BUILT_BACKOFFICE_URL = `http://127.0.0.1:${E2E_BACKOFFICE_PORT}`;

/**
 * This worker's stand-in, for requests a test makes itself. Each worker process sets it when
 * its stand-in listens, so read it inside a test, not when a file loads.
 */
export let BACKOFFICE_URL = BUILT_BACKOFFICE_URL;

// The settings the build was made with (.env, .env.local and the environment, as Vite reads them).
export const BUILD_SETTINGS = loadEnv('production', process.cwd(), 'VITE_');

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  html?: string;
  delayMs?: number;
  times?: number;
}

/**
 * The moment each test's day is at unless the test starts another: a Friday evening, the day's
 * business well under way. The stand-in and the page both run on from it, so what a test sees
 * never hangs on the hour or the day it runs.
 */
export const TEST_DAY_AT = new Date(2025, 5, 13, 20, 30);

/**
 * Runs the page's Date `shift` milliseconds off the real clock. Only Date: the timers, animation
 * frames and idle callbacks keep real time (Playwright's clock fakes them all, and its idle
 * callbacks get no time at all, which would hold up the work the app does while idle).
 */
function shiftDate(shift: number): void {
  const holder = globalThis as { __e2eRealDate?: DateConstructor };
  const RealDate = holder.__e2eRealDate ?? Date;
  holder.__e2eRealDate = RealDate;
  const now = (): number => RealDate.now() + shift;
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now());
      else super(...(args as [number]));
    }

    static now(): number {
      return now();
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

/** The stand-in's test hooks (paths the app never calls) and the test's clock. */
export class Backoffice {
  private clockShift = 0;

  constructor(
    private readonly request: APIRequestContext,
    /** Where this test's stand-in listens. */
    readonly url: string = BACKOFFICE_URL,
    private readonly context?: BrowserContext,
  ) {}

  /** Now on the test's clock, which the stand-in and the page read. */
  now(): Date {
    return new Date(Date.now() + this.clockShift);
  }

  /**
   * Reseeds the stand-in with its days ending at `at` and runs its clock and the pages' on from
   * there. Pages opened (or reloaded) afterwards see the new time.
   */
  async startDayAt(at: Date): Promise<void> {
    const reply = await this.request.post(`${this.url}/__admin/reset`, {
      data: { at: formatDateTime(at.getTime()) },
    });
    expect(((await reply.json()) as { code: number }).code).toBe(200);
    this.clockShift = at.getTime() - Date.now();
    await this.context?.addInitScript(shiftDate, this.clockShift);
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post(`${this.url}/__admin/faults`, { data: fault })).ok()).toBe(
      true,
    );
  }

  async smsCode(phone: string): Promise<string> {
    const reply = await this.request.get(`${this.url}/__admin/sms?phone=${phone}`);
    const body = (await reply.json()) as { data: unknown };
    return String(body.data);
  }
}

/**
 * Time stands still on the page's clock from here on and moves only when told to (Playwright's
 * clock is installed first).
 */
export async function pauseClock(page: Page, backoffice: Backoffice): Promise<void> {
  await page.clock.pauseAt(backoffice.now().getTime() + 60_000);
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

/**
 * A picture of the page (or of one block of it) to look at, saved only when E2E_SHOTS names a
 * folder: `<project>-<name>.png`.
 */
export async function saveShot(target: Page | Locator, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await target.screenshot({ path: join(dir, `${test.info().project.name}-${name}.png`) });
}

/** Sends the back key through the app's one entry point (what Android's back button does). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: { back(): void } }).__app.back());
}

interface StandIn {
  readonly app: StandInApp;
  readonly url: string;
  /** The fixed port it listens at while a test runs; 0 when it listens at a free one. */
  readonly port: number;
}

// Long enough for the runs ahead of a test at the same fixed port.
const PORT_WAIT_MS = 30_000;
const PORT_RETRY_MS = 100;

async function listenWhenFree({ app, port }: StandIn): Promise<ListeningBackoffice> {
  const until = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await listenBackoffice(app.app, '127.0.0.1', port);
    } catch (error) {
      const isTaken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!isTaken || Date.now() > until) throw error;
      await new Promise((done) => setTimeout(done, PORT_RETRY_MS));
    }
  }
}

interface WorkerFixtures {
  /** The port of this worker's stand-in; 0 asks for a free one. */
  standInPort: number;
  standIn: StandIn;
}

interface Fixtures {
  standInListens: void;
  backoffice: Backoffice;
  /** Starts the app as if the privacy notice had been accepted before. */
  agreed: void;
  /** Fails the test when a console line holds a secret. */
  consoleKeepsSecrets: void;
}

const TYPED_PASSWORD_BINDING = '__e2eTypedPassword';

/** The console lines of every page of a context, each with the texts its arguments hold. */
function collectConsole(context: BrowserContext): () => Promise<string[]> {
  const lines: Promise<string>[] = [];
  const read = async (message: ConsoleMessage): Promise<string> => {
    const texts = await Promise.all(
      message.args().map((arg) => arg.evaluate(textsOf).catch(() => '')),
    );
    return [message.text(), ...texts].join(' ');
  };
  context.on('console', (message) => lines.push(read(message)));
  return () => Promise.all(lines);
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  standInPort: [0, { scope: 'worker', option: true }],

  standIn: [
    async ({ standInPort }, use) => {
      const settings = readSettings({ ...process.env, ...BUILD_SETTINGS });
      // Picture addresses carry the address the app was built to reach.
      const app = createBackoffice({
        aesKey: settings.aesKey,
        publicUrl: BUILT_BACKOFFICE_URL,
        demoSmsCode: settings.demoSmsCode,
      });
      // A fixed port listens only while a test runs (below).
      const server =
        standInPort === 0 ? await listenBackoffice(app.app, '127.0.0.1', 0) : undefined;
      const url = `http://127.0.0.1:${server?.address.port ?? standInPort}`;
      BACKOFFICE_URL = url;
      await use({ app, url, port: standInPort });
      await server?.close();
    },
    { scope: 'worker', auto: true },
  ],

  // Runs of one test side by side (--repeat-each) take a fixed port in turn, each for the
  // length of its test.
  standInListens: [
    async ({ standIn }, use) => {
      const server = standIn.port === 0 ? undefined : await listenWhenFree(standIn);
      await use();
      await server?.close();
    },
    { auto: true },
  ],

  // The page asks the built address; unless this worker's stand-in listens there, the
  // browser sends each such request on to it (same request, other port).
  context: async ({ context, standIn }, use) => {
    if (standIn.url !== BUILT_BACKOFFICE_URL) {
      const built = new URL(BUILT_BACKOFFICE_URL).origin;
      await context.route(
        (url) => url.origin === built,
        (route) => {
          const url = new URL(route.request().url());
          return route.continue({ url: `${standIn.url}${url.pathname}${url.search}` });
        },
      );
    }
    await use(context);
  },

  consoleKeepsSecrets: [
    async ({ context, standIn }, use) => {
      const typed: string[] = [];
      await context.exposeBinding(TYPED_PASSWORD_BINDING, (_source, value: string) => {
        typed.push(value);
      });
      await context.addInitScript(watchPasswordFields, TYPED_PASSWORD_BINDING);
      const lines = collectConsole(context);
      await use();
      const secrets: Secret[] = [
        { name: 'VITE_AES_KEY', value: BUILD_SETTINGS.VITE_AES_KEY ?? '' },
        {
          name: 'VITE_MEMBER_DEFAULT_PAY_PASSWORD',
          value: BUILD_SETTINGS.VITE_MEMBER_DEFAULT_PAY_PASSWORD ?? '',
        },
        {
          name: 'VITE_MEMBER_DEFAULT_VERIFY_CODE',
          value: BUILD_SETTINGS.VITE_MEMBER_DEFAULT_VERIFY_CODE ?? '',
        },
        // The stand-in forgets no token until its next reset: these are the test's own.
        ...[...standIn.app.state.sessions.keys()].map((value) => ({
          name: 'a signed-in token',
          value,
        })),
        ...typedPasswords(typed).map((value) => ({ name: 'a typed password', value })),
      ];
      expect(findLeaks(await lines(), secrets), 'console lines with secrets').toEqual([]);
    },
    { auto: true },
  ],

  // Every test starts on freshly seeded data on the same day, whether it asks for the hooks or not.
  backoffice: [
    async ({ request, standIn, standInListens, context }, use) => {
      void standInListens;
      const backoffice = new Backoffice(request, standIn.url, context);
      await backoffice.startDayAt(TEST_DAY_AT);
      await use(backoffice);
    },
    { auto: true },
  ],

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
