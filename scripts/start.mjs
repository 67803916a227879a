// `npm start`: the local backend (with its local outbox, data kept in data/backend.json) and the
// app's dev server together. `npm run server -- --reset-data` starts the data again from the seed.
// Each keeps a fixed port (TAVEMO_PORT and TAVEMO_APP_PORT move them); a taken port stops the
// start with a clear message rather than moving the app to an address that was not printed.
import concurrently from 'concurrently';
import { takenPortMessage } from './free_port.mjs';
import { LOCAL_INITIAL_ACCOUNT_PASSWORD } from './local_settings.mjs';

const apiPort = process.env.TAVEMO_PORT ?? '8787';
const appPort = process.env.TAVEMO_APP_PORT ?? '5173';
const apiUrl = `http://127.0.0.1:${apiPort}`;

const taken = await takenPortMessage([
  { port: apiPort, what: 'the local backend', setting: 'TAVEMO_PORT' },
  { port: appPort, what: 'the app', setting: 'TAVEMO_APP_PORT' },
]);
if (taken) {
  console.error(`\n${taken}\n`);
  process.exit(1);
}

console.log(`\nTavemo Zaredized: open http://127.0.0.1:${appPort}/ (backend ${apiUrl})\n`);
const { result } = concurrently(
  [
    {
      name: 'backend',
      command: `node --import tsx server/main.ts --port ${apiPort} --dev-outbox`,
      prefixColor: 'cyan',
    },
    {
      name: 'app',
      command: `npx vite --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { VITE_API_BASE_URL: apiUrl, VITE_INITIAL_ACCOUNT_PASSWORD: LOCAL_INITIAL_ACCOUNT_PASSWORD },
      prefixColor: 'green',
    },
  ],
  { killOthersOn: ['failure', 'success'] },
);
result.catch(() => process.exit(1));
