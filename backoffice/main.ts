/*
 * Runs the back office as a process of its own. Settings are read first, since both the app and
 * the listening address depend on them; once the server listens, the demo accounts are printed and
 * the process serves until a signal closes it. A failure to read the settings or to listen ends it
 * with exit code 1.
 */
import { createBackoffice, listenBackoffice } from './app';
import { DEMO_ACCOUNTS } from './accounts';
import type { BackofficeSettings } from './settings';
import { readSettings } from './settings';

/**
 * The never return type lets loadSettings end in its catch without returning a value.
 */
function fail(error: unknown): never {
  console.error(`backoffice: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

function loadSettings(): BackofficeSettings {
  try {
    return readSettings();
  } catch (error) {
    fail(error);
  }
}

const settings = loadSettings();

const { app } = createBackoffice({
  aesKey: settings.aesKey,
  publicUrl: settings.publicUrl,
  demoSmsCode: settings.demoSmsCode,
});

const server = await listenBackoffice(app, settings.host, settings.port).catch(fail);
const { address, family, port } = server.address;
/**
 * An IPv6 address has colons of its own, so it needs brackets before the port: ::1 and 8080 give
 * [::1]:8080.
 */
const host = family === 'IPv6' ? `[${address}]` : address;
console.log(
  `back office listening on http://${host}:${port} (public address ${settings.publicUrl})`,
);
console.log('demo accounts (username / password, role, phone):');
for (const a of DEMO_ACCOUNTS) {
  const note = a.note === '' ? '' : `  ${a.note}`;
  console.log(
    `  ${a.username.padEnd(10)} ${a.password.padEnd(10)} ${a.role} ${a.roleName.padEnd(4, '　')} ${a.phone}${note}`,
  );
}
console.log(`text-message code always accepted: ${settings.demoSmsCode}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only once the server has closed.
    void server.close().then(() => process.exit(0));
  });
}
