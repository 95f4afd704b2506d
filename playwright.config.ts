import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { e2eWorkers } from './scripts/e2e_workers';

// Debian's Chromium (or CHROMIUM_PATH): nothing here downloads a browser.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** The stand-in's port baked into the build as the app's base address. */
export const E2E_BACKOFFICE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4179);
const dist = process.env.E2E_DIST ?? 'dist-e2e';

// The one test file whose page talks to a stand-in on the built port itself: it may run in
// one worker at a time only, so one project runs it.
export const DIRECT_HTTP_TEST = 'direct_http.test.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every worker has a stand-in of its own (e2e/fixtures.ts). The cores this run may use
  // (taskset included) decide the count; E2E_WORKERS overrides it.
  workers: e2eWorkers(availableParallelism(), process.env.E2E_WORKERS),
  fullyParallel: true,
  retries: 0,
  // Waits meant for a loaded CI machine: a screen that shows late still passes, one that never
  // shows still fails. How fast it shows is the bench's to measure.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true } },
    {
      name: 'tablet',
      use: { viewport: { width: 800, height: 1280 }, hasTouch: true },
      testIgnore: `**/${DIRECT_HTTP_TEST}`,
    },
  ],
  webServer: {
    // Several test runs may serve builds side by side on their own ports.
    command: `npx vite preview --bypass-lock --outDir ${dist} --port ${E2E_APP_PORT}`,
    url: `http://127.0.0.1:${E2E_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
