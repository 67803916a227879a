// Builds the app against the given backend address (unless a build for it exists and
// E2E_SKIP_BUILD is set) and serves it on loopback, for the end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { LOCAL_INITIAL_ACCOUNT_PASSWORD } from './local_settings.mjs';

const { values } = parseArgs({ options: { port: { type: 'string' }, api: { type: 'string' } } });
const port = values.port ?? '4173';
const api = values.api ?? 'http://127.0.0.1:8788';
const outDir = `dist-e2e/${new URL(api).port || 'default'}`;

if (!(process.env.E2E_SKIP_BUILD && existsSync(`${outDir}/index.html`))) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: api,
        TAVEMO_ALLOW_LOOPBACK_API: '1',
        VITE_INITIAL_ACCOUNT_PASSWORD: LOCAL_INITIAL_ACCOUNT_PASSWORD,
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const serve = spawnSync(
  'npx',
  ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', port, '--strictPort', '--bypass-lock'],
  { stdio: 'inherit' },
);
process.exit(serve.status ?? 0);
