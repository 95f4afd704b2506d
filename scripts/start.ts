// `npm start`: the stand-in back office and a production build of the app pointed at it;
// `npm run dev` (`--dev`): the same pair with Vite's development server instead.
// The two servers stop together: on Ctrl-C, on SIGTERM, or when either of them ends; and neither
// outlives this script or its own guard, even one killed with SIGKILL (see server_guard.js).
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { constants } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signalServerGroups } from './server_groups';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const GUARD = join(ROOT, 'scripts/server_guard.js');
// Another folder keeps a build apart from the one a running `npm start` serves (the tests use one).
const DIST = process.env.START_DIST ?? 'dist-start';
// In node_modules, so that a fresh `npm ci` builds again; one for each build folder.
const BUILD_HASH_FILE = join(
  ROOT,
  'node_modules/.cache/start-build-hashes',
  createHash('sha256').update(resolve(ROOT, DIST)).digest('hex').slice(0, 16),
);
// What a production build is made of, besides the VITE_ variables of the environment.
const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
const POLL_MS = 150;
const PARENT_POLL_MS = 250;
const STOP_GRACE_MS = 5_000;

const isDev = process.argv.includes('--dev');
const host = '127.0.0.1';
const backofficePort = process.env.BACKOFFICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const backoffice = `http://${host}:${backofficePort}`;
const app = `http://${host}:${appPort}/`;
const appEnv = {
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? backoffice,
  VITE_WEB_SITE_URL: process.env.VITE_WEB_SITE_URL ?? `${backoffice}/site/`,
};

interface Server {
  name: string;
  child: ChildProcess;
  hasExited: boolean;
}

const servers: Server[] = [];
let isStopping = false;
let isBuilding = false;

function say(line: string): void {
  console.log(`start: ${line}`);
}

function filesOf(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** A hash of everything the build reads: a build of the same hash is the same build. */
function buildHash(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of BUILD_INPUTS.flatMap((input) => filesOf(join(ROOT, input)))) {
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const [key, value] of Object.entries(env).sort()) hash.update(`${key}=${value}\0`);
  return hash.digest('hex');
}

async function buildIfChanged(): Promise<void> {
  Object.assign(process.env, appEnv);
  const viteEnv = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
  const hash = buildHash(viteEnv);
  const built = existsSync(BUILD_HASH_FILE) ? readFileSync(BUILD_HASH_FILE, 'utf8') : '';
  if (built === hash && existsSync(resolve(ROOT, DIST, 'index.html'))) {
    say(`the production build in ${DIST}/ is up to date`);
    return;
  }
  say(`building the app into ${DIST}/ (the sources changed since the last build)`);
  // A build stopped half-way leaves DIST half emptied: without a hash it is never taken as done.
  rmSync(BUILD_HASH_FILE, { force: true });
  isBuilding = true;
  const startedAt = Date.now();
  const { build } = await import('vite');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
  isBuilding = false;
  say(`built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  mkdirSync(dirname(BUILD_HASH_FILE), { recursive: true });
  writeFileSync(BUILD_HASH_FILE, hash);
}

function run(name: string, args: string[], env: NodeJS.ProcessEnv, holdOutput = false): Server {
  // Node itself runs each server (no npx in between), as the leader of a process group of its
  // own, so that a signal to the group reaches the server and whatever it started. The server
  // gets no stdin: a background group that reads the terminal is stopped by it.
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', holdOutput ? 'pipe' : 'inherit', 'inherit'],
    detached: true,
  });
  const server: Server = { name, child, hasExited: false };
  child.on('exit', () => {
    server.hasExited = true;
    if (isStopping && servers.every((s) => s.hasExited)) process.exit(process.exitCode ?? 0);
  });
  stopWhenEnded(child, `the ${name}`, 'stopping the other server');
  servers.push(server);
  if (child.pid !== undefined) guard(name, child.pid);
  return server;
}

/** The guard beside a server, which ends the server's group once this script is gone. */
function guard(name: string, group: number): void {
  // A group of its own keeps Ctrl-C at the terminal from it: it goes when this script has gone.
  const child = spawn(process.execPath, [GUARD, String(group)], {
    stdio: ['pipe', 'inherit', 'inherit'],
    detached: true,
  });
  // Without its guard, a server would outlive a SIGKILL of this script.
  stopWhenEnded(child, `the ${name}'s guard`, 'stopping both servers');
}

function stopWhenEnded(child: ChildProcess, what: string, then: string): void {
  child.on('exit', (code, signal) => {
    if (isStopping) return;
    const how = signal !== null ? `was ended by ${signal}` : `ended with exit code ${code}`;
    console.error(`start: ${what} ${how}; ${then}`);
    stop(code === 0 ? 0 : 1);
  });
  child.on('error', (error) => {
    console.error(`start: ${what} could not start: ${error.message}`);
    stop(1);
  });
}

/** Signals the group of each server still there; a reaped one's id may be another's by now. */
function signalAll(signal: NodeJS.Signals): void {
  signalServerGroups(
    servers.map((server) => server.child),
    signal,
  );
}

function stop(exitCode: number): void {
  if (isStopping) return;
  isStopping = true;
  process.exitCode = exitCode;
  if (servers.every((s) => s.hasExited)) process.exit(exitCode);
  signalAll('SIGTERM');
  setTimeout(() => {
    console.error('start: a server did not stop in time; killing it');
    signalAll('SIGKILL');
    process.exit(exitCode === 0 ? 1 : exitCode);
  }, STOP_GRACE_MS).unref();
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(urls: string[]): Promise<boolean> {
  for (;;) {
    if (isStopping) return false;
    const replies = await Promise.all(urls.map(answers));
    if (replies.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Stopped from outside: a build cut short is a failed command, servers stopped are not. */
function stopFromOutside(cause: string, buildExitCode: number): void {
  if (isStopping) return;
  if (isBuilding) {
    console.error(`start: ${cause}the build was stopped; it is made again at the next start`);
    stop(buildExitCode);
  } else {
    say(`${cause}stopping both servers`);
    stop(0);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stopFromOutside('', 128 + constants.signals[signal]));
}
// npm passes a SIGTERM to the shell it runs this script in, and the shell ends without passing
// it on: a new parent is the sign.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopFromOutside('npm was stopped; ', 1);
}, PARENT_POLL_MS).unref();
// Whatever ends this script ends the servers too.
process.on('exit', () => signalAll('SIGTERM'));

if (!isDev) await buildIfChanged();

const standIn = run(
  'back office',
  ['--import', 'tsx', 'backoffice/main.ts'],
  { BACKOFFICE_HOST: host, BACKOFFICE_PORT: backofficePort, BACKOFFICE_PUBLIC_URL: backoffice },
  true,
);
// The stand-in's own lines (its address and the demo accounts) wait until both servers answer;
// what it says until then is still shown if it fails.
let heldOutput: Buffer[] | null = [];
standIn.child.stdout?.on('data', (chunk: Buffer) => {
  if (heldOutput) heldOutput.push(chunk);
  else process.stdout.write(chunk);
});
standIn.child.on('exit', () => {
  if (heldOutput) process.stdout.write(Buffer.concat(heldOutput));
  heldOutput = null;
});

const viteArgs = isDev
  ? [VITE, '--host', host, '--port', appPort, '--strictPort']
  : [VITE, 'preview', '--outDir', DIST, '--host', host, '--port', appPort, '--strictPort'];
// Vite's lock against a second server of this checkout: the fixed port already refuses one.
run(isDev ? 'development server' : 'app server', [...viteArgs, '--bypass-lock'], {
  APP_PORT: appPort,
  ...appEnv,
});

if (await waitUntilAnswering([`${backoffice}/`, app])) {
  process.stdout.write(Buffer.concat(heldOutput ?? []));
  heldOutput = null;
  const what = isDev ? 'development server' : `production build from ${DIST}/`;
  console.log(
    `\n  App:          ${app}  (${what})\n  Back office:  ${backoffice}/\n  Stop both with Ctrl-C.\n`,
  );
}
