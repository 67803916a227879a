// The local backend (being written): serves the JSON REST interface on loopback.

import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const { values } = parseArgs({
  options: { port: { type: 'string' }, 'dev-outbox': { type: 'boolean' }, 'test-hooks': { type: 'boolean' } },
});
const port = Number(values.port ?? process.env.TAVEMO_PORT ?? 8787);
const app = new Hono();
app.get('/__dev/health', (c) => c.json({ success: true, message: 'ok' }));
app.notFound((c) => c.json({ success: false, message: 'Not found.' }, 404));
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`Local backend on http://127.0.0.1:${port}`);
});
