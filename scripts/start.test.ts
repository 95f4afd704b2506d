// @vitest-environment node
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const HOST = '127.0.0.1';
const READY_LINE = /App: +http:\/\/127\.0\.0\.1:(\d+)\//;
const BUILDING_LINE = /start: building the app/;
// The tests' own build: a build into the checkout's dist-start/ would empty it under an
// `npm start` serving from it.
const DIST = mkdtempSync(join(tmpdir(), 'start-test-'));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function becomesWithin(port: number, isOpen: boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if ((await isListening(port)) === isOpen) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

function closedWithin(port: number, ms: number): Promise<boolean> {
  return becomesWithin(port, false, ms);
}

/** The one child of `parent` whose command line matches `pattern`. */
function childOf(parent: number, pattern: string): number {
  const pids = execFileSync('pgrep', ['-P', String(parent), '-f', pattern], { encoding: 'utf8' });
  const [pid, ...others] = pids.trim().split('\n').map(Number);
  expect(others).toEqual([]);
  return pid;
}

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

let running: ChildProcess[] = [];

/** `npm start`, or the script it runs without npm between (to signal the script itself). */
function start(
  backofficePort: number,
  appPort: number,
  { viaNpm = true, env = {} }: { viaNpm?: boolean; env?: Record<string, string> } = {},
): Started {
  const [command, args] = viaNpm
    ? ['npm', ['start']]
    : [process.execPath, ['--import', 'tsx', 'scripts/start.ts']];
  const child = spawn(command, args, {
    env: {
      ...process.env,
      BACKOFFICE_PORT: String(backofficePort),
      APP_PORT: String(appPort),
      // One base address for every run, so that the build is made once, not once per port.
      VITE_API_BASE_URL: 'http://127.0.0.1:8787',
      VITE_WEB_SITE_URL: 'http://127.0.0.1:8787/site/',
      START_DIST: DIST,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => {
    child.on('close', (code) => resolve(code));
  });
  return { child, output: () => text, exited };
}

async function waitFor(started: Started, pattern: RegExp, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!pattern.test(started.output())) {
    if (Date.now() > deadline) throw new Error(`no ${pattern} in:\n${started.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

afterEach(() => {
  // A failed test leaves nothing running: the script stops its servers when npm goes.
  for (const child of running) if (child.exitCode === null) child.kill('SIGTERM');
  running = [];
});

afterAll(() => rmSync(DIST, { recursive: true, force: true }));

describe('npm start', () => {
  it('prints the addresses once both servers answer, and a SIGTERM stops both', async () => {
    const [backofficePort, appPort] = [await freePort(), await freePort()];
    const started = start(backofficePort, appPort);
    await waitFor(started, READY_LINE, 60_000);

    expect(READY_LINE.exec(started.output())?.[1]).toBe(String(appPort));
    expect(started.output()).toContain(`Back office:  http://127.0.0.1:${backofficePort}/`);
    // The demo accounts come with the addresses, when both already answer.
    expect(started.output()).toMatch(/demo accounts[\s\S]*owner +ltf123456[\s\S]*App:/);
    expect(await isListening(backofficePort)).toBe(true);
    expect(await isListening(appPort)).toBe(true);
    const page = await fetch(`http://127.0.0.1:${appPort}/`).then((reply) => reply.text());
    // The production build, not the development server's page.
    expect(page).toMatch(/<script type="module" crossorigin src="\/assets\/index-/);
    // The page names its icon, so the browser asks for no /favicon.ico (which is not there).
    const icon = /<link rel="icon" [^>]*href="(\/assets\/app_icon-[^"]+)"/.exec(page)?.[1];
    const iconReply = await fetch(`http://127.0.0.1:${appPort}${icon}`);
    expect(iconReply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);

    started.child.kill('SIGTERM');
    await started.exited;
    expect(await closedWithin(backofficePort, 10_000)).toBe(true);
    expect(await closedWithin(appPort, 10_000)).toBe(true);
  }, 90_000);

  it('stops the stand-in and fails with a message when the app server cannot start, without building again', async () => {
    // A port some other program holds; the script's own knocks on it are hung up at once.
    const taken = createServer((socket) => socket.destroy());
    const appPort = await freePort();
    await new Promise<void>((resolve) => taken.listen(appPort, HOST, resolve));
    try {
      const backofficePort = await freePort();
      const started = start(backofficePort, appPort);

      expect(await started.exited).not.toBe(0);
      // The build the test before made serves again: the sources did not change.
      expect(started.output()).toContain(`the production build in ${DIST}/ is up to date`);
      expect(started.output()).toMatch(/start: the app server ended with exit code [1-9]/);
      expect(started.output()).not.toMatch(READY_LINE);
      expect(await closedWithin(backofficePort, 10_000)).toBe(true);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 90_000);

  it('leaves neither server listening when the script is killed with SIGKILL', async () => {
    const [backofficePort, appPort] = [await freePort(), await freePort()];
    const started = start(backofficePort, appPort, { viaNpm: false });
    await waitFor(started, READY_LINE, 60_000);

    // No waiting for the script's output to close: a server left behind would hold it open.
    started.child.kill('SIGKILL');
    expect(await closedWithin(backofficePort, 15_000)).toBe(true);
    expect(await closedWithin(appPort, 15_000)).toBe(true);
  }, 90_000);

  it.each([
    { server: 'back office', command: 'backoffice/main\\.ts' },
    { server: 'app server', command: 'vite\\.js preview' },
  ])(
    'stops both servers when the guard of the $server is killed with SIGKILL',
    async (killed) => {
      const [backofficePort, appPort] = [await freePort(), await freePort()];
      const started = start(backofficePort, appPort, { viaNpm: false });
      await waitFor(started, READY_LINE, 60_000);
      const script = started.child.pid ?? 0;
      const guard = childOf(script, `server_guard\\.js ${childOf(script, killed.command)}$`);

      process.kill(guard, 'SIGKILL');
      expect(await closedWithin(backofficePort, 15_000)).toBe(true);
      expect(await closedWithin(appPort, 15_000)).toBe(true);
      // The output closes only when nothing that holds it is left: the servers, the other guard.
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(
        `start: the ${killed.server}'s guard was ended by SIGKILL`,
      );
    },
    90_000,
  );

  it('fails when Ctrl-C stops a build, and builds again at the next start', async () => {
    const [backofficePort, appPort] = [await freePort(), await freePort()];
    // A variable of its own makes this run build; Ctrl-C goes the moment it says it builds.
    const interrupted = start(backofficePort, appPort, {
      viaNpm: false,
      env: { VITE_START_TEST_RUN: randomUUID() },
    });
    interrupted.child.stdout?.on('data', () => {
      if (BUILDING_LINE.test(interrupted.output())) interrupted.child.kill('SIGINT');
    });

    const exitCode = await interrupted.exited;
    expect(interrupted.output()).toMatch(BUILDING_LINE);
    expect(interrupted.output()).not.toMatch(/start: built in/);
    expect(interrupted.output()).toContain('the build was stopped');
    expect(exitCode).not.toBe(0);
    expect(await isListening(backofficePort)).toBe(false);
    expect(await isListening(appPort)).toBe(false);

    // The sources are back as they were before that build: what it left is not taken as built.
    const next = start(backofficePort, appPort, { viaNpm: false });
    await waitFor(next, READY_LINE, 60_000);
    expect(next.output()).toMatch(BUILDING_LINE);
    const page = await fetch(`http://127.0.0.1:${appPort}/`).then((reply) => reply.text());
    expect(page).toMatch(/<script type="module" crossorigin src="\/assets\/index-/);
    next.child.kill('SIGTERM');
    expect(await next.exited).toBe(0);
  }, 90_000);
});

describe('the server guard', () => {
  /** `node -e` code that listens on `port` until it is ended. */
  function listener(port: number, ignoresSigterm = false): string {
    const ignore = ignoresSigterm ? "process.on('SIGTERM', () => {});" : '';
    return `${ignore} require('node:net').createServer().listen(${port}, '${HOST}');`;
  }

  it.each([
    { ending: 'with a SIGTERM', ignoresSigterm: false },
    { ending: 'with a SIGKILL when SIGTERM does not', ignoresSigterm: true },
  ])(
    'ends the group it guards $ending, from outside that group',
    async ({ ignoresSigterm }) => {
      const [serverPort, childPort] = [await freePort(), await freePort()];
      // A server that leads its group, with a child that only a signal to the group reaches.
      const startsChild = `require('node:child_process')
        .spawn(process.execPath, ['-e', process.argv[1]], { stdio: 'ignore' });`;
      const server = spawn(
        process.execPath,
        ['-e', listener(serverPort) + startsChild, listener(childPort, ignoresSigterm)],
        { detached: true, stdio: 'ignore' },
      );
      // In this test's own group, which it does not lead.
      const guard = spawn(process.execPath, ['scripts/server_guard.js', String(server.pid)], {
        stdio: ['pipe', 'inherit', 'inherit'],
      });
      running.push(guard);
      const guardExited = new Promise((resolve) => guard.on('exit', resolve));
      try {
        expect(await becomesWithin(serverPort, true, 10_000)).toBe(true);
        expect(await becomesWithin(childPort, true, 10_000)).toBe(true);

        guard.stdin.end();
        expect(await closedWithin(serverPort, 10_000)).toBe(true);
        expect(await closedWithin(childPort, 10_000)).toBe(true);
        expect(await guardExited).toBe(0);
      } finally {
        try {
          // Whatever a failed run left.
          if (server.pid !== undefined) process.kill(-server.pid, 'SIGKILL');
        } catch {
          // Nothing: it ended as it should.
        }
      }
    },
    30_000,
  );
});
