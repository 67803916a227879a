// `npm start`: the local backend (with its local outbox, data kept in data/backend.json) and the
// app's dev server together. `npm run server -- --reset-data` starts the data again from the seed.
import concurrently from 'concurrently';
import { LOCAL_INITIAL_ACCOUNT_PASSWORD } from './local_settings.mjs';

const apiPort = process.env.TAVEMO_PORT ?? '8787';
const apiUrl = `http://127.0.0.1:${apiPort}`;
console.log(`\nTavemo Zaredized: open http://127.0.0.1:5173/ (backend ${apiUrl})\n`);
const { result } = concurrently(
  [
    {
      name: 'backend',
      command: `node --import tsx server/main.ts --port ${apiPort} --dev-outbox`,
      prefixColor: 'cyan',
    },
    {
      name: 'app',
      command: 'npx vite --host 127.0.0.1 --port 5173',
      env: { VITE_API_BASE_URL: apiUrl, VITE_INITIAL_ACCOUNT_PASSWORD: LOCAL_INITIAL_ACCOUNT_PASSWORD },
      prefixColor: 'green',
    },
  ],
  { killOthersOn: ['failure', 'success'] },
);
result.catch(() => process.exit(1));
