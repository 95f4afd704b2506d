// `npm start`: the stand-in back office and the app pointed at it.
import { spawn, type ChildProcess } from 'node:child_process';

/**
 * The loopback address is used for both servers, so neither listens on the network.
 */
const host = '127.0.0.1';
const backofficePort = process.env.BACKOFFICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const backoffice = `http://${host}:${backofficePort}`;

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    // When one process ends, the other is told to stop and this script exits with the first one's
    // code. A child ended by a signal reports a null code, which counts as 0.
    children.forEach((other) => other !== child && other.kill());
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'backoffice/main.ts'], {
  BACKOFFICE_HOST: host,
  BACKOFFICE_PORT: backofficePort,
  BACKOFFICE_PUBLIC_URL: backoffice,
});
// With --strictPort, Vite fails when the port is taken instead of moving to the next one, so the
// address printed below stays true. A VITE_ address already set in the environment wins over the
// local back office.
run('npx', ['vite', '--host', host, '--port', appPort, '--strictPort'], {
  APP_PORT: appPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? backoffice,
  VITE_WEB_SITE_URL: process.env.VITE_WEB_SITE_URL ?? `${backoffice}/site/`,
});

// Handling these signals turns off Node's own exit, so this script stays up until a child's exit
// handler ends it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}

// The back office prints the demo accounts when it is up.
console.log(`\n  App:          http://${host}:${appPort}/\n  Back office:  ${backoffice}/\n`);
