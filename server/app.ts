// The local backend: the JSON REST interface the app talks to. This file puts the pieces together;
// the routes live in routes/, one module per resource.
import { createServer as createHttpServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { type AppEnv, Backend, type ServerOptions } from './backend';
import { answerHeaders, bodyLimits, hostCheck, requestLog, saveAfterWrites } from './middleware';
import { accountRoutes } from './routes/accounts';
import { devRoutes } from './routes/dev';
import { eventRoutes } from './routes/events';
import { groupRoutes } from './routes/groups';
import { peopleRoutes } from './routes/people';
import { projectRoutes } from './routes/projects';
import { uploadRoutes } from './routes/uploads';

export { loadSeedFile, resolveSeedDates, type ServerOptions } from './backend';
export type { PasswordHash } from './security';

const ALLOWED_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?|capacitor:\/\/localhost|https:\/\/localhost)$/;

/** Builds the backend; each call has its own store, tokens and codes. */
export function createServer(options: ServerOptions = {}) {
  const backend = new Backend(options);
  const app = new Hono<AppEnv>();

  app.use('*', answerHeaders());
  if (options.log) app.use('*', requestLog(options.log));
  app.use('*', hostCheck(backend));
  app.use(
    '*',
    cors({
      origin: (origin) => (ALLOWED_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'Cache-Control', 'Authorization', 'User-Agent'],
      credentials: false,
      maxAge: 600,
    }),
  );
  app.use('*', bodyLimits(backend));
  app.use('*', saveAfterWrites(backend));

  app.route('/', devRoutes(backend));
  app.route('/', accountRoutes(backend));
  app.route('/', projectRoutes(backend));
  app.route('/', eventRoutes(backend));
  app.route('/', peopleRoutes(backend));
  app.route('/', groupRoutes(backend));
  app.route('/', uploadRoutes(backend));

  app.notFound((c) => backend.fail(c, 404, 'Not found.'));
  app.onError((error, c) => {
    options.log?.(`${c.req.method} failed: ${error.name}`);
    return backend.fail(c, 500, 'Something went wrong on the server. Please try again.');
  });

  return Object.assign(app, { backend });
}

export type TavemoServer = ReturnType<typeof createServer>;

/** A request the HTTP layer could not turn into a request at all (a malformed path, say). */
const badRequest = () =>
  new Response(JSON.stringify({ success: false, message: 'The request address is not valid.' }), {
    status: 400,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
  });

/** Serves the backend on loopback only; resolves with the bound port (0 picks a free one). */
export function listen(app: TavemoServer, port: number): Promise<{ port: number; close: () => Promise<void> }> {
  const listener = getRequestListener(app.fetch, { errorHandler: badRequest });
  const server = createHttpServer(listener);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      app.backend.publicBaseUrl ??= `http://127.0.0.1:${bound}`;
      resolve({
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
