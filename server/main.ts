// Starts the local backend on loopback:
// `tsx server/main.ts [--port n] [--dev-outbox] [--test-hooks] [--seed file.json]`.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer, listen, loadSeedFile } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'dev-outbox': { type: 'boolean', default: false },
    'test-hooks': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
    seed: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.TAVEMO_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port ?? process.env.TAVEMO_PORT}`);
  process.exit(2);
}

const app = createServer({
  seed: values.seed === undefined ? undefined : loadSeedFile(pathToFileURL(resolve(values.seed))),
  devOutbox: values['dev-outbox'],
  testHooks: values['test-hooks'],
  log: values.quiet ? undefined : (line) => console.log(line),
});

const { port: bound } = await listen(app, port);
console.log(`Tavemo local backend on http://127.0.0.1:${bound}`);
if (values['dev-outbox']) {
  console.log(`Local outbox (for local use only): http://127.0.0.1:${bound}/__dev/outbox`);
}
