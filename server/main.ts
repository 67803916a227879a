// Starts the local backend on loopback:
// `tsx server/main.ts [--port n] [--memory | --data-dir dir] [--reset-data] [--dev-outbox] [--test-hooks]
//  [--seed file.json] [--public-url url] [--allow-host name] [--allow-origin origin] [--quiet]`.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer, listen, loadSeedFile } from './app';
import { DataFile, DataFileWriteError } from './data_file';
import { folderImages, newUploadFolder } from './images';

/**
 * Settles the settings first, then prepares storage, builds the app and only then listens. A flag
 * wins over its environment variable, while the allowed hosts and origins join both lists. A bad
 * port or public address exits with 2 before anything on disk is touched, and a failure while the
 * app is built exits with 1. The data file outlives the run unless --memory is given; the uploads
 * folder does not.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'dev-outbox': { type: 'boolean', default: false },
    'test-hooks': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
    seed: { type: 'string' },
    memory: { type: 'boolean', default: false },
    'data-dir': { type: 'string' },
    'reset-data': { type: 'boolean', default: false },
    'public-url': { type: 'string' },
    'allow-host': { type: 'string', multiple: true },
    'allow-origin': { type: 'string', multiple: true },
  },
});

/**
 * Text such as "abc" becomes NaN and fails the integer test below. Port 0 passes, which asks the
 * system for any free port.
 */
const port = Number(values.port ?? process.env.TAVEMO_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port ?? process.env.TAVEMO_PORT}`);
  process.exit(2);
}

const publicUrl = values['public-url'] ?? process.env.TAVEMO_PUBLIC_URL;
if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(publicUrl)) {
  console.error(`The public address must be like http://127.0.0.1:8787, not ${publicUrl}`);
  process.exit(2);
}

const defaultDataDir = fileURLToPath(new URL('../data/', import.meta.url));
/**
 * A given directory is resolved against the working directory, but the default sits beside the
 * server folder wherever the command is run.
 */
const dataDir = resolve(values['data-dir'] ?? process.env.TAVEMO_DATA_DIR ?? defaultDataDir);
const dataFile = values.memory ? undefined : new DataFile(join(dataDir, 'backend.json'));
// What a save cut short by a killed process left behind.
dataFile?.removeLeftovers();

// Uploaded images live in a folder of this run only and go with it (a killed run's folder goes at the next start).
const uploads = newUploadFolder(tmpdir());
/**
 * Must stay synchronous, since Node does not wait for pending work once 'exit' handlers have run.
 */
const removeUploads = () => rmSync(uploads, { recursive: true, force: true });
process.on('exit', removeUploads);
// Without a handler these signals end the process with no 'exit' event, and the uploads folder
// would stay behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));

let app: ReturnType<typeof createServer>;
try {
  app = createServer({
    seed: values.seed === undefined ? undefined : loadSeedFile(pathToFileURL(resolve(values.seed))),
    devOutbox: values['dev-outbox'],
    testHooks: values['test-hooks'],
    log: values.quiet ? undefined : (line) => console.log(line),
    dataFile,
    resetData: values['reset-data'],
    images: folderImages(uploads),
    publicBaseUrl: publicUrl,
    allowedHosts: [...(values['allow-host'] ?? []), ...(process.env.TAVEMO_ALLOWED_HOSTS?.split(',') ?? [])]
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    allowedOrigins: [...(values['allow-origin'] ?? []), ...(process.env.TAVEMO_ALLOWED_ORIGINS?.split(',') ?? [])]
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  });
} catch (error) {
  console.error((error as Error).message);
  // The reset hint is left out when the data file could not be written.
  if (!(error instanceof DataFileWriteError)) {
    console.error('Start with --reset-data to begin again from the seed (the data file is then replaced).');
  }
  process.exit(1);
}

/**
 * Later lines print the port reported here, as the requested one may be 0.
 */
const { port: bound } = await listen(app, port);
console.log(`Tavemo local backend on http://127.0.0.1:${bound}`);
console.log(dataFile ? `Data kept in ${dataFile.path}` : 'Data kept in memory only.');
if (values['dev-outbox']) {
  console.log(`Local outbox (for local use only): http://127.0.0.1:${bound}/__dev/outbox`);
}
