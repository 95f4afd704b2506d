import { serve } from '@hono/node-server';

import { createBackoffice } from './app';
import { DEMO_ACCOUNTS } from './accounts';
import type { BackofficeSettings } from './settings';
import { readSettings } from './settings';

function loadSettings(): BackofficeSettings {
  try {
    return readSettings();
  } catch (error) {
    console.error(`backoffice: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const settings = loadSettings();

const { app } = createBackoffice({
  aesKey: settings.aesKey,
  publicUrl: settings.publicUrl,
  demoSmsCode: settings.demoSmsCode,
});

const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(
    `back office listening on http://${host}:${info.port} (public address ${settings.publicUrl})`,
  );
  console.log('demo accounts (username / password, role, phone):');
  for (const a of DEMO_ACCOUNTS) {
    const note = a.note === '' ? '' : `  ${a.note}`;
    console.log(
      `  ${a.username.padEnd(10)} ${a.password.padEnd(10)} ${a.role} ${a.roleName.padEnd(4, '　')} ${a.phone}${note}`,
    );
  }
  console.log(`text-message code always accepted: ${settings.demoSmsCode}`);
});

server.on('error', (error) => {
  console.error(`backoffice: ${error.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
  });
}
