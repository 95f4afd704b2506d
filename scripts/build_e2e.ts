// The production build that the end-to-end tests drive. Its base address is this port; the
// tests route it to each worker's own stand-in (e2e/fixtures.ts).
import { execFileSync } from 'node:child_process';

const port = process.env.E2E_BACKOFFICE_PORT ?? '8797';
const backoffice = `http://127.0.0.1:${port}`;

const dist = process.env.E2E_DIST ?? 'dist-e2e';

execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_API_BASE_URL: backoffice,
    VITE_WEB_SITE_URL: `${backoffice}/site/`,
  },
});
