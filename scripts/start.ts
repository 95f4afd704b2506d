// `npm start`: the stand-in back office and the app pointed at it, with the demo accounts.
import { spawn, type ChildProcess } from 'node:child_process';
import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from '../backoffice/accounts';

const host = '127.0.0.1';
const backofficePort = process.env.BACKOFFICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const backoffice = `http://${host}:${backofficePort}`;

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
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
run('npx', ['vite', '--host', host, '--port', appPort, '--strictPort'], {
  APP_PORT: appPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? backoffice,
  VITE_WEB_SITE_URL: process.env.VITE_WEB_SITE_URL ?? `${backoffice}/site/`,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}

console.log(`
  App:             http://${host}:${appPort}/
  Back office:     ${backoffice}/

  Demo accounts (password sign-in; code sign-in with the phone and the code ${DEMO_SMS_CODE}):
${DEMO_ACCOUNTS.map(
  (a) =>
    `    ${a.username.padEnd(10)} ${a.password.padEnd(10)} role ${a.role} ${a.roleName}  ${a.phone}`,
).join('\n')}
`);
