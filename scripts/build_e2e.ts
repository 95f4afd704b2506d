// The production build that the end-to-end tests drive, pointed at the test stand-in.
import { execFileSync } from 'node:child_process';

const port = process.env.E2E_BACKOFFICE_PORT ?? '8797';
const backoffice = `http://127.0.0.1:${port}`;

execFileSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_API_BASE_URL: backoffice,
    VITE_WEB_SITE_URL: `${backoffice}/site/`,
  },
});
