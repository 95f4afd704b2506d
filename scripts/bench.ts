// `npm run bench`: the built app against plain React pages in Chromium, 4x CPU throttling at
// phone size, runs alternating, medians printed as ratios. Not part of `npm test`.
//   BENCH_RUNS (10), BENCH_SIZES ("1000,5000"), BENCH_ONLY (some of "start,reports,lists").
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { build } from 'vite';
import { createBackoffice } from '../backoffice/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const SIZES = (process.env.BENCH_SIZES ?? '1000,5000').split(',').map(Number);
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter((part) => part !== '');
const isRun = (part: string): boolean => ONLY.length === 0 || ONLY.includes(part);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4170);
const BO_PORT = Number(process.env.BENCH_BACKOFFICE_PORT ?? 8870);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const CACHED_START_WAIT_MS = 1000;
// How long the dashboard is left alone after a cached start while its long tasks are read.
const IDLE_DASHBOARD_MS = 15_000;
// The part of a task beyond this blocks input (total blocking time).
const LONG_TASK_MS = 50;
// The member list's load-more waits this long on purpose before it shows more.
const SIMULATED_DELAY_MS = 1000;
const PAGE_SIZE = 20;
// An append that takes longer counts as failed (NaN) rather than stopping the run.
const APPEND_TIMEOUT_MS = 180_000;
// The list counts as settled after a scroll once nothing in it changed for this long.
const QUIET_MS = 500;
// How long the user reads the dashboard before opening a report for the first time.
const DASHBOARD_READ_MS = 5000;
// A pushed report counts as drawn once its texts (figures, chart labels) stop changing.
const REPORT_QUIET_MS = 1500;
const REPORT_TIMEOUT_MS = 60_000;
const AES_KEY =
  readFileSync('.env', 'utf8')
    .match(/^VITE_AES_KEY=(.*)$/m)?.[1]
    ?.trim() ?? '';
const backoffice = `http://127.0.0.1:${BO_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const OUT = resolve('dist-bench');

function buildAll(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', join(OUT, 'app'), '--emptyOutDir'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE_URL: backoffice,
      VITE_WEB_SITE_URL: `${backoffice}/site/`,
    },
  });
}

async function buildPlain(): Promise<void> {
  await build({
    root: resolve('scripts/bench'),
    base: '/plain/',
    configFile: false,
    logLevel: 'warn',
    build: { outDir: join(OUT, 'plain'), emptyOutDir: true, target: 'es2022' },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Both builds from one origin, so the plain pages read the token the app stored. */
function serveBuilds(): Promise<() => void> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', appUrl).pathname);
    const isPlain = path.startsWith('/plain/');
    const dir = join(OUT, isPlain ? 'plain' : 'app');
    let file = join(dir, isPlain ? path.slice('/plain'.length) : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(APP_PORT, '127.0.0.1', () => done(() => server.close())),
  );
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const rows: string[][] = [];
function report(what: string, app: number[], plain: number[], unit: string, floorNote = ''): void {
  const a = median(app);
  const p = median(plain);
  const digits = unit === 'ms' ? 0 : 1;
  const line = [
    what,
    `${a.toFixed(digits)} ${unit}`,
    `${p.toFixed(digits)} ${unit}${floorNote}`,
    unit === '%' ? '—' : (a / p).toFixed(2),
  ];
  rows.push(line);
  console.log(line.join('  |  '));
}

async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

const newContext = (browser: Browser, storage: Record<string, string>) =>
  browser
    .newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    .then(async (context) => {
      // tsx names the functions it compiles with a helper that the page does not have.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      await context.addInitScript((entries) => {
        if (location.pathname.startsWith('/plain/') && entries.__plain !== 'true') return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
      return context;
    });

/** Milliseconds from navigation start until `ready` holds in a painted frame and a task runs. */
async function timeUntil(page: Page, url: string, ready: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    (test) =>
      new Promise<number>((done) => {
        const check = new Function(`return (${test});`) as () => boolean;
        const frame = () => {
          if (!check()) return requestAnimationFrame(frame);
          setTimeout(() => done(performance.now()));
        };
        frame();
      }),
    ready,
  );
}

const SIGN_IN_READY = `[...document.querySelectorAll('button')].some((b) => b.textContent === '登录')`;
// The dashboard's figure card is the button that starts with its first figure.
const FIGURES_READY = `[...document.querySelectorAll('button')].some((b) => /^营业额\\D*\\d/.test(b.textContent ?? ''))`;

/** The store of a signed-in owner, read once from a real sign-in through the screen. */
async function signedInStore(browser: Browser): Promise<Record<string, string>> {
  const context = await newContext(browser, { agreedPrivacyPolicy: 'true' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('账号', { exact: true }).fill('owner');
  await page.getByLabel('密码', { exact: true }).fill('ltf123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(FIGURES_READY, undefined, { timeout: 30_000 });
  const store = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return store;
}

async function once<T>(
  browser: Browser,
  storage: Record<string, string>,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await newContext(browser, storage);
  try {
    return await run((await throttledPage(context)).page);
  } finally {
    await context.close();
  }
}

/** A task of the main thread longer than 50 ms, as a long-task observer saw it. */
interface LongTask {
  readonly start: number;
  readonly duration: number;
}

const blockingOf = (tasks: readonly LongTask[]): number =>
  tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);
const longestOf = (tasks: readonly LongTask[]): number =>
  tasks.reduce((longest, task) => Math.max(longest, task.duration), 0);

/**
 * A cached start, then the dashboard left alone: the long tasks up to its figures (the start's)
 * and those of the quiet time after them (the idle dashboard's), read by a long-task observer
 * installed before the app's first script.
 */
async function idleDashboard(page: Page): Promise<{ start: LongTask[]; idle: LongTask[] }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  const shown = await timeUntil(page, `${appUrl}/`, FIGURES_READY);
  await page.waitForTimeout(IDLE_DASHBOARD_MS);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: LongTask[] }).__longTasks,
  );
  return {
    start: tasks.filter((task) => task.start < shown),
    idle: tasks.filter((task) => task.start >= shown),
  };
}

async function benchStart(browser: Browser, store: Record<string, string>): Promise<void> {
  const agreed = { agreedPrivacyPolicy: 'true' };
  const app: number[] = [];
  const blank: number[] = [];
  const cached: number[] = [];
  const trips: number[] = [];
  const startLongest: number[] = [];
  const idleLongest: number[] = [];
  const idleBlocking: number[] = [];
  const idleCount: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await once(browser, agreed, (page) => timeUntil(page, `${appUrl}/`, SIGN_IN_READY)));
    blank.push(
      await once(browser, agreed, (page) =>
        timeUntil(page, `${appUrl}/plain/#blank`, SIGN_IN_READY),
      ),
    );
    cached.push(await once(browser, store, (page) => timeUntil(page, `${appUrl}/`, FIGURES_READY)));
    trips.push(
      await once(browser, store, async (page) => {
        await page.goto(`${appUrl}/plain/#blank`);
        return page.evaluate(
          async ({ bo, token }) => {
            const started = performance.now();
            await (
              await fetch(`${bo}/mms/statistic/selectTurnover?shopId=1`, {
                headers: { Authorization: token },
              })
            ).json();
            return performance.now() - started;
          },
          { bo: backoffice, token: store.token ?? '' },
        );
      }),
    );
    const tasks = await once(browser, store, idleDashboard);
    startLongest.push(longestOf(tasks.start));
    idleLongest.push(longestOf(tasks.idle));
    idleBlocking.push(blockingOf(tasks.idle));
    idleCount.push(tasks.idle.length);
    process.stdout.write('.');
  }
  console.log('');
  report('sign-in screen interactive after launch', app, blank, 'ms', ' (blank React page)');
  const floor = median(trips) + CACHED_START_WAIT_MS + median(blank);
  report(
    'cached start to the dashboard figures',
    cached,
    [floor],
    'ms',
    ' (round trip + 1 s + blank render)',
  );
  const idleFor = `${IDLE_DASHBOARD_MS / 1000} s`;
  report(
    `longest task of the idle dashboard (${idleFor})`,
    idleLongest,
    startLongest,
    'ms',
    " (the start's longest task)",
  );
  report(
    `blocking time of the idle dashboard (${idleFor}; ${median(idleCount)} long tasks)`,
    idleBlocking,
    startLongest,
    'ms',
    " (the start's longest task)",
  );
}

/** The reports a user opens from the dashboard and the shop overview, by route. */
const REPORTS: readonly { name: string; route: string }[] = [
  { name: 'turnover report', route: '/turn_over' },
  { name: 'shop overview', route: '/shop_show' },
  { name: 'payment breakdown', route: '/shop_payment' },
  { name: 'table use', route: '/room_data' },
  { name: 'product statistics', route: '/product_data' },
  { name: "assistants' ranking", route: '/assistant_rank' },
];

/**
 * Pushes a route and times until its figures and charts are drawn: the first frame from which
 * the route's text (figures, axis and data labels of the charts) no longer changes. Charts
 * draw their labels with their data, so the text settles once every reply has been drawn;
 * the animations that follow change no text.
 */
async function pushUntilDrawn(page: Page, route: string): Promise<number> {
  return page.evaluate(
    ({ route, QUIET_MS, TIMEOUT_MS }) =>
      new Promise<number>((done) => {
        const app = (window as unknown as { __app: { pushNamed(n: string): void } }).__app;
        const started = performance.now();
        let last = '';
        let since = started;
        const frame = () => {
          const now = performance.now();
          const shown = document.querySelectorAll(`[data-route="${route}"]`);
          const text = shown.length === 1 ? (shown[0].textContent ?? '') : '';
          if (text !== last) {
            last = text;
            since = now;
          } else if (text !== '' && now - since >= QUIET_MS) {
            return done(since - started);
          }
          if (now - started > TIMEOUT_MS) return done(NaN);
          requestAnimationFrame(frame);
        };
        app.pushNamed(route);
        requestAnimationFrame(frame);
      }),
    { route, QUIET_MS: REPORT_QUIET_MS, TIMEOUT_MS: REPORT_TIMEOUT_MS },
  );
}

/**
 * Each report's first push after a cached start and five seconds on the dashboard, against a
 * later push of the same report in the same page (one fresh page per report and run).
 */
async function benchReports(browser: Browser, store: Record<string, string>): Promise<void> {
  const first = new Map<string, number[]>();
  const later = new Map<string, number[]>();
  // One untimed pass first: the stand-in's first answer of each report is its own cold start
  // (it runs in this process), which a first push in the app would otherwise pay for.
  for (const { route } of REPORTS) {
    await once(browser, store, async (page) => {
      await page.goto(`${appUrl}/`);
      await page.waitForFunction(FIGURES_READY, undefined, { timeout: 60_000 });
      await pushUntilDrawn(page, route);
    });
  }
  for (let i = 0; i < RUNS; i += 1) {
    for (const { route } of REPORTS) {
      await once(browser, store, async (page) => {
        await page.goto(`${appUrl}/`);
        await page.waitForFunction(FIGURES_READY, undefined, { timeout: 60_000 });
        await page.waitForTimeout(DASHBOARD_READ_MS);
        first.set(route, [...(first.get(route) ?? []), await pushUntilDrawn(page, route)]);
        await page.evaluate(() => (window as unknown as { __app: { pop(): void } }).__app.pop());
        await page.waitForTimeout(REPORT_QUIET_MS);
        later.set(route, [...(later.get(route) ?? []), await pushUntilDrawn(page, route)]);
      });
    }
    process.stdout.write('.');
  }
  console.log('');
  for (const { name, route } of REPORTS) {
    report(
      `first push of the ${name}`,
      first.get(route) ?? [],
      later.get(route) ?? [],
      'ms',
      ' (a later push)',
    );
  }
}

/**
 * Taps the footer at the list's end and times until it has shown "加载中", left it and the
 * list has grown. The list is first scrolled to just above its very end and left until it is
 * quiet (no change for a while): reaching the end starts the app's own load-more, and neither
 * that nor building the rows and pictures at the new scroll position is the append.
 * `grows`: the load adds rows (the member list's simulated load-more adds none).
 */
async function appendOnce(page: Page, grows: boolean): Promise<number> {
  return page.evaluate(
    ({ APPEND_TIMEOUT_MS, QUIET_MS, grows }) =>
      new Promise<number>((done) => {
        const list = document.querySelector<HTMLElement>('[data-testid="master-list"]');
        const footer = () =>
          document.querySelector<HTMLElement>('[data-testid="load-more-footer"]');
        const tap = () => {
          const before = list?.scrollHeight ?? 0;
          let wasLoading = false;
          // The click's update renders after this script, and a fast load may show "加载中"
          // for less than a frame: the footer's text is watched, not polled.
          const watcher = new MutationObserver(() => {
            if (footer()?.textContent === '加载中') wasLoading = true;
          });
          const watched = footer();
          if (watched) {
            watcher.observe(watched, { childList: true, characterData: true, subtree: true });
          }
          const started = performance.now();
          footer()?.click();
          const frame = () => {
            if (performance.now() - started > APPEND_TIMEOUT_MS) return done(NaN);
            const isLoading = footer()?.textContent === '加载中';
            const hasGrown = !grows || (list?.scrollHeight ?? 0) > before;
            if (wasLoading && !isLoading && hasGrown) {
              watcher.disconnect();
              return setTimeout(() => done(performance.now() - started));
            }
            requestAnimationFrame(frame);
          };
          frame();
        };
        let quietTimer = setTimeout(() => {});
        const settled = new MutationObserver(() => {
          clearTimeout(quietTimer);
          quietTimer = setTimeout(whenQuiet, QUIET_MS);
        });
        let isTapped = false;
        const whenQuiet = () => {
          if (isTapped) return;
          isTapped = true;
          clearTimeout(quietTimer);
          settled.disconnect();
          requestAnimationFrame(tap);
        };
        // A list that never goes quiet is tapped anyway.
        setTimeout(whenQuiet, 20 * QUIET_MS);
        if (list) settled.observe(list, { childList: true, subtree: true, attributes: true });
        quietTimer = setTimeout(whenQuiet, QUIET_MS);
        if (list) list.scrollTop = list.scrollHeight - list.clientHeight - 10;
      }),
    { APPEND_TIMEOUT_MS, QUIET_MS, grows },
  );
}

/** Share of frames dropped during a touch fling down the list and back. */
async function flingDrops(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="master-list"]');
    if (list) list.scrollTop = 0;
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    const tick = (now: number) => {
      w.__frames.push(now);
      if (w.__frames.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height * 0.7,
    yDistance: -4000,
    speed: 4000,
    gestureSourceType: 'touch',
  });
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    const copy = w.__frames;
    w.__frames = [Infinity];
    return copy;
  });
  const interval = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1) {
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / interval) - 1);
  }
  const expected = (frames[frames.length - 1] - frames[0]) / interval;
  return expected > 0 ? (100 * dropped) / expected : 0;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function openList(
  browser: Browser,
  store: Record<string, string>,
  url: string,
  route: { name: string; args?: unknown } | null,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await newContext(browser, { ...store, __plain: 'true' });
  const opened = await throttledPage(context);
  await opened.page.goto(url);
  if (route) {
    await opened.page.waitForFunction(FIGURES_READY, undefined, { timeout: 60_000 });
    await opened.page.evaluate(
      ({ name, args }) =>
        (
          window as unknown as { __app: { pushNamed(n: string, a?: unknown): void } }
        ).__app.pushNamed(name, args),
      route,
    );
  }
  // An error in the page (a refused request) ends the wait at once instead of at the timeout.
  let onError = (_error: Error): void => {};
  const failed = new Promise<never>((_, reject) => {
    onError = (error) => reject(new Error(`${url}: ${error.message}`));
  });
  opened.page.on('pageerror', onError);
  try {
    await Promise.race([
      opened.page.waitForSelector('[data-testid="load-more-footer"]', {
        state: 'attached',
        timeout: 600_000,
      }),
      failed,
    ]);
  } finally {
    opened.page.off('pageerror', onError);
  }
  return opened;
}

/** The heap of each list at each size, for the growth per 1,000 rows. */
type HeapAt = { size: number; app: number; plain: number };

/**
 * The heap's part that grows with the rows, per 1,000 rows, from the smallest and largest
 * size measured; what is left at the smaller size is the page's fixed part.
 */
function reportHeapGrowth(name: string, heaps: readonly HeapAt[]): void {
  if (heaps.length < 2) return;
  const small = heaps.reduce((a, b) => (b.size < a.size ? b : a));
  const large = heaps.reduce((a, b) => (b.size > a.size ? b : a));
  const per = (key: 'app' | 'plain') =>
    ((large[key] - small[key]) * 1000) / (large.size - small.size);
  const range = `${small.size}→${large.size}`;
  report(`JS heap per 1,000 rows, ${name} (${range})`, [per('app')], [per('plain')], 'MB');
  const fixed = (key: 'app' | 'plain') => small[key] - (per(key) * small.size) / 1000;
  report(`JS heap without rows, ${name}`, [fixed('app')], [fixed('plain')], 'MB');
}

async function benchLists(browser: Browser): Promise<void> {
  const heaps = new Map<string, HeapAt[]>();
  for (const size of SIZES) {
    await fetch(`${backoffice}/__admin/reset`, { method: 'POST' });
    const made = (await (
      await fetch(`${backoffice}/__admin/bulk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          products: size + PAGE_SIZE * (RUNS + 1),
          members: size,
          firstPageSize: size,
        }),
      })
    ).json()) as { data: { categoryId: number; categoryName: string } };
    const { categoryId, categoryName } = made.data;
    const signedIn = await signedInStore(browser);
    const lists = [
      {
        name: 'member list',
        app: { name: '/member_list' },
        plain: `${appUrl}/plain/?bo=${backoffice}#members`,
        delay: SIMULATED_DELAY_MS,
        grows: false,
      },
      {
        name: 'product list',
        app: { name: '/productManager', args: { categoryId, cate: categoryName } },
        plain: `${appUrl}/plain/?bo=${backoffice}&categoryId=${categoryId}#products`,
        delay: 0,
        grows: true,
      },
    ];
    for (const list of lists) {
      console.log(`opening the ${list.name} at ${size} rows`);
      const app = await openList(browser, signedIn, `${appUrl}/`, list.app);
      const plain = await openList(browser, signedIn, list.plain, null);
      const appends = { app: [] as number[], plain: [] as number[] };
      const drops = { app: [] as number[], plain: [] as number[] };
      for (let i = 0; i < RUNS; i += 1) {
        appends.app.push((await appendOnce(app.page, list.grows)) - list.delay);
        appends.plain.push(await appendOnce(plain.page, list.grows));
        process.stdout.write('.');
      }
      for (let i = 0; i < RUNS; i += 1) {
        drops.app.push(await flingDrops(app.page, app.cdp));
        drops.plain.push(await flingDrops(plain.page, plain.cdp));
        process.stdout.write('.');
      }
      console.log('');
      report(`append one page, ${list.name} at ${size}`, appends.app, appends.plain, 'ms');
      report(`frames dropped in a fling, ${list.name} at ${size}`, drops.app, drops.plain, '%');
      const heap = { size, app: await heapMb(app.cdp), plain: await heapMb(plain.cdp) };
      report(`JS heap, ${list.name} at ${size}`, [heap.app], [heap.plain], 'MB');
      heaps.set(list.name, [...(heaps.get(list.name) ?? []), heap]);
      await app.page.context().close();
      await plain.page.context().close();
    }
  }
  for (const [name, at] of heaps) reportHeapGrowth(name, at);
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildAll();
  await buildPlain();
  const { app } = createBackoffice({ aesKey: AES_KEY, publicUrl: backoffice });
  const bo = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: BO_PORT });
  const stopBuilds = await serveBuilds();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
  try {
    console.log(
      `what  |  app  |  plain React  |  ratio   (medians of ${RUNS}, CPU ${THROTTLE}x slower, ${VIEWPORT.width}x${VIEWPORT.height})`,
    );
    const store = await signedInStore(browser);
    if (isRun('start')) await benchStart(browser, store);
    if (isRun('reports')) await benchReports(browser, store);
    if (isRun('lists')) await benchLists(browser);
  } finally {
    await browser.close();
    stopBuilds();
    bo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
